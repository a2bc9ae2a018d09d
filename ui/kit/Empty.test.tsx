/*
 * Checks that Empty leaves out the parts it was not given and that its action reaches the caller's
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

describe('Empty', () => {
  it('shows the default icon and the title alone', () => {
    render(<Empty title="No mixes yet" />);
    // The icon is hidden from screen readers, so the query has to ask for hidden elements.
    expect(
      screen.getByTestId('icon-musical-notes-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('No mixes yet')).toBeOnTheScreen();
    // No action text means no button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" after a failed load', () => {
    const retry = jest.fn();
    render(
      <Empty
        icon="cloud-offline-outline"
        title="Could not load"
        body="Check your connection."
        action="Try again"
        onAction={retry}
      />,
    );
    expect(screen.getByText('Check your connection.')).toBeOnTheScreen();
    // The button's name is the action text itself, passed on as Btn's label.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
