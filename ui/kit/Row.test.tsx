/*
 * Renders the row by itself and checks what its inputs change: the button role, the handlers
 * passed through and the danger colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { c } from '@/ui/theme';

import { Row } from './Row';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

describe('Row', () => {
  it('with an action is a button that runs it', () => {
    const onPress = jest.fn();
    render(<Row icon="person-outline" title="Account" sub="ana@example.com" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
  });

  it('without an action is not announced as a button', () => {
    // A null `right` is a valid value and draws nothing at the end of the row.
    render(<Row title="Version" right={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes further pressable inputs such as a label and a hold action', () => {
    const onLongPress = jest.fn();
    // No `onPress` here: a hold action alone reaches the pressable through the remaining props,
    // without making the row a button.
    render(<Row title="Blocked users" accessibilityLabel="Blocked" onLongPress={onLongPress} />);
    fireEvent(screen.getByLabelText('Blocked'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('draws icon and title in danger when set', () => {
    render(<Row icon="log-out-outline" title="Sign out" danger onPress={() => {}} />);
    expect(screen.getByText('Sign out')).toHaveStyle({ color: c.danger });
    // The icon is hidden from screen readers, so the query finds it only when told to include
    // hidden elements; the last check holds it to staying hidden.
    const icon = screen.getByTestId('icon-log-out-outline', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ color: c.danger });
    expect(icon).not.toBeVisible();
  });
});
