/*
 * Checks a mix row's swipes, presses, menu and drawing. Swipes are played as gesture events on the
 * row's handler, followed by the swipe component's own open callbacks, because the release itself
 * does not decide the opening under test. Results are read from mocked store actions, from the UI
 * store and from drawn styles. The stores are shared by all tests, so beforeEach puts them back to
 * a signed-in user with an empty queue and no downloads.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MixRowProps } from '@/browse/MixRow';
import { MixRow } from '@/browse/MixRow';
import { useDownloads, type DownloadItem } from '@/listening/downloads';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { useAuth } from '@/services/session';
import { toggleLike } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { mix, mixes } from '@/test/mixes';
import { c } from '@/ui/theme';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Other exports stay real, among them the useLiked hook that picks between "Like" and "Unlike".
jest.mock('@/stores/social', () => ({
  ...jest.requireActual('@/stores/social'),
  toggleLike: jest.fn(async () => {}),
}));

// The swipe row's own gesture mixes worklet and plain callbacks under the animation library's
// test stand-in; that warning says nothing about the row.
const realError = console.error;
beforeAll(() => {
  // Drops the one known warning and passes the rest on. The real function was saved beforehand, so
  // forwarding does not call the spy again. clearAllMocks keeps this implementation between tests.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('callbacks in the gesture are worklets')) realError(...args);
  });
});

afterAll(() => flushPlayerState());

const play = jest.fn();
const addToQueue = jest.fn();
const LIST = mixes(1, 2, 3);

beforeEach(() => {
  // Clears the calls of the shared mocks without taking away what they do.
  jest.clearAllMocks();
  // An empty queue means no mix is current, so titles start in the plain colour.
  usePlayer.setState({ play, addToQueue, queue: [], index: 0 });
  useAuth.setState({ status: 'in' });
  useUi.setState({ menuMix: null, toast: null });
  useDownloads.setState({ items: {} });
});

/**
 * Later props win, so a test can replace the mix, list or source.
 */
const show = (props: Partial<MixRowProps> = {}) =>
  render(<MixRow mix={LIST[1]} list={LIST} source="Trending" {...props} />);
const row = () => screen.getByRole('button', { name: 'Mix 2 by dj2' });

