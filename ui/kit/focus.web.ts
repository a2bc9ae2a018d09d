import type { View } from 'react-native';

/** Moves keyboard and screen reader focus to a view (a sheet that has just opened), unless it is
 * already inside it (the sheet's own field took it as it opened). */
export function focusView(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
}

const RETURN_FRAMES = 30;

/** What gives focus back to the control that opened a sheet, once it closes. The page under the
 * sheet stays inert for a frame or so after it goes, so the return waits for it, as long as the
 * focus has gone nowhere else meanwhile. */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  if (!(opener instanceof HTMLElement) || opener === document.body) return () => {};
  return () => {
    let frames = 0;
    const give = () => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (!opener.isConnected || !lost) return;
      opener.focus({ preventScroll: true });
      if (document.activeElement !== opener && ++frames < RETURN_FRAMES) {
        requestAnimationFrame(give);
      }
    };
    give();
  };
}
