// Sheets opened by a screen are drawn in the overlay layer for screen sheets, not inside the
// screen, so they cover the tab bar and the dock and sit below the menu, dialog and toast.
import type { ReactElement } from 'react';
import { create } from 'zustand';

type Portal = { hosted: boolean; sheets: Record<string, ReactElement> };

export const useSheetPortal = create<Portal>()(() => ({ hosted: false, sheets: {} }));

export function putSheet(id: string, sheet: ReactElement): void {
  useSheetPortal.setState((s) => ({ sheets: { ...s.sheets, [id]: sheet } }));
}

export function dropSheet(id: string): void {
  useSheetPortal.setState((s) => {
    const { [id]: _gone, ...rest } = s.sheets;
    return { sheets: rest };
  });
}
