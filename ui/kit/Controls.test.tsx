/*
 * Covers several small controls of the kit together, as each needs only a few checks: text styles,
 * the selectable pill, the staff badge, the switch, the section heading and the screen frame.
 * Style expectations are written against the theme's own values, so a change of palette does not
 * break them. The screen cases are wrapped in withInsets, which supplies the safe-area insets that
 * the frame's padding depends on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hostAncestor, withInsets } from '@/test/kit';
import { c, f } from '@/ui/theme';

import { Chip } from './Chip';
import { Screen } from './Screen';
import { SectionHead } from './SectionHead';
import { StaffBadge } from './StaffBadge';
import { T } from './T';
import { Toggle } from './Toggle';

// Jest's Babel plugin lifts this call above the imports, so the kit's components load the fake
// icons. The factory calls require itself because imported names are not yet set when it runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

describe('T', () => {
  // The undefined row covers a T without a variant. toHaveStyle compares just the properties
  // listed, so a row leaves the rest of its variant open.
  it.each<[Parameters<typeof T>[0]['variant'], object]>([
    [undefined, { fontFamily: f.r, fontSize: 15, color: c.text, lineHeight: 21 }],
    ['h1', { fontFamily: f.d, fontSize: 28, letterSpacing: -0.5 }],
    ['sm', { fontFamily: f.r, fontSize: 13, color: c.mut }],
    ['label', { fontFamily: f.s, fontSize: 12, letterSpacing: 0.6 }],
  ])('variant %p', (variant, style) => {
    render(<T variant={variant}>Hello</T>);
    expect(screen.getByText('Hello')).toHaveStyle(style);
  });

  it('takes a colour role or a colour, and a style last', () => {
    render(
      <>
        <T variant="sm" color="accText">
          Role
        </T>
        <T color="#123456" style={{ color: '#000000', fontSize: 40 }}>
          Own
        </T>
      </>,
    );
    // The role name is looked up in the theme and replaces the muted colour that sm would give.
    expect(screen.getByText('Role')).toHaveStyle({ color: c.accText });
    // The style prop beats both the color prop and the variant: #123456 gives way to #000000, and
    // 15 points to 40.
    expect(screen.getByText('Own')).toHaveStyle({ color: '#000000', fontSize: 40 });
  });
});

describe('Chip', () => {
  it.each<[boolean, string, string, string]>([
    [true, c.acc, c.onAcc, f.s],
    [false, c.s2, c.text, f.m],
  ])('on %p: %s background', (on, bg, fg, font) => {
    const onPress = jest.fn();
    render(<Chip label="Techno" on={on} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Techno' });
    expect(chip).toHaveStyle({ backgroundColor: bg, height: 36 });
    // The state is reported as checked although the role is button.
    expect(chip.props.accessibilityState).toEqual({ checked: on });
    expect(screen.getByText('Techno')).toHaveStyle({ color: fg, fontFamily: font });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StaffBadge', () => {
  it.each<[boolean, string]>([
    [false, 'Dovetone Staff'],
    [true, 'Staff'],
  ])('compact %p reads %p and is one labelled element', (compact, text) => {
    render(<StaffBadge compact={compact} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The spoken label is the same for both lengths, so the short form loses nothing for a screen
    // reader.
    expect(screen.getByLabelText('Verified Dovetone staff').props.accessible).toBe(true);
  });
});

describe('Toggle', () => {
  it('is labelled and hands over the new value', () => {
    const onValueChange = jest.fn();
    render(<Toggle value={false} onValueChange={onValueChange} label="Haptics" />);
    // The event carries the new value, and the handler must receive that value, not the current
    // one.
    fireEvent(screen.getByLabelText('Haptics'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});

describe('SectionHead', () => {
  it('shows its action only when it has a text', () => {
    const onAction = jest.fn();
    const view = render(<SectionHead title="Trending" />);
    // Without an action text there must be no button at all, not even an empty one.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<SectionHead title="Trending" action="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('See all')).toHaveStyle({ color: c.accText, fontSize: 13 });
  });
});

describe('Screen', () => {
  // Top and bottom differ so that a mix-up of the two would show in the padding.
  const insets = { top: 30, bottom: 20, left: 0, right: 0 };
  it.each<[string, object, object]>([
    ['by default keeps the top inset free', {}, { paddingTop: 30, paddingBottom: 0 }],
    ['with bottom keeps both free', { bottom: true }, { paddingTop: 30, paddingBottom: 20 }],
    ['without edges keeps none free', { edges: false }, { paddingTop: 0, paddingBottom: 0 }],
  ])('%s', (_, props, padding) => {
    render(
      withInsets(
        <Screen {...props}>
          <Text>Body</Text>
        </Screen>,
        insets,
      ),
    );
    // Two host views up from the text is the outer frame, which carries the background and the
    // inset padding; one view up is the centred column.
    const frame = hostAncestor(screen.getByText('Body'), 2);
    expect(frame).toHaveStyle({ backgroundColor: c.bg, ...padding });
  });

  it.each<[boolean, number]>([
    [false, 820],
    [true, 520],
  ])('narrow %p holds the content in a centred column of %p', (narrow, max) => {
    render(
      withInsets(
        <Screen narrow={narrow}>
          <Text>Body</Text>
        </Screen>,
      ),
    );
    expect(hostAncestor(screen.getByText('Body'))).toHaveStyle({
      maxWidth: max,
      alignSelf: 'center',
    });
  });
});
