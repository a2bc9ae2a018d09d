/** The browser has no native animation module: animations are driven from JS. */
export const NATIVE_DRIVER = false;
