// Every number, time, size and tag reaches the screen through these. The texts are English and
// fixed on purpose: they do not follow the device's locale.

function finite(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A mix's `length` ("1:02:03", "45:10", "90") in whole seconds; 0 when it cannot be read. */
export function parseLength(text: string | null | undefined): number {
  if (!text) return 0;
  let total = 0;
  for (const piece of text.split(':')) {
    // parseInt is the lenient reading we want: "05" is 5, "12s" is 12, " 7" is 7.
    const n = parseInt(piece, 10);
    if (Number.isNaN(n)) return 0;
    total = total * 60 + n;
  }
  return total;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "5:09" or "1:05:09". */
export function clock(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.floor(finite(seconds)));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

/** "58 min", "1 hr", "2 hr 5 min"; minutes round half up (30 s is "1 min"). */
export function duration(seconds: number | null | undefined): string {
  const minutes = Math.round(finite(seconds) / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} hr` : `${hours} hr ${rest} min`;
}

// Tenths of the unit, ties going up. Dividing by unit/10 keeps a tie such as 1,150 exact
// (11.5), where toFixed would see 1.1499… and round down.
function tenths(count: number, unit: number): number {
  return Math.round(count / (unit / 10));
}

/** "999", "1.2k", "3m". */
export function compact(count: number | null | undefined): string {
  const n = finite(count);
  if (n >= 1_000 && n < 1_000_000) {
    const k = tenths(n, 1_000);
    // 999,950 and up would read "1000k": that is a million.
    if (k < 10_000) return `${k / 10}k`;
  }
  if (n >= 1_000) return `${tenths(n, 1_000_000) / 10}m`;
  return String(n);
}

/** "312 MB" or "2.4 GB". */
export function megabytes(bytes: number): string {
  const mb = finite(bytes) / 1_048_576;
  if (mb >= 1024) {
    const t = Math.round((mb / 1024) * 10);
    return `${Math.floor(t / 10)}.${t % 10} GB`;
  }
  return `${Math.round(mb)} MB`;
}

/** "just now", "5 min ago", "yesterday", "3 wk ago", "1 yr ago"; "" for a text that is no date. */
export function timeAgo(date: string | number | Date): string {
  const at = new Date(date).getTime();
  if (Number.isNaN(at)) return '';
  // A time in the future (a fast server clock) counts as now.
  const age = Math.max(0, (Date.now() - at) / 1000);
  if (age < 60) return 'just now';
  if (age < 3600) return `${Math.floor(age / 60)} min ago`;
  if (age < 86_400) return `${Math.floor(age / 3600)} hr ago`;
  const days = Math.floor(age / 86_400);
  if (days < 7) return days === 1 ? 'yesterday' : `${days} days ago`;
  if (days < 31) return `${Math.floor(days / 7)} wk ago`;
  if (days < 365) return `${Math.floor(days / 30)} mo ago`;
  return `${Math.floor(days / 365)} yr ago`;
}

/** "09:05", in the device's time zone. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "uk_garage" → "UK Garage", "drum-and-bass" → "Drum And Bass". */
export function tagLabel(tag: string | null | undefined): string {
  if (!tag) return '';
  return tag
    .split(/[-_\s]+/)
    .filter((word) => word !== '')
    .map((word) => (word.length <= 2 ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&#39;/g, "'"],
  [/&apos;/g, "'"],
  [/&quot;/g, '"'],
  // Last, so an escaped entity ("&amp;lt;") is decoded once and stays "&lt;".
  [/&amp;/g, '&'],
];

/** The service's HTML bodies as plain text: breaks and paragraphs become new lines. */
export function stripHtml(html: string | null | undefined): string {
  if (!html) return '';
  let text = html
    .replace(/<br\s*\/?\s*>\s*/gi, '\n')
    .replace(/<\/(?:div|p)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  for (const [entity, char] of ENTITIES) text = text.replace(entity, char);
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue 14 Apr", local time, in English; "" for a text that is no date. */
export function dayDate(date: string | number | Date | null | undefined): string {
  if (date == null || date === '') return '';
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return '';
  return `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}`;
}
