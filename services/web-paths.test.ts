import { URL as NodeURL } from 'node:url';

import { HOSTILE_LINKS, staysInApp } from '@/test/hostile-links';

import { mapWebPath, parseAddress, redirectSystemPath, routePath, SITE_HOSTS } from './web-paths';

const SITE = `https://${SITE_HOSTS[1]}`;

it('knows the site host with and without "www"', () => {
  expect(SITE_HOSTS).toEqual(['www.dovetone.com', 'dovetone.com']);
});

describe('mapWebPath', () => {
  it.each([
    ['', '/'],
    ['/', '/'],
    ['///', '/'],
    // magazine
    ['/magazine', '/magazine'],
    ['MAGAZINE', '/magazine'],
    ['//Magazine/Topic/techno', '/magazine?topic=techno'],
    ['/magazine/topic', '/magazine'],
    ['/magazine/topic/deep%20house/extra', '/magazine?topic=deep%20house'],
    ['/magazine/Some-Slug', '/magazine/Some-Slug'],
    // account pages
    ['/myaccount/comments', '/inbox'],
    ['/MyAccount/COMMENTS', '/inbox'],
    ['/myaccount/orders', '/'],
    ['/myaccount', '/'],
    // parties, lists and the rest of the named pages
    ['/parties', '/parties'],
    ['/parties/12', '/party/12'],
    ['/competitions/2024/winners', '/competitions'],
    ['/Genres', '/genres'],
    ['/mixes', '/list/trending'],
    ['/mixes/deep', '/list/tag?tag=deep'],
    ['/mixes/drum%20%26%20bass', '/list/tag?tag=drum%20%26%20bass'],
    ['/trending', '/list/trending'],
    ['/new-uploads', '/list/new'],
    ['/favorites', '/list/favourites'],
    ['/history', '/list/history'],
    ['/feed', '/feed'],
    ['/notifications', '/notifications'],
    ['/messages', '/messages'],
    ['/messages/u-7', '/messages/u-7'],
    ['/discover', '/discover'],
    ['/scenes', '/scenes'],
    ['/scenes/Germany', '/scene/Germany'],
    // profiles and mixes
    ['/dj', '/user/dj'],
    ['/DJ_Mo', '/user/DJ_Mo'],
    ['/dj/sunday-set', '/mix/dj/sunday-set'],
    ['/dj%20one/sunday%20set', '/mix/dj%20one/sunday%20set'],
    ['/dj/sunday-set/extra/pieces', '/mix/dj/sunday-set'],
    ['/dj/followers', '/user/dj'],
    ['/dj/following', '/user/dj'],
    ['/dj/history', '/user/dj'],
    ['/dj/Liked', '/user/dj'],
    ['/dj/PLAYLISTS', '/user/dj'],
    ['/dj/comments', '/user/dj'],
    // a piece is decoded once and encoded again as one component
    ['/a%2Fb/c', '/mix/a%2Fb/c'],
    ['/%E0%A4%A', '/user/%25E0%25A4%25A'],
    ['/dj/%E0%A4%A', '/mix/dj/%25E0%25A4%25A'],
    ["/it's(me)!/~*", "/mix/it's(me)!/~*"],
    ['/ünïcode/ß', '/mix/%C3%BCn%C3%AFcode/%C3%9F'],
  ])('%s gives %s', (path, route) => {
    expect(mapWebPath(path)).toBe(route);
  });

  it.each([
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
  ])('the reserved word %s gives Home, alone, in capitals and with a second piece', (word) => {
    expect(mapWebPath(`/${word}`)).toBe('/');
    expect(mapWebPath(`/${word.toUpperCase()}`)).toBe('/');
    expect(mapWebPath(`/${word}/profile`)).toBe('/');
  });
});