/** Moves a finger `dx` points sideways over the row and lets go; the row opens when told to. */
function swipe(dx: number, { opens = true, id = 2 } = {}) {
  // The travel comes in two active steps before the release, all within one act so React settles
  // before the callbacks below.
  act(() =>
    fireGestureHandler(getByGestureTestId(`mix-swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
  // The swipe row decides with the release speed as well; it says which side opens.
  if (opens) {
    // Found by testID on the swipe component, whose callbacks are called directly. The order
    // matters: it announces that it will open, then that it is open.
    const props = screen.UNSAFE_getByProps({ testID: `mix-row-${id}` }).props;
    act(() => props.onSwipeableWillOpen(dx > 0 ? 'right' : 'left'));
    act(() => props.onSwipeableOpen(dx > 0 ? 'right' : 'left'));
  }
}

/** Finger travel for a row travel of `points` (the row follows at 1 / 1.15). */
const finger = (points: number) => points * 1.15;

describe('swipes', () => {
  // The panel is 112 points wide and the action needs more than half of it: 56 runs nothing and 60
  // does. At 60 the finger itself travels 69 points. The row is told to open in each case, so
  // opening alone must not be enough to queue.
  it.each([
    ['a quick flick 50 points out runs nothing', 50, 0],
    ['56 points out runs nothing', 56, 0],
    ['60 points out queues once', 60, 1],
    ['a full panel out queues once', 112, 1],
  ])('%s', (_, points, queued) => {
    show();
    swipe(finger(points));
    expect(addToQueue).toHaveBeenCalledTimes(queued);
    if (queued) expect(addToQueue).toHaveBeenCalledWith(LIST[1]);
    expect(play).not.toHaveBeenCalled();
  });

  it('likes with a left swipe and asks a guest to sign in first', () => {
    show();
    swipe(-finger(60));
    expect(toggleLike).toHaveBeenCalledTimes(1);
    useAuth.setState({ status: 'out' });
    // The same mounted row now belongs to a guest. The account is checked when the action runs, so
    // the count stays at 1 and the sign-in toast appears.
    swipe(-finger(60));
    expect(toggleLike).toHaveBeenCalledTimes(1);
    expect(useUi.getState().toast?.text).toBe('Sign in to like mixes');
    expect(router.push).toHaveBeenCalledWith('/welcome');
  });

  it("runs the caller's left action in place of the like", () => {
    const run = jest.fn();
    show({ leftSwipe: { icon: 'trash-outline', label: 'Remove', run } });
    // Too short and never opened, so the caller's action must stay untouched.
    swipe(-finger(30), { opens: false });
    expect(run).not.toHaveBeenCalled();
    swipe(-finger(70));
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(LIST[1]);
    expect(toggleLike).not.toHaveBeenCalled();
  });

  // The panels behind the row are hidden from screen readers, so the searches must ask for hidden
  // elements as well.
  it('names the like panel after the like state', () => {
    render(<MixRow mix={mix(5, { isLikedByCurrentUser: true })} />);
    expect(screen.getByText('Unlike', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Add to queue', { includeHiddenElements: true })).toBeTruthy();
    screen.rerender(<MixRow mix={mix(5)} />);
    expect(screen.getByText('Like', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is never also a press: a touch that swiped does not play when let go', () => {
    // Set before rendering so the row's settle timer runs on the fake clock. The finally block
    // restores real timers even when an expectation fails, since no afterEach here does it.
    jest.useFakeTimers();
    try {
      show();
      // A short drag that does not open the row still has to swallow the press that ends the same
      // touch.
      swipe(finger(20), { opens: false });
      fireEvent.press(row());
      expect(play).not.toHaveBeenCalled();
      // Once the swipe has settled, a tap plays again (a screen reader's press too).
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(row());
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('tap and hold', () => {
  // Unlike the card, a row has no double tap to wait for, so no clock is needed here.
  it('plays at once with its list and source, or runs the given press', () => {
    show();
    fireEvent.press(row());
    expect(play).toHaveBeenCalledWith(LIST[1], LIST, 'Trending');
    const onPress = jest.fn();
    screen.rerender(<MixRow mix={LIST[1]} onPress={onPress} />);
    fireEvent.press(row());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(LIST[1]);
    // Still the one call from the first press: a given onPress replaces playing and does not add
    // to it.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('opens the menu on a hold and does not play', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      show();
      // 400 ms is past the hold time, and the long press must use up the touch so that no press
      // follows.
      await user.longPress(row(), { duration: 400 });
      expect(useUi.getState().menuMix?.id).toBe(2);
      expect(play).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the menu from the "More options" button, or draws the given trailing control', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(useUi.getState().menuMix?.id).toBe(2);
    // An empty fragment is a value, so it takes the button's place while drawing nothing. Leaving
    // the prop out or passing null would keep the button.
    screen.rerender(<MixRow mix={LIST[1]} trailing={<></>} />);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('drawing', () => {
  // Rank 0 counts as no rank, so a stray "0" must not appear before the artwork.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])('rank %s draws %s', (rank, text) => {
    show({ rank });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('0')).toBeNull();
  });

  // Missing parts leave no separator behind: without a tag, "45:00" gives "dj2 · 45 min". A given
  // sub replaces the whole line. "Featured · " is put in front of the line, unless the featured
  // prop says false over the mix's own true.
  it.each([
    [{ primaryTag: null, length: null }, {}, 'dj2'],
    [{ primaryTag: 'deep_house', length: '1:05:00' }, {}, 'dj2 · Deep House · 1 hr 5 min'],
    [{ primaryTag: null, length: '45:00' }, {}, 'dj2 · 45 min'],
    [{ primaryTag: 'techno' }, { sub: 'Saved 2 days ago' }, 'Saved 2 days ago'],
    [{ primaryTag: null, length: null, isFeatured: true }, {}, 'Featured · dj2'],
    [{ primaryTag: null, length: null, isFeatured: true }, { featured: false }, 'dj2'],
  ])('line under the title of %j with %j: %s', (fields, props, text) => {
    render(<MixRow mix={mix(2, fields)} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('colours the title while its mix is the current one', () => {
    show();
    // Looks the title up again on each call, so it reads the style after the latest store change.
    const color = () => StyleSheet.flatten(screen.getByText('Mix 2').props.style).color;
    expect(color()).toBe(c.text);
    // The current mix is the one at the queue's index: 1 points at mix 2, this row, and 2 points
    // at mix 3.
    act(() => usePlayer.setState({ queue: LIST, index: 1 }));
    expect(color()).toBe(c.accText);
    act(() => usePlayer.setState({ queue: LIST, index: 2 }));
    expect(color()).toBe(c.text);
  });

  // Starts from an active download with no bytes yet, so each case states just what differs.
  const item = (fields: Partial<DownloadItem>): DownloadItem => ({
    mix: LIST[1],
    status: 'active',
    received: 0,
    total: 0,
    ...fields,
  });

  // 333 of 1000 bytes is shown as 33%, and 1500 of 1000 is held at 100%. A total of 0 means the
  // size is unknown and gives 0%, not a division by zero.
  it.each([
    ['nothing without a download', null, false, null],
    ['an empty bar while the size is unknown', item({ received: 500, total: 0 }), false, '0%'],
    ['its share of the bytes', item({ received: 333, total: 1000 }), false, '33%'],
    [
      'a full bar when more arrives than announced',
      item({ received: 1500, total: 1000 }),
      false,
      '100%',
    ],
    ['the icon and no bar once done', item({ status: 'done', received: 9, total: 9 }), true, null],
  ])('download: %s', (_, download, icon, width) => {
    // Downloads are keyed by mix id, and 2 is the id of the row that show() draws.
    if (download) useDownloads.setState({ items: { 2: download } });
    show();
    expect(
      screen.queryByTestId('icon-arrow-down-circle', { includeHiddenElements: true }) !== null,
    ).toBe(icon);
    // The outer view is the track; its first child is the fill that carries the percentage width.
    const bar = screen.queryByTestId('download-bar');
    if (width === null) expect(bar).toBeNull();
    else
      expect(StyleSheet.flatten((bar!.children[0] as typeof bar)!.props.style).width).toBe(width);
  });

  it('gives the danger colours to removing actions only', () => {
    // Climbs two parents from the label to the view holding the panel's background, so it depends
    // on how deep the label sits in the panel.
    const panel = (label: string) =>
      StyleSheet.flatten(
        screen.getByText(label, { includeHiddenElements: true }).parent!.parent!.props.style,
      );
    show({ leftSwipe: { icon: 'trash-outline', label: 'Delete', run: () => {} } });
    expect(panel('Delete').backgroundColor).toBe(c.dangerBg);
    screen.rerender(
      <MixRow mix={LIST[1]} leftSwipe={{ icon: 'eye-off', label: 'Hide', run: () => {} }} />,
    );
    // A caller's action that removes nothing gets the neutral background and plain text.
    expect(panel('Hide').backgroundColor).toBe(c.s3);
    expect(
      StyleSheet.flatten(screen.getByText('Hide', { includeHiddenElements: true }).props.style)
        .color,
    ).toBe(c.text);
    // Without a caller's action the panel is the row's own like, which has the accent text colour.
    screen.rerender(<MixRow mix={LIST[1]} />);
    expect(
      StyleSheet.flatten(screen.getByText('Like', { includeHiddenElements: true }).props.style)
        .color,
    ).toBe(c.accText);
  });
});
