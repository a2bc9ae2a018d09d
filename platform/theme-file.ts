import { File, Paths } from 'expo-file-system';
import { Appearance } from 'react-native';

// The theme is one word in a small file, read synchronously while the theme module loads.
function themeFile(): File {
  return new File(Paths.document, 'dt-theme');
}

/** The file's text, or null when there is none. Reading never creates it. */
export function readThemeFile(): string | null {
  const file = themeFile();
  return file.exists ? file.textSync() : null;
}

/** Creates the file when missing and replaces its whole content. Throws on failure. */
export function writeThemeFile(name: string): void {
  themeFile().write(name);
}

/** Native controls (system dialogs, pickers) follow the app's theme, not the system's. */
export function applyColorScheme(name: 'dark' | 'light'): void {
  Appearance.setColorScheme(name);
}
