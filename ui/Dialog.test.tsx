/*
 * Drives the dialog through the real overlay store: each test puts a request in with `ask`, reads
 * what is drawn and presses it. A press must empty the store at once, while the button's own
 * action waits for `ACTION_DELAY_MS` on fake timers. The cases cover which buttons are drawn and
 * in what order, their colours, and the rule that one request gets one answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { selectionFeedback } from '@/platform/haptics';
import { ask, useUi } from '@/stores/ui';
import { withInsets } from '@/test/kit';
import { c } from '@/ui/theme';

import { ACTION_DELAY_MS, Dialog } from './Dialog';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

// Fake timers come before the render and any press, so the delayed actions land on a clock the
// tests can move. The store is emptied before rendering because the dialog takes its first drawn
// request from it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useUi.setState({ dialog: null });
  render(withInsets(<Dialog />));
});
afterEach(() => jest.useRealTimers());

function open(...args: Parameters<typeof ask>) {
  act(() => ask(...args));
}

const rowText = (text: string) => screen.getByText(text);

it('shows a title alone with one "OK" that only closes', () => {
  open('Saved');
  expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(useUi.getState().dialog).toBeNull();
});

// The dialog takes the first cancel it finds and filters every cancel out of the rows, so 'Keep'
// moves from second place to last and 'Also keep' is lost.
it('draws the choices in order, the first cancel as the ghost button, a second cancel not at all', () => {
  open('Sleep timer', 'Pause after', [
    { text: 'Off', current: true },
    { text: 'Keep', style: 'cancel' },
    { text: '15 minutes' },
    { text: 'Also keep', style: 'cancel' },
  ]);
  expect(screen.getByText('Pause after')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Off',
    '15 minutes',
    'Keep',
  ]);
  expect(screen.queryByText('Also keep')).toBeNull();
  expect(screen.getByRole('button', { name: 'Off' }).props.accessibilityState).toEqual({
    checked: true,
  });
  // The checkmark is `aria-hidden`, so the query has to ask for hidden elements.
  expect(screen.getByTestId('icon-checkmark', { includeHiddenElements: true })).toBeTruthy();
});

it('offers "Cancel" when the request has no cancel button', () => {
  open('Sign out?', null, [{ text: 'Sign out', style: 'destructive' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(useUi.getState().dialog).toBeNull();
});

// Destructive is tested before current, so a row that is both gets the danger colour.
it.each([
  ['destructive and current', { style: 'destructive' as const, current: true }, c.danger],
  ['current', { current: true }, c.accText],
  ['plain', {}, c.text],
])('colours a %s row', (_what, fields, color) => {
  open('Pick', null, [{ text: 'Row', ...fields }]);
  expect(rowText('Row')).toHaveStyle({ color });
});

it('closes at once and runs the row’s action 320 ms later, with a tap', () => {
  const action = jest.fn();
  open('Sign out?', null, [{ text: 'Sign out', style: 'destructive', onPress: action }]);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(useUi.getState().dialog).toBeNull();
  expect(selectionFeedback).toHaveBeenCalledTimes(1);
  // At 319 ms the action must still be waiting; one more millisecond reaches 320 and runs it.
  act(() => jest.advanceTimersByTime(ACTION_DELAY_MS - 1));
  expect(action).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(action).toHaveBeenCalledTimes(1);
});

it('answers only once: a second tap while it closes does nothing', () => {
  const action = jest.fn();
  open('Pick', null, [{ text: 'One', onPress: action }]);
  const row = screen.getByRole('button', { name: 'One' });
  fireEvent.press(row);
  // The first press set the store's dialog to null while the drawn request stayed, so the two no
  // longer match and this press schedules nothing.
  fireEvent.press(row);
  act(() => jest.advanceTimersByTime(ACTION_DELAY_MS));
  expect(action).toHaveBeenCalledTimes(1);
});

// The targets are functions because the table is built before `beforeEach` has rendered anything
// to query.
it.each([
  ['the cancel button', () => screen.getByRole('button', { name: 'Keep' })],
  ['the scrim', () => screen.getByTestId('sheet-scrim', { includeHiddenElements: true })],
])('runs the cancel action 320 ms after %s, without a tap', (_what, target) => {
  const keep = jest.fn();
  const other = jest.fn();
  open('Discard?', null, [
    { text: 'Discard', onPress: other },
    { text: 'Keep', style: 'cancel', onPress: keep },
  ]);
  fireEvent.press(target());
  expect(useUi.getState().dialog).toBeNull();
  act(() => jest.advanceTimersByTime(ACTION_DELAY_MS));
  expect(keep).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
  expect(selectionFeedback).not.toHaveBeenCalled();
});

it('lets an action open the next dialog', () => {
  open('First', null, [{ text: 'Next', onPress: () => ask('Second', 'More') }]);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  act(() => jest.advanceTimersByTime(ACTION_DELAY_MS));
  expect(useUi.getState().dialog?.title).toBe('Second');
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});
