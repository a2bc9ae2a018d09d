/*
 * Checks how a mix card sorts touches into play, like and menu, and what it draws. Fake timers
 * drive both the tap wait and Date.now, which the card hands to its tapper, so gaps between taps
 * are exact. The play action is swapped inside the player store and toggleLike inside its module,
 * and the tests count calls on those two. The store states are set again before each test, since
 * the stores outlive a rendered card.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { MixCard } from '@/browse/MixCard';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { useAuth } from '@/services/session';
import { toggleLike } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { mix, mixes } from '@/test/mixes';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
jest.mock('@/stores/social', () => ({
  ...jest.requireActual('@/stores/social'),
  toggleLike: jest.fn(async () => {}),
}));

afterAll(() => flushPlayerState());

const play = jest.fn();
const LIST = mixes(1, 2, 3);

beforeEach(() => {
  jest.useFakeTimers({ now: 100_000 });
  // Clears recorded calls but keeps implementations, so toggleLike still returns a promise.
  jest.clearAllMocks();
  // The card reads play from the store when the wait ends, so a mock set here is the one it calls.
  usePlayer.setState({ play });
  useAuth.setState({ status: 'in' });
  useUi.setState({ menuMix: null, toast: null });
});
afterEach(() => jest.useRealTimers());

const show = (props: Partial<Parameters<typeof MixCard>[0]> = {}) =>
  render(<MixCard mix={LIST[1]} list={LIST} source="Featured" {...props} />);
const card = () => screen.getByRole('button', { name: 'Mix 2 by dj2' });

/** Taps the card once per gap: the first at once, each next one `gap` ms after the last. */
function tapAfter(gaps: number[]) {
  for (const gap of gaps) {
    // Time moves before the press, so a first gap of 0 taps at once.
    act(() => jest.advanceTimersByTime(gap));
    fireEvent.press(card());
  }
  // Outlasts the 280 ms wait, so a last lone tap still gets to play.
  act(() => jest.advanceTimersByTime(1000));
}

describe('taps', () => {
  // With gaps 0, 150, 150 the first two taps pair up as a like, and the third finds no partner and
  // plays. With a gap of 300 the first tap has already played at 280.
  it.each([
    ['one tap plays after the wait', [0], 1, 0],
    ['two taps 200 ms apart like once', [0, 200], 0, 1],
    ['two taps 279 ms apart still like', [0, 279], 0, 1],
    ['two taps 300 ms apart play twice', [0, 300], 2, 0],
    ['three quick taps like, then start a new single tap', [0, 150, 150], 1, 1],
    ['four quick taps like twice', [0, 100, 100, 100], 0, 2],
  ])('%s', (_, gaps, plays, likes) => {
    show();
    tapAfter(gaps);
    expect(play).toHaveBeenCalledTimes(plays);
    expect(toggleLike).toHaveBeenCalledTimes(likes);
  });

  it('plays with its list and source 280 ms after the tap, not before', () => {
    show();
    fireEvent.press(card());
    act(() => jest.advanceTimersByTime(279));
    expect(play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledWith(LIST[1], LIST, 'Featured');
  });

  // The pending play belongs to the tapper's timer, so unmounting must not cancel it.
  it('still plays when the card went away before the wait was over', () => {
    show();
    fireEvent.press(card());
    screen.unmount();
    act(() => jest.advanceTimersByTime(300));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('asks a guest to sign in on a double tap and likes nothing', () => {
    useAuth.setState({ status: 'out' });
    show();
    tapAfter([0, 100]);
    expect(toggleLike).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
    expect(useUi.getState().toast?.text).toBe('Sign in to like mixes');
    expect(router.push).toHaveBeenCalledWith('/welcome');
  });
});

describe('hold', () => {
  it('opens the mix menu after 320 ms and neither plays nor likes', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    show();
    await user.longPress(card(), { duration: 400 });
    // Gives a play wrongly started by the hold time to show up.
    act(() => jest.advanceTimersByTime(1000));
    expect(useUi.getState().menuMix?.id).toBe(2);
    expect(play).not.toHaveBeenCalled();
    expect(toggleLike).not.toHaveBeenCalled();
  });

  it('is a tap when let go sooner', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    show();
    // 200 ms is under the 320 ms hold, so this counts as a press and plays after the tap wait.
    await user.longPress(card(), { duration: 200 });
    act(() => jest.advanceTimersByTime(1000));
    expect(useUi.getState().menuMix).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  // A featured prop of false still beats the mix's own true, because only a missing value falls
  // through.
  it.each([
    ['the mix says so', { isFeatured: true }, {}, true],
    ['the shelf turns it off', { isFeatured: true }, { featured: false }, false],
    ['the shelf turns it on', {}, { featured: true }, true],
    ['neither says so', {}, {}, false],
  ])('draws the badge when %s', (_, fields, props, badge) => {
    render(<MixCard mix={mix(7, fields)} {...props} />);
    expect(screen.queryByText('FEATURED') !== null).toBe(badge);
  });

  it('shows the given sub line or else the DJ, and the screen-reader hint', () => {
    show({ sub: 'dj2 · 12:00 left' });
    expect(screen.getByText('dj2 · 12:00 left')).toBeTruthy();
    expect(card().props.accessibilityHint).toBe('Double tap to play. Hold for more options.');
    screen.rerender(<MixCard mix={LIST[1]} />);
    expect(screen.getByText('dj2')).toBeTruthy();
  });
});
