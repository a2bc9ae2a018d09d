/*
 * Covers the shared store behind toasts, dialogs, the mix menu and the playlist picker. Fake
 * timers step through the delay between asking for the picker and its opening, including what
 * cancels or replaces a waiting one. Because the store and its timer outlive a single test, each
 * test begins by clearing both.
 */
import type { Mix } from '@/services/mix';
import { ask, PICKER_DELAY_MS, toast, useUi } from '@/stores/ui';

const mix = (id: number) => ({ id, name: `Mix ${id}` }) as Mix;

beforeEach(() => {
  jest.useFakeTimers();
  // Cancels a timer still waiting from an earlier test; it is kept outside the store, where the
  // setState below cannot reach it.
  useUi.getState().closePicker();
  useUi.setState({ toast: null, dialog: null, menuMix: null, pickerMix: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toast', () => {
  it('gives the same text shown twice a new key, so it plays again', () => {
    toast('Saved');
    const first = useUi.getState().toast;
    jest.advanceTimersByTime(1000);
    toast('Saved');
    const second = useUi.getState().toast;
    expect(first?.text).toBe('Saved');
    expect(second?.text).toBe('Saved');
    // Compared with the first key, not a fixed number, because the counter runs on from test to
    // test.
    expect(second!.key).toBe(first!.key + 1);
  });

  it('replaces a toast that is still showing', () => {
    toast('One');
    toast('Two');
    expect(useUi.getState().toast?.text).toBe('Two');
  });
});

describe('ask', () => {
  it.each([[undefined], [[]]])(
    'with buttons %p shows a single "OK" that only closes',
    (buttons) => {
      ask('Done', undefined, buttons);
      expect(useUi.getState().dialog).toEqual({
        title: 'Done',
        message: null,
        buttons: [{ text: 'OK', style: 'cancel' }],
      });
      useUi.getState().closeDialog();
      expect(useUi.getState().dialog).toBeNull();
    },
  );

  it('keeps the buttons it is given, in order', () => {
    const onPress = jest.fn();
    ask('Sign out?', 'You can sign in again later.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress },
    ]);
    const dialog = useUi.getState().dialog!;
    expect(dialog.message).toBe('You can sign in again later.');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
    expect(dialog.buttons[1].onPress).toBe(onPress);
  });
});

describe('playlist picker', () => {
  it('closes the menu at once and opens the picker after the delay', () => {
    useUi.getState().openMenu(mix(1));
    useUi.getState().openPicker(mix(1));
    expect(useUi.getState().menuMix).toBeNull();
    expect(useUi.getState().pickerMix).toBeNull();
    // With a delay of 380 ms this stops at 379, and the single step after it reaches the exact
    // moment of opening.
    jest.advanceTimersByTime(PICKER_DELAY_MS - 1);
    expect(useUi.getState().pickerMix).toBeNull();
    jest.advanceTimersByTime(1);
    expect(useUi.getState().pickerMix?.id).toBe(1);
  });

  it('does not open when closed before the delay ends', () => {
    useUi.getState().openPicker(mix(1));
    useUi.getState().closePicker();
    // Runs to 760 ms, well past the 380 at which the cancelled timer would have fired.
    jest.advanceTimersByTime(PICKER_DELAY_MS * 2);
    expect(useUi.getState().pickerMix).toBeNull();
  });

  it('does not slide in over a mix menu opened before the delay ends', () => {
    useUi.getState().openPicker(mix(1));
    useUi.getState().openMenu(mix(2));
    jest.advanceTimersByTime(PICKER_DELAY_MS * 2);
    expect(useUi.getState().pickerMix).toBeNull();
    expect(useUi.getState().menuMix?.id).toBe(2);
  });

  it('opens for the last mix asked when asked twice', () => {
    useUi.getState().openPicker(mix(1));
    jest.advanceTimersByTime(100);
    // Asked at 100 ms, this cancels the first timer and starts a full delay of its own, so the
    // picker opens at 480 ms.
    useUi.getState().openPicker(mix(2));
    jest.advanceTimersByTime(PICKER_DELAY_MS);
    expect(useUi.getState().pickerMix?.id).toBe(2);
  });
});
