// Links a hostile page, message or notification could hand the app, and what "stays inside the
// app" means for where they land.

const SITE = 'https://dovetone.com';

export const HOSTILE_LINKS: string[] = [
  // lone surrogates, raw and as escapes
  `${SITE}/\ud800`,
  `${SITE}/dj/\udc00set`,
  `${SITE}/\ud800/\ud800`,
  `${SITE}/magazine/topic/\ud83d`,
  `${SITE}/%ED%A0%80`,
  'dovetone://user/\ud800',
  '/\ud800',
  `/dj/set?comment=\ud800`,
  // dot segments, plain and escaped, in every place a piece lands
  `${SITE}/%2e%2e/accounts`,
  `${SITE}/%2E%2E/%2E%2E/settings/account`,
  `${SITE}/dj/%2e%2e`,
  `${SITE}/./dj`,
  `${SITE}/parties/..`,
  `${SITE}/messages/%2e`,
  `${SITE}/scenes/%2e%2e`,
  `${SITE}/magazine/..%2f..%2faccounts`,
  'dovetone://user/../accounts',
  'dovetone://user/%2e%2e/accounts',
  'dovetone:///../../accounts',
  '/mix/../accounts',
  '/%2e%2e/accounts',
  '/dj/..\\..\\accounts',
  // overlong
  `${SITE}/${'a'.repeat(100_000)}`,
  `${SITE}/dj/${'%'.repeat(50_000)}`,
  `/${'x/'.repeat(20_000)}`,
  // odd schemes and broken addresses
  'javascript:alert(1)',
  'intent://dj#Intent;scheme=https;end',
  'file:///etc/passwd',
  'data:text/html,<script>1</script>',
  'https://%00/dj',
  'https://dovetone.com:0x50/dj',
  'http://[dovetone.com]/dj',
  '',
  '?',
  '#',
];

/** The first steps of the app's own routes. */
const ROUTE_ROOTS = new Set([
  'discover',
  'search',
  'library',
  'you',
  'magazine',
  'parties',
  'party',
  'competitions',
  'genres',
  'list',
  'feed',
  'notifications',
  'messages',
  'scenes',
  'scene',
  'inbox',
  'mix',
  'user',
]);

/** True when a route stays inside the app: a known screen, no "." or ".." step, readable steps. */
export function staysInApp(route: string): boolean {
  const path = route.split(/[?#]/, 1)[0];
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  const steps = path.split('/').filter((s) => s !== '');
  if (steps.length === 0) return true;
  try {
    const decoded = steps.map((s) => decodeURIComponent(s));
    if (decoded.some((s) => s === '.' || s === '..')) return false;
    encodeURI(route);
    return ROUTE_ROOTS.has(decoded[0]);
  } catch {
    return false;
  }
}
