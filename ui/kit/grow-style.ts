import type { TextStyle } from 'react-native';

/** A many-line field on the phone grows with its text by itself, between its min and max height. */
export const growStyle: TextStyle = {};
