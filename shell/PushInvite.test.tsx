/*
 * Drives the notification invite through its visible buttons, with the push service replaced by a
 * small zustand store. That store decides whether the card is drawn, and each test scripts what
 * enablePush answers and whether the store flips along with it. Outcomes are read in two places:
 * the rendered tree, which is null once the invite has gone, and the toast held in the real ui
 * store. Both stores outlive a test, so they are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { enablePush } from '@/services/push';
import { useUi } from '@/stores/ui';

import { PushInvite } from './PushInvite';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// The invite's own rule (signed in, permission undetermined, not snoozed) belongs to push; here
// it is a switch the test flips the way the permission and the snooze would.
jest.mock('@/services/push', () => {
  // Required inside the factory because jest lifts jest.mock calls above the imports, where the
  // file's own bindings are not ready yet.
  const { create } = require('zustand');
  const invite = create(() => ({ show: true }));
  return {
    mockInvite: invite,
    // A real store subscription, so flipping show redraws the mounted card just as a changed
    // permission would.
    usePushInvite: () => invite((s: { show: boolean }) => s.show),
    // Runs the selector on a plain object without subscribing; the redraw after a snooze comes
    // from usePushInvite.
    usePush: (select: (s: { snooze: () => void }) => unknown) =>
      select({ snooze: () => invite.setState({ show: false }) }),
    enablePush: jest.fn(),
  };
});
/**
 * The same object the component imports from, so setting this store here reaches the card under
 * test.
 */
const { mockInvite } = jest.requireMock('@/services/push');
const enable = enablePush as jest.Mock;

beforeEach(() => {
  mockInvite.setState({ show: true });
  useUi.setState({ toast: null });
  // Drops the implementation as well as the calls. A test that presses the turn-on button has to
  // supply a promise of its own, since the component chains catch onto the result.
  enable.mockReset();
});

it('invites with its title, text and two buttons', () => {
  render(<PushInvite />);
  expect(screen.getByText('Never miss a new mix')).toBeTruthy();
  expect(
    screen.getByText(
      'Hear when DJs you follow upload, when someone replies to you, and when you get a message.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Turn on notifications' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
});

it('takes no space while push does not invite', () => {
  mockInvite.setState({ show: false });
  render(<PushInvite />);
  expect(screen.toJSON()).toBeNull();
});

it('says so when notifications are turned on, and goes once the permission is decided', async () => {
  // Hides the invite before answering true. The card then draws null but stays mounted, so the
  // pending handler still goes on to raise the toast.
  enable.mockImplementation(async () => {
    mockInvite.setState({ show: false });
    return true;
  });
  render(<PushInvite />);
  // The async act waits for the handler's promise chain, so the toast and the final state change
  // have happened before the checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
  });
  expect(useUi.getState().toast?.text).toBe('Notifications are on');
  expect(screen.toJSON()).toBeNull();
});

it('shows no toast when the system prompt is refused', async () => {
  enable.mockImplementation(async () => {
    mockInvite.setState({ show: false });
    return false;
  });
  render(<PushInvite />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
  });
  expect(useUi.getState().toast).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

it('stays when the prompt is dismissed without a choice', async () => {
  // Answers false and leaves the store alone: the permission is still open, so the card has to
  // remain.
  enable.mockResolvedValue(false);
  render(<PushInvite />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
  });
  expect(screen.getByText('Never miss a new mix')).toBeTruthy();
  expect(useUi.getState().toast).toBeNull();
});

it('goes away for now with "Not now"', () => {
  render(<PushInvite />);
  fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
  expect(screen.toJSON()).toBeNull();
});

it('asks once while the system prompt is open, however often the button is pressed', async () => {
  // The promise executor swaps in its resolve function, which lets the test decide when the system
  // prompt closes.
  let answer: (on: boolean) => void = () => {};
  enable.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  render(<PushInvite />);
  const button = screen.getByRole('button', { name: 'Turn on notifications' });
  fireEvent.press(button);
  fireEvent.press(button);
  // Looked up again so that this press goes to the button as redrawn in its waiting state.
  fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
  expect(enable).toHaveBeenCalledTimes(1);
  // Answering runs the handler's finally block, which lifts the guard; the next press therefore
  // makes call number two.
  await act(async () => answer(false));
  fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
  expect(enable).toHaveBeenCalledTimes(2);
  // Settles the second request inside act, so its state change does not land after the test has
  // ended.
  await act(async () => answer(false));
});
