/*
 * Checks the badge's limits, the touch area worked out from the box size, and the two press
 * handlers of IconBtn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconBtn } from './IconBtn';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

describe('IconBtn', () => {
  // Zero, null and undefined draw no badge, 99 is the last number shown as it is, and from 100 on
  // it reads "99+".
  it.each<[number | null | undefined, string | null]>([
    [0, null],
    [undefined, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge %p shows %p', (badge, text) => {
    render(<IconBtn icon="notifications-outline" label="Notifications" badge={badge} />);
    if (text === null) expect(screen.queryByTestId('icon-badge')).toBeNull();
    else expect(screen.getByTestId('icon-badge')).toHaveTextContent(text);
  });

  // Each slop makes up the missing part of 44: 32 + 2 * 6 and 40 + 2 * 2. From 44 up the prop is
  // left undefined instead of 0.
  it.each<[number, number | undefined]>([
    [32, 6],
    [40, 2],
    [44, undefined],
    [56, undefined],
  ])('a box of %p widens its touch area by %p on every side', (box, slop) => {
    render(<IconBtn icon="close" label="Close" box={box} />);
    const btn = screen.getByRole('button', { name: 'Close' });
    expect(btn.props.hitSlop).toBe(slop);
    expect(btn).toHaveStyle({ width: box, height: box, borderRadius: box / 2 });
  });

  it('runs the tap and hold actions', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<IconBtn icon="play" label="Play" onPress={onPress} onLongPress={onLongPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // A separate event, so each handler is expected to have run once and not for the other's
    // gesture.
    fireEvent(screen.getByRole('button', { name: 'Play' }), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
