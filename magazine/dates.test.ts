/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { magDate, magLength } from '@/magazine/dates';

/**
 * The folder above `magazine`. The child process runs there, which is what makes
 * `./magazine/dates.ts` in its script resolve.
 */
const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The offsets push the date over midnight: 23:30 at −02:00 is 01:30 UTC on the next day, and 00:30
 * at +01:00 is 23:30 UTC on the day before, here also in the year before.
 */
const DATES: [string | null | undefined, string][] = [
  ['2025-03-05T23:30:00-02:00', '6 March 2025'],
  ['2025-03-05', '5 March 2025'],
  ['2024-12-31T23:59:59Z', '31 December 2024'],
  ['2025-01-01T00:30:00+01:00', '31 December 2024'],
  [undefined, ''],
  [null, ''],
  ['', ''],
  ['not a date', ''],
];

/** magDate in a process of its own, since a running process keeps the zone it started in. */
function datesIn(zone: string): string[] {
  // JSON has no `undefined`, so that case travels as `null`; both expect "".
  const script = `const { magDate } = require('./magazine/dates.ts');
    const input = ${JSON.stringify(DATES.map(([at]) => at ?? null))};
    process.stdout.write(JSON.stringify(input.map(magDate)));`;
  // `TZ` comes after the spread so that it replaces a zone already set in the environment.
  const out = execFileSync(TSX, ['-e', script], { cwd: ROOT, env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as string[];
}

describe('magDate', () => {
  it.each(DATES)('reads %p as %p', (at, text) => {
    expect(magDate(at)).toBe(text);
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata'])(
    'gives the UTC date in %s',
    (zone) => {
      expect(datesIn(zone)).toEqual(DATES.map(([, text]) => text));
    },
  );
});

it.each([
  [45, '45 min'],
  [59, '59 min'],
  [60, '1 hr'],
  [61, '1 hr 1 min'],
  [150, '2 hr 30 min'],
])('magLength(%i) is %s', (minutes, text) => {
  expect(magLength(minutes)).toBe(text);
});
