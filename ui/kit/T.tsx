/*
 * Draws text in one of a fixed set of looks taken from the theme, `body` when none is named.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { c, f } from '@/ui/theme';

import { paint, type Paint } from './paint';

export type TextVariant = 'h1' | 'h2' | 'body' | 'title' | 'sm' | 'xs' | 'label';

const variants = StyleSheet.create({
  h1: { fontFamily: f.d, fontSize: 28, color: c.text, letterSpacing: -0.5 },
  h2: { fontFamily: f.d, fontSize: 19, color: c.text, letterSpacing: -0.2 },
  body: { fontFamily: f.r, fontSize: 15, color: c.text, lineHeight: 21 },
  title: { fontFamily: f.s, fontSize: 15, color: c.text },
  sm: { fontFamily: f.r, fontSize: 13, color: c.mut },
  xs: { fontFamily: f.r, fontSize: 12, color: c.mut },
  label: { fontFamily: f.s, fontSize: 12, color: c.mut, letterSpacing: 0.6 },
});

export type TProps = TextProps & { variant?: TextVariant; color?: Paint };

/** Themed text. A given colour replaces the variant's; a given style goes last. */
export function T({ variant = 'body', color, style, ...rest }: TProps) {
  // Later entries of the style array win, and an undefined colour leaves a `false` entry that is
  // ignored. `paint` turns a theme key such as "mut" into its colour and passes "#fff" through as
  // it is.
  return (
    <Text
      style={[variants[variant], color !== undefined && { color: paint(color) }, style]}
      {...rest}
    />
  );
}
