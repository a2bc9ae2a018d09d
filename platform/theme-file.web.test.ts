/*
 * Tests the browser's theme storage against a fake localStorage backed by a plain object, then
 * puts the global back.
 */
import { readThemeFile, writeThemeFile } from './theme-file.web';

describe('the theme in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  function useStorage(values: Record<string, string>) {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // Like real localStorage, answers null for a missing key.
        getItem: (key: string) => values[key] ?? null,
        setItem: (key: string, value: string) => {
          values[key] = value;
        },
      },
    });
    // The same object setItem writes into, so a test can inspect what was stored.
    return values;
  }

  it('reads and writes the "dt-theme" key', () => {
    const values = useStorage({});
    expect(readThemeFile()).toBeNull();
    writeThemeFile('light');
    expect(values).toEqual({ 'dt-theme': 'light' });
    expect(readThemeFile()).toBe('light');
  });

  it('reads nothing where there is no storage at all', () => {
    // The property exists but holds undefined: optional chaining skips getItem and the fallback
    // turns the result into null.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: undefined });
    expect(readThemeFile()).toBeNull();
  });
});
