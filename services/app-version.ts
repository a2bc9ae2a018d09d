/*
 * Learns from the service whether this build is too old or merely outdated, and keeps the answer
 * in a persisted store. Answers come in two ways, through the timed check and through the body of
 * a 426, and both pass toInfo before they replace the stored information. Selectors then compare
 * that information with the running version, a required update taking precedence over an optional
 * one that can be snoozed. A failed check changes nothing, so a stored required update outlives an
 * offline start.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { API_URL } from '@/config';
import { APP_PLATFORM, APP_VERSION, isOlder } from '@/platform/app-info';
import { openUrl } from '@/platform/links';
import { persistStorage } from '@/platform/storage';
import { setUpgradeRequiredHandler } from '@/services/api';

export type VersionInfo = {
  minVersion: string | null;
  latestVersion: string | null;
  storeUrl: string | null;
  message: string | null;
};

type VersionState = {
  info: VersionInfo | null;
  snoozedVersion: string | null;
  snoozedAt: number;
  /** Last successful check (or 426 answer) in this run; never stored. */
  checkedAt: number;
  check: (forced?: boolean) => Promise<void>;
  snooze: () => void;
};

export const APP_ID = 'com.dovetone.app';
export const CHECK_INTERVAL_MS = 600_000;
export const CHECK_TIMEOUT_MS = 10_000;
/**
 * Three days: 3 × 24 × 3,600,000 ms.
 */
export const SNOOZE_MS = 259_200_000;

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/** Any answer as version information: blank or non-text fields count as absent. */
export function toInfo(value: unknown): VersionInfo {
  const o = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    minVersion: text(o.minVersion),
    latestVersion: text(o.latestVersion),
    storeUrl: text(o.storeUrl),
    message: text(o.message),
  };
}

async function fetchInfo(): Promise<VersionInfo> {
  const controller = new AbortController();
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the headers.
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  try {
    const url = `${API_URL}/api/App/version?platform=${APP_PLATFORM}&version=${encodeURIComponent(APP_VERSION)}`;
    const res = await fetch(url, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    // fetch resolves on error statuses too, so without this line an error body would replace good
    // information.
    if (!res.ok) throw new Error(`version check answered ${res.status}`);
    return toInfo(await res.json());
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The check in flight, shared by all callers, and null when none runs.
 */
let running: Promise<void> | null = null;

export const useAppVersion = create<VersionState>()(
  persist(
    (set, get) => ({
      info: null,
      snoozedVersion: null,
      snoozedAt: 0,
      checkedAt: 0,
      check: (forced = false) => {
        if (running) return running;
        const { checkedAt } = get();
        // A check at 0 ms blocks unforced ones up to 599,999 ms; at 600,000 ms the next one asks.
        // A checkedAt of 0 means no success in this run, so it never blocks.
        if (!forced && checkedAt > 0 && Date.now() - checkedAt < CHECK_INTERVAL_MS) {
          return Promise.resolve();
        }
        const run = fetchInfo()
          .then((info) => {
            set({ info, checkedAt: Date.now() });
          })
          .catch(() => {
            // Offline or a bad answer: what we knew before still holds.
          })
          .finally(() => {
            running = null;
          });
        // The callbacks above run later as microtasks, so this assignment comes before the finally
        // handler that sets it back to null.
        running = run;
        return run;
      },
      snooze: () =>
        set({ snoozedVersion: get().info?.latestVersion ?? null, snoozedAt: Date.now() }),
    }),
    {
      name: 'dt.appVersion',
      storage: persistStorage,
      version: 0,
      partialize: (s) => ({
        info: s.info,
        snoozedVersion: s.snoozedVersion,
        snoozedAt: s.snoozedAt,
      }),
      // Stored data may be of any shape, so each field is checked again here.
      merge: (stored, current) => {
        const s = (stored ?? {}) as Partial<VersionState>;
        return {
          ...current,
          // An answer that came in before the stored copy was read is newer than it.
          info: current.checkedAt > 0 ? current.info : s.info ? toInfo(s.info) : null,
          snoozedVersion: text(s.snoozedVersion),
          snoozedAt: typeof s.snoozedAt === 'number' ? s.snoozedAt : 0,
        };
      },
    },
  ),
);

// A 426 from any service call carries the version information in its body.
setUpgradeRequiredHandler((body: unknown) => {
  useAppVersion.setState({ info: toInfo(body), checkedAt: Date.now() });
});

export function updateRequired(info: VersionInfo | null): boolean {
  return isOlder(APP_VERSION, info?.minVersion);
}

export function updateAvailable(
  s: Pick<VersionState, 'info' | 'snoozedVersion' | 'snoozedAt'>,
  now: number,
): boolean {
  const latest = s.info?.latestVersion;
  if (!isOlder(APP_VERSION, latest) || updateRequired(s.info)) return false;
  // The snooze holds for one version only: after snoozing 2.0, a latest of 2.1 is offered at once.
  return !(s.snoozedVersion === latest && now - s.snoozedAt < SNOOZE_MS);
}

export function useUpdateRequired(): boolean {
  return useAppVersion((s) => updateRequired(s.info));
}

export function useUpdateAvailable(): boolean {
  return useAppVersion((s) => updateAvailable(s, Date.now()));
}

// Only the store's own scheme or https: the service's address must not launch anything else.
const SAFE_STORE_URL = /^(https|market):\/\//i;

/** Opens the app's store page: the store app, the service's address, then the web listing. */
export async function openStore(): Promise<void> {
  const storeUrl = useAppVersion.getState().info?.storeUrl ?? '';
  const tries = [
    `market://details?id=${APP_ID}`,
    SAFE_STORE_URL.test(storeUrl) ? storeUrl : '',
    `https://play.google.com/store/apps/details?id=${APP_ID}`,
  ];
  for (const url of tries) {
    // openUrl answers whether the address opened, and the first true ends the loop.
    if (url !== '' && (await openUrl(url))) return;
  }
}
