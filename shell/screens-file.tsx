// On a phone the screens come with the bundle: there is no screens file to fetch or wait for.
type Screens = typeof import('@/shell/screens');
export type ScreenName = keyof Screens;

export function preloadScreens(): void {}

export function useScreensReady(): boolean {
  return true;
}

export function screen<K extends ScreenName>(name: K): Screens[K] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screens: Screens = require('@/shell/screens');
  return screens[name];
}
