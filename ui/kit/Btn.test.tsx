/*
 * Checks Btn from the outside, through its role, name, state and style. Btn takes its colours from
 * the kind, except that disabled without loading overrides them, so the cases cover the kinds and
 * both ways of being inert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { c } from '@/ui/theme';

import { Btn, type BtnKind } from './Btn';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

/**
 * The name comes from the accessibility label, not from the drawn text, so this also finds a
 * loading button whose text has given way to the spinner.
 */
function button() {
  return screen.getByRole('button', { name: 'Save' });
}

describe('Btn', () => {
  it('runs its action when enabled', () => {
    const onPress = jest.fn();
    render(<Btn label="Save" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws disabled on s2 with muted text and does not react', () => {
    const onPress = jest.fn();
    render(<Btn label="Save" onPress={onPress} disabled />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: c.s2 });
    expect(screen.getByText('Save')).toHaveStyle({ color: c.mut });
  });

  // The second row sets both flags to show that loading wins for the look: the button stays on acc
  // instead of turning s2, yet it remains disabled.
  it.each<[string, { disabled?: boolean }]>([
    ['loading', {}],
    ['loading and disabled', { disabled: true }],
  ])(
    '%s: shows a spinner in the kind’s colours in place of the label and does not react',
    (_, extra) => {
      const onPress = jest.fn();
      render(<Btn label="Save" icon="add" onPress={onPress} loading {...extra} />);
      fireEvent.press(button());
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.getByTestId('btn-spinner').props.color).toBe(c.onAcc);
      expect(button()).toHaveStyle({ backgroundColor: c.acc });
      expect(button()).toBeBusy();
      expect(button()).toBeDisabled();
    },
  );

  // The line kind has no fill to compare, so it has a test of its own below.
  it.each<[BtnKind, string | undefined, string]>([
    ['primary', c.acc, c.onAcc],
    ['ghost', c.s2, c.text],
    ['light', c.text, c.bg],
  ])('kind %s is %s with %s text', (kind, bg, fg) => {
    render(<Btn label="Save" kind={kind} />);
    expect(button()).toHaveStyle({ backgroundColor: bg, height: 52 });
    expect(screen.getByText('Save')).toHaveStyle({ color: fg, fontSize: 15 });
  });

  it('kind line has a line2 border and no fill; small is 44 high with 14-point text', () => {
    render(<Btn label="Save" kind="line" small />);
    expect(button()).toHaveStyle({ borderWidth: 1, borderColor: c.line2, height: 44 });
    // With no fill of its own, the outlined button must not fall back to the primary colour.
    expect(button()).not.toHaveStyle({ backgroundColor: c.acc });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 14 });
  });
});
