// The app's stacking order, bottom to top, and which modal layers are open. Everything drawn is
// in one native view (no separate modal windows), so the order below is the order on screen on
// Android and on the web alike; a layer below an open modal one is hidden from screen readers.
import { useEffect, useId } from 'react';
import { create } from 'zustand';

export const LAYER = {
  app: 0,
  dock: 1,
  /** Sheets opened by a screen. */
  sheet: 2,
  menu: 3,
  picker: 4,
  dialog: 5,
  toast: 6,
  banner: 7,
  /** The lock screen, drawn in place of the app and its overlays. */
  lock: 8,
  /** The required-update cover, above everything, the lock too. */
  cover: 9,
} as const;

export type Level = (typeof LAYER)[keyof typeof LAYER];

type Layers = { open: Record<string, Level> };

export const useLayers = create<Layers>()(() => ({ open: {} }));

/** Marks a modal layer open at `level` while `open` holds. */
export function useModalLayer(level: Level, open: boolean): void {
  const id = useId();
  useEffect(() => {
    if (!open) return;
    useLayers.setState((s) => ({ open: { ...s.open, [id]: level } }));
    return () =>
      useLayers.setState((s) => {
        const { [id]: _gone, ...rest } = s.open;
        return { open: rest };
      });
  }, [id, level, open]);
}

const above = (open: Layers['open'], level: Level) => Object.values(open).some((l) => l > level);

/** True while a modal layer above `level` is open. */
export function useCovered(level: Level): boolean {
  return useLayers((s) => above(s.open, level));
}

export function coveredNow(level: Level): boolean {
  return above(useLayers.getState().open, level);
}
