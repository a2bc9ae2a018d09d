// The browser build fetches the gesture code apart from the first screen: a row drawn before it
// has come must already play, and must swipe once it has.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { create } from 'zustand';

import { MixRow } from '@/browse/MixRow';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { mixes } from '@/test/mixes';

// Jest lifts these calls above the imports, so MixRow and the modules it pulls in load with the
// fakes already in place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

// The browser's loader, with its arrival in the test's hands.
const mockArrived = create(() => ({ kit: null as typeof import('@/ui/gesture-kit') | null }));
// The factory may name mockArrived because Jest allows outside variables that begin with "mock",
// and it is read when the hook runs, not when the module is set up. The selector subscribes the
// row, so setting the kit redraws it.
jest.mock('@/ui/gestures', () => ({ useGestureKit: () => mockArrived((s) => s.kit) }));

afterAll(() => flushPlayerState());

const play = jest.fn();
const addToQueue = jest.fn();
const LIST = mixes(1, 2);

// The two mocks replace the store's own actions, so a press or a swipe is recorded and no player
// starts.
beforeEach(() => {
  jest.clearAllMocks();
  usePlayer.setState({ play, addToQueue, queue: [], index: 0 });
});

it('plays on a tap before the gesture code has come, and swipes once it has', async () => {
  render(<MixRow mix={LIST[0]} list={LIST} />);
  // With the kit still null the row has no swipe wrapper, so its test id is absent although the
  // row itself is drawn.
  expect(screen.queryByTestId('mix-row-1')).toBeNull();

  await userEvent.press(screen.getByRole('button', { name: 'Mix 1 by dj1' }));
  expect(play).toHaveBeenCalledWith(LIST[0], LIST, undefined);

  // The row is mounted and subscribed, so the change has to happen inside act for the redraw to be
  // finished before the next check.
  act(() =>
    mockArrived.setState({
      kit: jest.requireActual<typeof import('@/ui/gesture-kit')>('@/ui/gesture-kit'),
    }),
  );
  // One match shows that the swipeable row took the place of the plain one and was not drawn
  // beside it.
  expect(screen.getAllByRole('button', { name: 'Mix 1 by dj1' })).toHaveLength(1);
  act(() =>
    fireGestureHandler(getByGestureTestId('mix-swipe-1'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 80 },
      { state: State.END, translationX: 80 },
    ]),
  );
  // The callback is a prop of the component and not an event of a host view, so the element is
  // found by its props and the callback is called by hand.
  const row = screen.UNSAFE_getByProps({ testID: 'mix-row-1' });
  act(() => row.props.onSwipeableWillOpen('right'));
  expect(addToQueue).toHaveBeenCalledWith(LIST[0]);
});
