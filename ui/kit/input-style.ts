import type { TextStyle } from 'react-native';

import { c, f } from '@/ui/theme';

/** The look of every single-line text field. The sides are set one by one: in the browser a
 * `paddingHorizontal` here would win over a field's own `paddingLeft` or `paddingRight`, the
 * room kept for an icon. */
export const inputStyle: TextStyle = {
  height: 52,
  borderRadius: 12,
  backgroundColor: c.s1,
  borderWidth: 1,
  borderColor: c.line,
  color: c.text,
  paddingLeft: 16,
  paddingRight: 16,
  // A browser's field is as wide as twenty letters unless allowed to shrink beside its button.
  minWidth: 0,
  fontFamily: f.r,
  fontSize: 15,
};
