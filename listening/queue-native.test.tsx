// Edits made on the queue screen reach the store and, through the engine, the native playlist.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startEngine } from '@/listening/engine';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { Queue } from '@/listening/QueueScreen';
import { loadNativePlayer } from '@/platform/native-player';
import { usePrefs } from '@/stores/prefs';
import { withInsets } from '@/test/kit';
import { mixes } from '@/test/mixes';
import type { NativePlayerFake } from '@/test/native-player-fake';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // `DtOutput` is found, as an empty module; every other optional native module reads as absent.
  requireOptionalNativeModule: (name: string) => (name === 'DtOutput' ? {} : null),
}));
jest.mock('@/platform/native-player', () => {
  // Made here: the engine asks for the player while the modules are being loaded.
  const { NativePlayerFake: Fake } = jest.requireActual('@/test/native-player-fake');
  // One player for all callers, so `mockPlayer` below is the very object the engine drives.
  const player = new Fake();
  return { loadNativePlayer: () => player };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

const mockPlayer = loadNativePlayer() as NativePlayerFake;

/**
 * Kept before the spy takes its place, so that other errors are still printed; calling
 * `console.error` inside the mock would call the mock again.
 */
const realError = console.error;
beforeAll(() => {
  // See QueueScreen.test: the swipe row's gesture under the animation library's stand-in.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('callbacks in the gesture are worklets')) realError(...args);
  });
  usePrefs.setState({ autoplaySimilar: false, haptics: false });
  // Started before the first `play`, so the engine is there to carry the queue over.
  startEngine();
});
afterAll(() => flushPlayerState());

/**
 * As strings, to compare with the native track ids.
 */
const storeIds = () => usePlayer.getState().queue.map((m) => String(m.id));
/**
 * The playlist is looked up on each call, so `waitFor` can keep asking before it exists.
 */
const nativeIds = () => mockPlayer.trackIds(mockPlayer.playlistNamed('Now playing')?.id ?? null);

it('mirrors a reorder, a play-next and a removal into the native playlist', async () => {
  const queue = mixes(1, 2, 3, 4, 5);
  act(() => usePlayer.getState().play(queue[0], queue));
  await waitFor(() => expect(nativeIds()).toEqual(['1', '2', '3', '4', '5']));
  render(withInsets(<Queue />));

  // The release counts: -128 points are two rows of 64 up, so mix 5 goes from position 4 to 2.
  act(() =>
    fireGestureHandler(getByGestureTestId('queue-drag-5'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -64 },
      { state: State.END, translationY: -128 },
    ]),
  );
  expect(storeIds()).toEqual(['1', '2', '5', '3', '4']);
  // The store changes within the gesture, while the native playlist follows asynchronously and has
  // to be waited for.
  await waitFor(() => expect(nativeIds()).toEqual(storeIds()));

  // Calls the row's handler directly in place of a real swipe. Opening to the right plays the mix
  // next, so 4 moves to just behind the current 1.
  act(() => screen.UNSAFE_getByProps({ testID: 'queue-swipe-4' }).props.onSwipeableOpen('right'));
  expect(storeIds()).toEqual(['1', '4', '2', '5', '3']);
  await waitFor(() => expect(nativeIds()).toEqual(storeIds()));

  // Opening to the left removes the mix from the queue.
  act(() => screen.UNSAFE_getByProps({ testID: 'queue-swipe-2' }).props.onSwipeableOpen('left'));
  expect(storeIds()).toEqual(['1', '4', '5', '3']);
  await waitFor(() => expect(nativeIds()).toEqual(storeIds()));

  // The playing track is never touched by the edits.
  expect(mockPlayer.currentTrackId).toBe('1');
  // The one call comes from the initial `play`; a second would mean that an edit had restarted the
  // track.
  expect(mockPlayer.callsOf('playTrack')).toHaveLength(1);
});
