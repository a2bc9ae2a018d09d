import type { TextStyle } from 'react-native';

/** A browser's text area keeps its first height unless told to size itself to its text; it still
 * stays between the field's min and max height. */
export const growStyle = { fieldSizing: 'content' } as TextStyle;
