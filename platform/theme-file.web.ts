// The browser keeps the theme in the same localStorage that the key-value store uses there. It is
// read directly because the theme must be known synchronously before the first screen; the
// asynchronous store API would only wrap these same calls. The theme choice is not secret.
const KEY = 'dt-theme';

export function readThemeFile(): string | null {
  return globalThis.localStorage?.getItem(KEY) ?? null;
}

export function writeThemeFile(name: string): void {
  globalThis.localStorage.setItem(KEY, name);
}

/** The browser has no app-wide colour-scheme override. */
export function applyColorScheme(_name: 'dark' | 'light'): void {}
