/*
 * Checks how mixes, users, tags and web paths become app routes or site addresses, and when an
 * account is demanded first. The router and both platform modules are replaced by mocks, so the
 * cases read what was pushed, opened or shared from recorded calls. Messages to the user are read
 * from the UI store, and the sign-in state is set directly in the session store. Mocks and stores
 * are shared by the whole file, so they are reset before each case. A web path ends in one of
 * three ways: pushed as a route, opened on the site, or ignored.
 */
import { router } from 'expo-router';

import { openUrl } from '@/platform/links';
import { shareLink } from '@/platform/share';
import { useAuth } from '@/services/session';
import { useUi } from '@/stores/ui';
import { HOSTILE_LINKS, staysInApp } from '@/test/hostile-links';

import {
  mixUrl,
  needAccount,
  openMix,
  openSite,
  openTag,
  openUser,
  openWebPath,
  share,
  shareMix,
} from './links';

// Jest lifts these calls above the imports, so the factory has to require its fake inside instead
// of using an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareLink: jest.fn(async () => 'shared') }));

const push = router.push as jest.Mock;
const open = openUrl as jest.Mock;

// Clearing forgets recorded calls but keeps the factories' default answers, true and 'shared'.
// Resetting the mocks instead would remove those defaults.
beforeEach(() => {
  jest.clearAllMocks();
  useUi.setState({ toast: null });
  useAuth.setState({ status: 'out', user: null, guest: false });
});

/**
 * The space in the username makes encoding visible, and the null identifier exercises the cases
 * without one.
 */
const djOne = { id: 42, artistUsername: 'dj one', identifier: null, name: 'Sunday set' };

describe('in-app paths', () => {
  it('opens a mix by its identifier, or by its id when it has none', () => {
    openMix({ ...djOne, identifier: 'sunday-set' });
    openMix(djOne);
    openMix({ ...djOne, identifier: '' });
    expect(push.mock.calls).toEqual([
      ['/mix/dj%20one/sunday-set'],
      ['/mix/dj%20one/42'],
      ['/mix/dj%20one/42'],
    ]);
  });

  it('encodes every variable part as one component', () => {
    openUser('a/b?c#d é');
    openTag('drum & bass');
    // encodeURIComponent leaves the apostrophe, brackets and exclamation mark alone, while % and /
    // are escaped.
    openMix({ id: 1, artistUsername: "it's(me)!", identifier: '50%/off' });
    expect(push.mock.calls).toEqual([
      ['/user/a%2Fb%3Fc%23d%20%C3%A9'],
      ['/list/tag?tag=drum%20%26%20bass'],
      ["/mix/it's(me)!/50%25%2Foff"],
    ]);
  });
});

describe('site addresses', () => {
  it('builds the mix page address without an id fallback', () => {
    expect(mixUrl(djOne)).toBe('https://dovetone.com/dj%20one/');
    expect(mixUrl({ ...djOne, identifier: 'set 1' })).toBe('https://dovetone.com/dj%20one/set%201');
  });

  it('shares the name, the DJ and the address, and ignores what the sheet reports', async () => {
    const url = 'https://dovetone.com/dj%20one/set';
    await shareMix({ ...djOne, identifier: 'set' });
    expect(shareLink).toHaveBeenCalledWith(`Sunday set by dj one on Dovetone\n${url}`, url);

    // A rejected share sheet must neither reach the caller nor show a message.
    (shareLink as jest.Mock).mockRejectedValueOnce(new Error('dismissed'));
    await expect(shareMix(djOne)).resolves.toBeUndefined();
    expect(useUi.getState().toast).toBeNull();
  });

  it('says so when the link went onto the clipboard instead of a share sheet', async () => {
    (shareLink as jest.Mock).mockResolvedValueOnce('copied');
    await share(
      'Join the listening party: https://dovetone.com/parties/p1',
      'https://dovetone.com/parties/p1',
    );
    expect(useUi.getState().toast?.text).toBe('Link copied');
  });

  it('opens site pages in the browser on the host without "www", with search and fragment', () => {
    // A fresh module registry makes ./links load again with the variable set. The platform mock is
    // created anew there too, so the assertion needs this registry's openUrl, not the open
    // constant above.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SITE_URL = 'https://www.dovetone.com';
      try {
        const links = require('./links') as typeof import('./links');
        const opened = require('@/platform/links').openUrl as jest.Mock;
        void links.openSite('/settings?tab=2#top');
        expect(opened).toHaveBeenCalledWith('https://dovetone.com/settings?tab=2#top');
        // Shared links keep the site's own origin.
        expect(links.mixUrl(djOne)).toBe('https://www.dovetone.com/dj%20one/');
      } finally {
        // Runs even when an assertion fails, so later cases do not inherit the address. Assigning
        // undefined would store the text 'undefined' instead.
        delete process.env.EXPO_PUBLIC_SITE_URL;
      }
    });
  });

  it('says so when the browser cannot be opened', async () => {
    open.mockResolvedValueOnce(false);
    await openSite('/terms');
    expect(useUi.getState().toast?.text).toBe('Could not open the website');
  });
});

