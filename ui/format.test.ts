/*
 * Pins the exact texts and numbers the format functions give, as tables of input and expected
 * output. The rows sit at the edges: where a unit changes, where rounding tips over, and where
 * input is missing or unreadable. `timeAgo` reads the current time, so its table runs on a fixed
 * clock that is put back afterwards.
 */
import {
  clock,
  compact,
  duration,
  hourMinute,
  megabytes,
  parseLength,
  stripHtml,
  tagLabel,
  timeAgo,
} from './format';

describe('parseLength', () => {
  // Each piece multiplies the total so far by 60, with no limit on pieces: "1:2:3" is 3723, and a
  // fourth piece makes it 3723 × 60 + 4 = 223384. One unreadable piece makes the whole text 0, so
  // "1:a0" is not 60. A minus sign is kept.
  it.each<[string | null | undefined, number]>([
    ['1:02:03', 3723],
    ['45:10', 2710],
    ['90', 90],
    ['05:12s', 312],
    [' 7:00', 420],
    ['1:2:3:4', 223384],
    ['-1:00', -60],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1::2', 0],
    ['1:a0', 0],
    ['abc', 0],
  ])('%p is %p seconds', (text, seconds) => {
    expect(parseLength(text)).toBe(seconds);
  });
});

describe('clock', () => {
  // Part seconds are cut off, not rounded, and minutes get two digits only behind an hour: 3909 s
  // is 1 hr, 5 min and 9 s. Negative and non-finite numbers read as zero.
  it.each<[number | null | undefined, string]>([
    [0, '0:00'],
    [59.9, '0:59'],
    [309, '5:09'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3909, '1:05:09'],
    [-5, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [null, '0:00'],
    [undefined, '0:00'],
  ])('%p is %p', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('duration', () => {
  // Rounding to minutes comes before the split into hours, so "60 min" never shows: 3569 s is
  // 59.48 min and stays 59, while 3570 s is 59.5, rounds to 60 and becomes "1 hr".
  it.each<[number | null | undefined, string]>([
    [0, '0 min'],
    [29, '0 min'],
    [30, '1 min'],
    [3540, '59 min'],
    [3569, '59 min'],
    [3570, '1 hr'],
    [5400, '1 hr 30 min'],
    [7500, '2 hr 5 min'],
    [7200, '2 hr'],
    [undefined, '0 min'],
    [NaN, '0 min'],
  ])('%p s is %p', (seconds, text) => {
    expect(duration(seconds)).toBe(text);
  });
});

describe('compact', () => {
  // Counts under 1,000 pass through unrounded, fractions and minus signs included. Above that,
  // tenths are rounded with ties going up: 1049 / 100 = 10.49 gives 10, so "1k", and 1050 / 100 =
  // 10.5 gives 11, so "1.1k".
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [1.5, '1.5'],
    [-20, '-20'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1150, '1.2k'],
    [1250, '1.3k'],
    [1350, '1.4k'],
    [999_949, '999.9k'],
    // Rounds to a thousand thousand: that is written as a million, never "1000k".
    [999_950, '1m'],
    [999_999, '1m'],
    [1_000_000, '1m'],
    [1_150_000, '1.2m'],
    [1_500_000, '1.5m'],
    [2_549_999, '2.5m'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
  ])('%p is %p', (count, text) => {
    expect(compact(count)).toBe(text);
  });
});

describe('megabytes', () => {
  // 524,288 bytes is exactly half a megabyte of 1,048,576 and rounds up to 1. From 1024 MB on the
  // text turns to gigabytes and always keeps its decimal, hence "1.0 GB".
  it.each<[number, string]>([
    [0, '0 MB'],
    [524_287, '0 MB'],
    [524_288, '1 MB'],
    [1_048_575, '1 MB'],
    [327_155_712, '312 MB'],
    [1_073_741_824, '1.0 GB'],
    [2_576_980_378, '2.4 GB'],
    [NaN, '0 MB'],
  ])('%p bytes is %p', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});

describe('timeAgo', () => {
  const NOW = Date.parse('2025-06-15T12:00:00Z');
  beforeAll(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterAll(() => {
    jest.useRealTimers();
  });
  // An ISO text for a time that many seconds before `NOW`; a negative number gives a time in the
  // future.
  const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
  const DAY = 86_400;

  // Ages go by time passed, not by the calendar: 24 up to 48 hours is "yesterday". Each unit is
  // rounded down, so 30 days is 30 / 7 = "4 wk" and 364 days is 364 / 30 = "12 mo"; years begin at
  // 365.
  it.each<[string, string | number | Date, string]>([
    ['now', ago(0), 'just now'],
    ['59 s', ago(59), 'just now'],
    ['a future time', ago(-3600), 'just now'],
    ['60 s', ago(60), '1 min ago'],
    ['90 s', ago(90), '1 min ago'],
    ['59 min 59 s', ago(3599), '59 min ago'],
    ['1 hr', ago(3600), '1 hr ago'],
    ['23 hr 59 min', ago(DAY - 60), '23 hr ago'],
    ['exactly 1 day', ago(DAY), 'yesterday'],
    ['25 hr', ago(25 * 3600), 'yesterday'],
    ['48 hr', ago(2 * DAY), '2 days ago'],
    ['6 days', ago(6 * DAY), '6 days ago'],
    ['7 days', ago(7 * DAY), '1 wk ago'],
    ['30 days', ago(30 * DAY), '4 wk ago'],
    ['31 days', ago(31 * DAY), '1 mo ago'],
    ['364 days', ago(364 * DAY), '12 mo ago'],
    ['365 days', ago(365 * DAY), '1 yr ago'],
    ['400 days', ago(400 * DAY), '1 yr ago'],
    ['epoch ms', NOW - 120_000, '2 min ago'],
    ['a Date', new Date(NOW - 7200_000), '2 hr ago'],
    ['no date at all', 'soon', ''],
  ])('%s', (_, date, text) => {
    expect(timeAgo(date)).toBe(text);
  });
});

describe('tagLabel', () => {
  // Words of one or two letters are put in capitals whole, so "dj" is "DJ" but "dnb" is "Dnb". In
  // longer words only the first letter changes, and a run of mixed separators counts as one.
  it.each<[string | null | undefined, string]>([
    ['uk_garage', 'UK Garage'],
    ['drum-and-bass', 'Drum And Bass'],
    ['melodic techno', 'Melodic Techno'],
    ['techno', 'Techno'],
    ['dnb', 'Dnb'],
    ['dj', 'DJ'],
    ['--lo-fi--', 'LO FI'],
    ['deep_-  house', 'Deep House'],
    ['afroHouse', 'AfroHouse'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is %p', (tag, label) => {
    expect(tagLabel(tag)).toBe(label);
  });
});

describe('stripHtml', () => {
  // Tags are removed before entities are decoded, which is why an encoded tag survives. The new
  // line comes from a closing `p` or `div`, and the one after the last paragraph is trimmed away.
  it.each<[string, string | null | undefined, string]>([
    ['empty', '', ''],
    ['absent', null, ''],
    ['entities', 'a&lt;b&gt;c', 'a<b>c'],
    ['a break and the blanks after it', 'one<br>  two', 'one\ntwo'],
    ['breaks in every spelling', 'a<BR/>b<br />c<br >d', 'a\nb\nc\nd'],
    ['a break with attributes is dropped', 'a<br class="x">b', 'ab'],
    ['paragraphs', '<p>a</p><p>b</p>', 'a\nb'],
    ['divs', '<div>a</div><DIV>b</DIV>', 'a\nb'],
    ['runs of new lines', 'x\n\n\n\ny', 'x\n\ny'],
    ['other tags', '<b>bold</b> <a href="/x">link</a>', 'bold link'],
    ['an encoded tag survives as text', '&lt;b&gt;hi&lt;/b&gt;', '<b>hi</b>'],
    ['an escaped entity is decoded once', 'AT&amp;T &amp;lt;3', 'AT&T &lt;3'],
    ['quotes and blanks', '&quot;it&#39;s&apos;&nbsp;ok&quot;', '"it\'s\' ok"'],
    ['upper-case entities stay', '&AMP; &LT;', '&AMP; &LT;'],
    ['trimmed', '  <p>hi</p>  ', 'hi'],
  ])('%s', (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

describe('hourMinute', () => {
  // Built from local parts with months counted from 0, so the expected texts hold in whatever time
  // zone the tests run.
  it.each([
    [new Date(2027, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 11, 31, 23, 59), '23:59'],
    [new Date(2027, 5, 14, 0, 0), '00:00'],
  ])('%s reads %s', (date, time) => {
    expect(hourMinute(date)).toBe(time);
  });
});
