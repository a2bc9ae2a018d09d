import { reloadAppAsync } from 'expo';

/** Reloads the running scripts (the page, in a browser); works in release builds too. */
export function reloadApp(): Promise<void> {
  return reloadAppAsync('Theme changed');
}