describe('redirectSystemPath', () => {
  it.each([
    // the app's own links pass unchanged
    ['dovetone://user/dj', 'dovetone://user/dj'],
    ['/mix/dj/set', '/mix/dj/set'],
    ['mailto:dj@dovetone.com', 'mailto:dj@dovetone.com'],
    ['ftp://dovetone.com/dj', 'ftp://dovetone.com/dj'],
    // the site's own hosts, in any case, with ports, user info, search and fragment
    ['https://dovetone.com/dj', '/user/dj'],
    ['HTTPS://WWW.DOVETONE.COM/dj/set', '/mix/dj/set'],
    ['http://dovetone.com:8080/magazine/x?utm=1#top', '/magazine/x'],
    ['https://someone@dovetone.com/feed', '/feed'],
    ['https://dovetone.com', '/'],
    ['https://dovetone.com?x=1', '/'],
    ['https://dovetone.com#frag', '/'],
    ['https://dovetone.com./dj', '/user/dj'],
    ['https:\\\\dovetone.com\\dj', '/user/dj'],
    // any other host, or no address at all
    ['https://example.com/dj', '/'],
    ['https://dovetone.com.evil.io/dj', '/'],
    ['https://evil.io/?to=https://dovetone.com/dj', '/'],
    ['https://dovetone.com@evil.io/dj', '/'],
    ['https://', '/'],
    ['https:dovetone.com/dj', '/'],
    ['http://dovetone.com:99999/dj', '/'],
    ['http://dove tone.com/dj', '/'],
    ['https://[::1/dj', '/'],
  ])('%s becomes %s', (link, route) => {
    expect(redirectSystemPath({ path: link, initial: true })).toBe(route);
  });

  // A tiny seeded generator keeps the cases the same on every run.
  function random(seed: number) {
    let s = seed;
    return () => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
  }
  const CHARS = [...'aZ09-_.~!*()\' %&?#/+=:@;,"<>[]{}|^`$\\', 'é', 'ß', '音', '😀', '\u00a0'];
  function word(next: () => number): string {
    const n = 1 + Math.floor(next() * 10);
    let out = '';
    for (let i = 0; i < n; i++) out += CHARS[Math.floor(next() * CHARS.length)];
    return out;
  }

  it('carries any username and slug to the mix page, which decodes back to them', () => {
    const next = random(7);
    for (let i = 0; i < 500; i++) {
      const user = 'u' + word(next);
      const slug = 's' + word(next);
      const route = redirectSystemPath({
        path: `${SITE}/${encodeURIComponent(user)}/${encodeURIComponent(slug)}?ref=x#c`,
        initial: false,
      });
      const [, kind, a, b, ...rest] = route.split('/');
      expect({ kind, user: decodeURIComponent(a), slug: decodeURIComponent(b), rest }).toEqual({
        kind: 'mix',
        user,
        slug,
        rest: [],
      });
    }
  });

  it('carries any username alone to the profile', () => {
    const next = random(11);
    for (let i = 0; i < 300; i++) {
      const user = 'u' + word(next);
      const route = redirectSystemPath({ path: `${SITE}/${encodeURIComponent(user)}/liked` });
      expect(route).toBe(`/user/${encodeURIComponent(user)}`);
    }
  });
});

describe('parseAddress', () => {
  // The standard parser is the reference for addresses that both accept.
  it.each([
    'https://dovetone.com/dj/set',
    'HTTP://WWW.Dovetone.COM:80/a b/c?d#e',
    'https://user:pass@dovetone.com:443/x%20y',
    'https://[::1]:8080/p',
    'https://dovetone.com',
    'https://dovetone.com/%E0%A4%A/%zz',
  ])('agrees with the standard parser on %s', (text) => {
    const ours = parseAddress(text)!;
    const std = new NodeURL(text);
    expect(ours.scheme + ':').toBe(std.protocol);
    expect(ours.host).toBe(std.hostname.replace(/^\[|\]$/g, ''));
    expect(mapWebPath(ours.path)).toBe(mapWebPath(std.pathname));
  });
});

describe('hostile links', () => {
  it.each(HOSTILE_LINKS.map((link) => [link.slice(0, 60), link]))(
    '%s opens inside the app without throwing',
    (_shown, link) => {
      const route = redirectSystemPath({ path: link, initial: true });
      // The app's own scheme may pass as it is; the router reads what follows it as the path.
      const asPath = route.replace(/^dovetone:\/\//, '/');
      expect(staysInApp(asPath) || /^(mailto|javascript|intent|file|data):/i.test(route)).toBe(
        true,
      );
      expect(route).not.toMatch(/(^|\/)\.\.?(\/|$)/);
    },
  );

  it.each([
    ['https://dovetone.com/\ud800', '/user/%EF%BF%BD'],
    ['https://dovetone.com/dj/a\udc00b', '/mix/dj/a%EF%BF%BDb'],
    ['https://dovetone.com/%2e%2e/accounts', '/'],
    ['https://dovetone.com/dj/%2E', '/'],
    ['dovetone://user/../accounts', '/'],
    ['dovetone://user/dj.name', 'dovetone://user/dj.name'],
    ['https://dovetone.com/dj/..set', '/mix/dj/..set'],
  ])('%s becomes %s', (link, route) => {
    expect(redirectSystemPath({ path: link })).toBe(route);
  });
});

describe('routePath', () => {
  const MIX = ['mix', '[username]', '[identifier]'];
  it.each([
    [MIX, { username: 'dj', identifier: 'part?2' }, '/mix/dj/part%3F2'],
    [MIX, { username: 'dj one', identifier: 'a#b' }, '/mix/dj%20one/a%23b'],
    [MIX, { username: 'é/x', identifier: 'set' }, '/mix/%C3%A9%2Fx/set'],
    [['user', '[username]'], { username: 'a%b' }, '/user/a%25b'],
    [['(tabs)'], {}, '/'],
    [['(tabs)', 'search'], { q: 'x' }, '/search'],
    [['user', '[username]'], { username: '..' }, '/user/'],
    [['+not-found'], { 'not-found': ['no', 'such'] }, '/no/such'],
  ])('%j with %j is saved as %s', (segments, params, saved) => {
    expect(routePath(segments, params)).toBe(saved);
  });
});
