import { create } from 'zustand';

import type { Mix } from '@/services/mix';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  /** The choice in force, as in the appearance and sleep choices. */
  current?: boolean;
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message?: string | null;
  buttons: DialogButton[];
};

export type ToastRequest = {
  text: string;
  /** Grows with every request, so the same text twice in a row plays again. */
  key: number;
};

type UiState = {
  toast: ToastRequest | null;
  dialog: DialogRequest | null;
  menuMix: Mix | null;
  pickerMix: Mix | null;
  openMenu: (mix: Mix) => void;
  closeMenu: () => void;
  openPicker: (mix: Mix) => void;
  closePicker: () => void;
  closeDialog: () => void;
};

/** Lets the closing menu sheet get out of the way before the picker slides in. */
export const PICKER_DELAY_MS = 380;

let toastKey = 0;
let pickerTimer: ReturnType<typeof setTimeout> | null = null;

function cancelPendingPicker() {
  if (pickerTimer !== null) {
    clearTimeout(pickerTimer);
    pickerTimer = null;
  }
}

export const useUi = create<UiState>()((set) => ({
  toast: null,
  dialog: null,
  menuMix: null,
  pickerMix: null,
  openMenu: (mix) => {
    // A picker still waiting to open would otherwise slide in over this menu.
    cancelPendingPicker();
    set({ menuMix: mix });
  },
  closeMenu: () => set({ menuMix: null }),
  openPicker: (mix) => {
    cancelPendingPicker();
    set({ menuMix: null });
    pickerTimer = setTimeout(() => {
      pickerTimer = null;
      set({ pickerMix: mix });
    }, PICKER_DELAY_MS);
  },
  closePicker: () => {
    cancelPendingPicker();
    set({ pickerMix: null });
  },
  closeDialog: () => set({ dialog: null }),
}));

export function toast(text: string): void {
  toastKey += 1;
  useUi.setState({ toast: { text, key: toastKey } });
}

export function ask(title: string, message?: string | null, buttons?: DialogButton[]): void {
  const list: DialogButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: 'OK', style: 'cancel' }];
  useUi.setState({ dialog: { title, message: message ?? null, buttons: list } });
}
