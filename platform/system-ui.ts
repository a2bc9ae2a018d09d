import * as SystemUI from 'expo-system-ui';

/** Sets the colour behind the app's views; a failure is ignored. */
export function setSystemBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