describe('openWebPath', () => {
  // Only the comment parameter of a mix path survives, and only under its exact name: nocomment=5
  // is dropped. Its value ends at the next & or ?, and fragments are lost.
  it.each([
    ['/dj/sunday-set?comment=981#top', '/mix/dj/sunday-set?comment=981'],
    ['/dj/sunday-set?x=1&comment=981&y=2', '/mix/dj/sunday-set?comment=981'],
    ['/dj/sunday-set?nocomment=5', '/mix/dj/sunday-set'],
    ['/dj/sunday-set?comment=a%20b?more', '/mix/dj/sunday-set?comment=a%20b'],
    ['/dj?comment=5', '/user/dj'],
    ['/magazine/topic/house', '/magazine?topic=house'],
    ['/mixes/deep?comment=1', '/list/tag?tag=deep'],
    ['/', '/'],
    ['///', '/'],
  ])('%s pushes %s', (path, route) => {
    openWebPath(path);
    expect(push.mock.calls).toEqual([[route]]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['/settings?tab=2', '/login', '/myaccount/orders#x'])(
    '%s has no screen and opens on the web site',
    (path) => {
      openWebPath(path);
      expect(push).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledWith(`https://dovetone.com${path}`);
    },
  );

  // Full addresses, paths starting with two slashes and paths without a leading slash lead
  // nowhere, neither in the app nor in the browser.
  it.each(['https://dovetone.com/dj', '//evil.io/dj', 'dj/set', ''])('ignores %p', (path) => {
    openWebPath(path);
    expect(push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openWebPath with hostile paths', () => {
  // The shortened text serves only as the test title; the full link is what gets tested.
  it.each(HOSTILE_LINKS.map((link) => [link.slice(0, 60), link]))(
    '%s never throws and pushes only app routes',
    (_shown, link) => {
      expect(() => openWebPath(link)).not.toThrow();
      // A link that pushes nothing passes as well, since the loop then has no calls to check.
      for (const [route] of push.mock.calls) expect(staysInApp(route)).toBe(true);
    },
  );
});

describe('needAccount', () => {
  it('lets a signed-in user go on', () => {
    useAuth.setState({ status: 'in', user: { id: '1', email: 'a@b.c', username: 'a' } });
    expect(needAccount('like mixes')).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(useUi.getState().toast).toBeNull();
  });

  // A session still loading is treated like a signed-out one, so needAccount does not wait for it.
  it.each([
    ['a guest', { status: 'out' as const, guest: true }],
    ['a signed-out visitor', { status: 'out' as const, guest: false }],
    ['a start still loading', { status: 'loading' as const, guest: false }],
  ])('asks %s to sign in and sends them to the welcome screen', (_who, state) => {
    useAuth.setState(state);
    expect(needAccount('like mixes')).toBe(false);
    expect(useUi.getState().toast?.text).toBe('Sign in to like mixes');
    expect(push).toHaveBeenCalledWith('/welcome');
  });

  it('has a default verb', () => {
    needAccount();
    expect(useUi.getState().toast?.text).toBe('Sign in to do that');
  });
});
