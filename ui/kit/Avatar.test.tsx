/*
 * Checks what Avatar draws in its circle: initials cut from the name, their size, or the picture
 * in their place.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar } from './Avatar';

describe('Avatar', () => {
  // Characters outside A-Z, a-z and 0-9 go before the cut to two: "Zoë K" becomes "ZoK" and then
  // "ZO", "émile" becomes "mile" and then "MI".
  it.each<[string, string]>([
    ['dj_mo', 'DJ'],
    ['-', '?'],
    ['', '?'],
    ['ana', 'AN'],
    ['x', 'X'],
    ['_9lives', '9L'],
    ['Zoë K', 'ZO'],
    ['émile', 'MI'],
  ])('%p shows %p', (name, text) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('sizes the initials to the circle', () => {
    render(<Avatar name="kai" size={50} />);
    // 50 * 0.36 = 18.
    expect(screen.getByText('KA', { includeHiddenElements: true })).toHaveStyle({ fontSize: 18 });
  });

  it('shows the picture instead of initials when there is one', () => {
    render(<Avatar name="kai" uri="https://img.example/kai.jpg" />);
    expect(screen.queryByText('KA', { includeHiddenElements: true })).toBeNull();
  });
});
