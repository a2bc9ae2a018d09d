/*
 * Checks where Header's back button leads and how the title and side slots are drawn. The router
 * is a shared fake: Header gets it through useRouter while the tests set it up and inspect it
 * through router, so both must reach the same mock functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { T } from './T';
import { Header } from './Header';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

jest.mock('expo-router', () => require('@/test/router-fake'));

// Clears the recorded calls but keeps return values set with mockReturnValue, so each back test
// sets canGoBack for itself.
beforeEach(() => jest.clearAllMocks());

describe('Header', () => {
  it('goes back when the stack can', () => {
    jest.mocked(router.canGoBack).mockReturnValue(true);
    render(<Header title="Genres" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // Exactly one of the two ways may run; doing both would navigate twice.
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('on the first screen of the stack replaces the route with Home', () => {
    jest.mocked(router.canGoBack).mockReturnValue(false);
    render(<Header title="Mix" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.back).not.toHaveBeenCalled();
  });

  it.each<[boolean, number]>([
    [false, 20],
    [true, 26],
  ])('large %p draws the title on one line at %p points', (large, size) => {
    render(<Header title="Library" large={large} />);
    const title = screen.getByText('Library');
    expect(title).toHaveStyle({ fontSize: size });
    // A long title is cut to one line instead of making the header taller.
    expect(title.props.numberOfLines).toBe(1);
  });

  it('can leave out the back button and shows the right slot', () => {
    render(<Header title="You" back={false} right={<T>Edit</T>} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });
});
