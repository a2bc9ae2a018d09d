// The magazine's two text rules for dates and lengths. English and UTC on purpose: an article shows
// the same date on every device.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "6 March 2025", in UTC whatever the device's zone; "" when there is no date. */
export function magDate(at: string | null | undefined): string {
  if (!at) return '';
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${String(d.getUTCFullYear()).padStart(4, '0')}`;
}

/** "45 min", "1 hr", "2 hr 30 min". */
export function magLength(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return r === 0 ? `${h} hr` : `${h} hr ${r} min`;
}
