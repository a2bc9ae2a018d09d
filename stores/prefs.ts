/*
 * Keeps the user's preferences and recent searches in one store, which starts from the defaults
 * and takes in the saved values when persist hydrates it. Changes come through set or addSearch,
 * and each one makes persist write the chosen fields again under PREFS_KEY.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from '@/platform/storage';
import { track } from '@/services/analytics';

export type Prefs = {
  wifiOnlyDownloads: boolean;
  autoplaySimilar: boolean;
  haptics: boolean;
  biometricLock: boolean;
  /** Kept and stored; nothing reads it yet. */
  previewOnCellular: boolean;
  tasteGenres: string[];
  tasteDone: boolean;
  /** Newest first, at most RECENT_SEARCHES_MAX. */
  recentSearches: string[];
};

type PrefsState = Prefs & {
  set: (changes: Partial<Prefs>) => void;
  addSearch: (text: string) => void;
};

export const PREFS_KEY = 'dt.prefs';
export const RECENT_SEARCHES_MAX = 8;

export const DEFAULT_PREFS: Prefs = {
  wifiOnlyDownloads: true,
  autoplaySimilar: true,
  haptics: true,
  biometricLock: false,
  previewOnCellular: true,
  tasteGenres: [],
  tasteDone: false,
  recentSearches: [],
};

export const usePrefs = create<PrefsState>()(
  persist(
    (set, get) => ({
      ...DEFAULT_PREFS,
      set: (changes) => set(changes),
      addSearch: (text) => {
        const q = text.trim();
        if (q === '') return;
        track('search');
        // Dropping the same text first keeps entries unique: adding "b" to c, b, a gives b, c, a.
        // The match is exact, so "Dub" and "dub" are two entries.
        const rest = get().recentSearches.filter((s) => s !== q);
        set({ recentSearches: [q, ...rest].slice(0, RECENT_SEARCHES_MAX) });
      },
    }),
    {
      name: PREFS_KEY,
      storage: persistStorage,
      version: 0,
      // Leaves the actions out of storage. A new preference has to be listed here too, or it will
      // not survive a restart.
      partialize: (s): Prefs => ({
        wifiOnlyDownloads: s.wifiOnlyDownloads,
        autoplaySimilar: s.autoplaySimilar,
        haptics: s.haptics,
        biometricLock: s.biometricLock,
        previewOnCellular: s.previewOnCellular,
        tasteGenres: s.tasteGenres,
        tasteDone: s.tasteDone,
        recentSearches: s.recentSearches,
      }),
    },
  ),
);
