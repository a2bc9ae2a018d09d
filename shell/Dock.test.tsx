/*
 * Checks where the bottom bar appears and how much room it leaves below itself. The path rule is
 * tested alone as a plain function; the component is then rendered by show() with a faked route,
 * chosen insets and a queue written straight into the player store, and judged by test ids and
 * styles. That store outlives a single test, so show() sets the queue on every call.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { usePathname } from 'expo-router';

import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { dt } from '@/services/dt';
import { testQueryClient, withInsets } from '@/test/kit';
import { mix } from '@/test/mixes';

import { Dock, dockHidden } from './Dock';

jest.mock('expo-router', () => require('@/test/router-fake'));

// Writes the player's snapshot at once, so no write-behind timer outlives the tests.
afterAll(() => flushPlayerState());

// Tab paths match exactly, so "/discover/more" keeps the dock. The other rules are prefixes:
// "/messages/" ends in a slash, which hides a conversation but not the list at "/messages".
describe('dockHidden', () => {
  it.each([
    ['/', true],
    ['/discover', true],
    ['/search', true],
    ['/library', true],
    ['/you', true],
    ['/player', true],
    ['/queue', true],
    ['/party/12', true],
    ['/accounts', true],
    ['/welcome', true],
    ['/sign-in', true],
    ['/sign-up', true],
    ['/forgot', true],
    ['/taste', true],
    ['/messages/u12', true],
    ['/messages', false],
    ['/parties', false],
    ['/user/dj', false],
    ['/mix/dj/set', false],
    ['/discover/more', false],
    ['/settings/account', false],
    ['/list/tag', false],
  ])('%s hidden: %s', (path, hidden) => {
    expect(dockHidden(path)).toBe(hidden);
  });
});

describe('Dock', () => {
  const WITH_INSET = { top: 24, bottom: 16, left: 0, right: 0 };
  const NO_INSET = { top: 24, bottom: 0, left: 0, right: 0 };

  function show(path: string, playing: boolean, insets = WITH_INSET) {
    jest.mocked(usePathname).mockReturnValue(path);
    // An empty queue is what leaves the dock without a current mix.
    usePlayer.setState({ queue: playing ? [mix(1)] : [], index: 0 });
    // The mini player's own record of the mix never answers here.
    jest.spyOn(dt, 'mixById').mockReturnValue(new Promise(() => {}));
    render(
      withInsets(
        <QueryClientProvider client={testQueryClient()}>
          <Dock />
        </QueryClientProvider>,
        insets,
      ),
    );
  }

  /** Anything inside the safe-area provider. */
  const drawn = () => (screen.toJSON() as { children: unknown[] | null }).children !== null;

  // The inset of 16 is above the floor of 8, so it is used as it is.
  it('carries the mini player off the tabs, with room below for the inset', () => {
    show('/user/dj', true);
    expect(screen.getByTestId('dock')).toHaveStyle({ paddingTop: 6, paddingBottom: 16 });
  });

  it('keeps 8 points below the mini player on a device without an inset', () => {
    show('/user/dj', true, NO_INSET);
    expect(screen.getByTestId('dock')).toHaveStyle({ paddingBottom: 8 });
  });

  // One tab path and two prefix paths. The path is checked before the mix, and the default inset
  // of 16 shows that the inset filler is left out as well.
  it.each(['/', '/player', '/party/5'])('draws nothing on %s, even with a mix', (path) => {
    show(path, true);
    expect(drawn()).toBe(false);
  });

  // Without a mix the filler takes the bare inset as its height; the floor of 8 applies just to
  // the bar.
  it('fills the navigation area with the background when no mix is current', () => {
    show('/user/dj', false);
    expect(screen.queryByTestId('dock')).toBeNull();
    expect(screen.getByTestId('dock-inset')).toHaveStyle({ height: 16 });
  });

  // The path itself allows the dock here, so the empty result comes from having neither a mix nor
  // an inset.
  it('draws nothing without a mix or an inset', () => {
    show('/user/dj', false, NO_INSET);
    expect(drawn()).toBe(false);
  });
});
