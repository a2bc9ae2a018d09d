import type { TextStyle } from 'react-native';

import { c, f } from '@/ui/theme';

/** The look of every single-line text field. */
export const inputStyle: TextStyle = {
  height: 52,
  borderRadius: 12,
  backgroundColor: c.s1,
  borderWidth: 1,
  borderColor: c.line,
  color: c.text,
  paddingHorizontal: 16,
  fontFamily: f.r,
  fontSize: 15,
};
