import { SITE_URL } from '@/config';

// The phone's global URL is only a partial stand-in for the standard one, so addresses are read by
// this small parser of our own instead: the same code then runs in tests and on devices.

export type Address = {
  /** Lower case, without the ":". */
  scheme: string;
  /** Lower case, without port, user info or IPv6 brackets. */
  host: string;
  /** From the first "/" after the host up to "?" or "#"; "/" when empty. */
  path: string;
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HOST_NAME = /^[a-z0-9._~!$&'()*+,;=%-]*$/i;

/** Splits an absolute "scheme://host/path" address; null when it is not one or is malformed. */
export function parseAddress(text: string): Address | null {
  const value = text.trim();
  const scheme = SCHEME.exec(value);
  if (!scheme) return null;
  let rest = value.slice(scheme[0].length).replace(/\\/g, '/');
  if (!rest.startsWith('//')) return null;
  rest = rest.slice(2);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const tail = end === -1 ? '' : rest.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close === -1) return null;
    host = hostPort.slice(1, close);
    if (!/^[0-9a-f:.]+$/i.test(host)) return null;
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    port = after.slice(1);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon === -1 ? hostPort : hostPort.slice(0, colon);
    port = colon === -1 ? '' : hostPort.slice(colon + 1);
    if (!HOST_NAME.test(host)) return null;
  }
  if (host === '' || !/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return null;

  const pathEnd = tail.search(/[?#]/);
  const path = pathEnd === -1 ? tail : tail.slice(0, pathEnd);
  return {
    scheme: scheme[1].toLowerCase(),
    host: host.toLowerCase().replace(/\.$/, ''),
    path: path === '' ? '/' : path,
  };
}

function siteHosts(): readonly string[] {
  const host = parseAddress(SITE_URL)?.host ?? '';
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return Object.freeze([`www.${bare}`, bare]);
}

/** The web site's host names: with the "www" label and without it. */
export const SITE_HOSTS: readonly string[] = siteHosts();

const RESERVED = new Set([
  'login',
  'register',
  'auth',
  'forgot-password',
  'reset-password',
  'verify-email',
  'settings',
  'support',
  'terms',
  'privacy',
  'upload',
  'boost',
  'embed',
  'myaccount',
  'onboarding',
  'wrapped',
  'new',
  'temptools',
  'profile',
  'api',
  'playlists',
  '_next',
  'app',
  'downloads',
]);

const PROFILE_PAGES = new Set([
  'followers',
  'following',
  'history',
  'liked',
  'playlists',
  'comments',
]);

export function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    // A broken escape is kept as written; it is encoded again like any other text.
    return piece;
  }
}

/** A lone half of a surrogate pair: text that no address can carry. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One path component, encoded. Text that cannot be encoded as it is (a lone surrogate) is kept
 * with the replacement character in its place, as a broken escape is kept as written.
 */
export function enc(piece: string): string {
  return encodeURIComponent(piece.replace(LONE_SURROGATE, '\uFFFD'));
}

/** "." and ".." would move the router up or along instead of naming something. */
const isDotStep = (piece: string) => piece === '.' || piece === '..';

/** Longer than any address the site makes; nothing that long is worth reading. */
export const MAX_LINK_LENGTH = 4096;

/** The app route for a path of the web site, or "/" when the app has no screen for it. */
export function mapWebPath(path: string): string {
  if (path.length > MAX_LINK_LENGTH) return '/';
  const pieces = path
    .split('/')
    .filter((p) => p !== '')
    .map(decodePiece);
  if (pieces.length === 0 || pieces.some(isDotStep)) return '/';
  const [raw, second, third] = pieces;
  const first = raw.toLowerCase();
  const sub = second?.toLowerCase();

  switch (first) {
    case 'magazine':
      if (second === undefined) return '/magazine';
      if (sub === 'topic')
        return third === undefined ? '/magazine' : `/magazine?topic=${enc(third)}`;
      return `/magazine/${enc(second)}`;
    case 'parties':
      return second === undefined ? '/parties' : `/party/${enc(second)}`;
    case 'competitions':
      return '/competitions';
    case 'genres':
      return '/genres';
    case 'mixes':
      return second === undefined ? '/list/trending' : `/list/tag?tag=${enc(second)}`;
    case 'trending':
      return '/list/trending';
    case 'new-uploads':
      return '/list/new';
    case 'favorites':
      return '/list/favourites';
    case 'history':
      return '/list/history';
    case 'feed':
      return '/feed';
    case 'notifications':
      return '/notifications';
    case 'messages':
      return second === undefined ? '/messages' : `/messages/${enc(second)}`;
    case 'discover':
      return '/discover';
    case 'scenes':
      return second === undefined ? '/scenes' : `/scene/${enc(second)}`;
  }
  if (first === 'myaccount' && sub === 'comments') return '/inbox';
  if (RESERVED.has(first)) return '/';
  if (second !== undefined && !PROFILE_PAGES.has(sub!)) return `/mix/${enc(raw)}/${enc(second)}`;
  return `/user/${enc(raw)}`;
}

/** True when a link the router would read as it is holds a "." or ".." step, or cannot be encoded. */
function unsafeAsIs(link: string): boolean {
  if (link.length > MAX_LINK_LENGTH || link.search(LONE_SURROGATE) !== -1) return true;
  if (!link.startsWith('/') && !SCHEME.test(link)) return true;
  const beforeQuery = link.split(/[?#]/, 1)[0];
  const steps = beforeQuery.replace(/^[a-z][a-z0-9+.-]*:/i, '').split(/[/\\]/);
  return steps.map(decodePiece).some(isDotStep);
}

/**
 * Rewrites every link the system hands to the app before the router sees it. It never throws:
 * a link it cannot read opens Home.
 */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  try {
    if (!/^https?:/i.test(path.trim())) return unsafeAsIs(path) ? '/' : path;
    const address = parseAddress(path);
    if (!address || !SITE_HOSTS.includes(address.host)) return '/';
    return mapWebPath(address.path);
  } catch {
    // Whatever went wrong, the launch must go on.
    return '/';
  }
}

/**
 * The route in view as a path that reads back as the same route: built from its segments and
 * parameters, each step encoded, since the router's own path shows them decoded and joined
 * ("/mix/é/x/set" for the user "é/x").
 */
export function routePath(
  segments: readonly string[],
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const values = (name: string) => {
    const value = params[name];
    return value === undefined ? [] : Array.isArray(value) ? value : [value];
  };
  const steps = segments
    .filter((s) => !(s.startsWith('(') && s.endsWith(')')))
    .flatMap((s) => {
      if (s === '+not-found') return values('not-found');
      if (s.startsWith('[...') && s.endsWith(']')) return values(s.slice(4, -1));
      if (s.startsWith('[') && s.endsWith(']')) return values(s.slice(1, -1)).slice(0, 1);
      return s === 'index' ? [] : [s];
    });
  return '/' + steps.map((step) => (isDotStep(step) ? '' : enc(step))).join('/');
}
