import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  type DocPath,
  type Transfer,
  deleteFile,
  downloadsAvailable,
  fileExists,
  fileUri,
  makeFolder,
  startDownload,
} from '@/platform/files';
import { currentNetwork, onNetworkChange } from '@/platform/network';
import { persistStorage } from '@/platform/storage';
import { track } from '@/services/analytics';
import { dt } from '@/services/dt';
import { type Mix, fullMix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { toast } from '@/stores/ui';

export type DownloadStatus = 'waiting' | 'active' | 'done' | 'error';

export type DownloadItem = {
  mix: Mix;
  status: DownloadStatus;
  /** Bytes written so far; the file's size once done. */
  received: number;
  /** Bytes expected, 0 while unknown; the file's size once done. */
  total: number;
  /** Epoch ms when the download finished; done items only. */
  savedAt?: number;
  /** Why it failed; error items only. */
  error?: string;
};

type DownloadsState = {
  items: Record<number, DownloadItem>;
  start: (mix: Mix) => Promise<void>;
  remove: (id: number) => void;
  retryWaiting: () => void;
};

const PROGRESS_EVERY_MS = 400;
const UNAVAILABLE = 'Downloads are not available in the browser';
const RETRY_AFTER_START_MS = 1500;

/** One transfer attempt of a mix, from the connection check to the end of its task. */
type Run = {
  cancelled: boolean;
  transfer: Transfer | null;
  done: Promise<void>;
  /** Epoch ms of the last progress this run stored; a new run starts without one. */
  progressAt: number | null;
};

const runs = new Map<number, Run>();

// The id becomes part of a file path, so it must be a plain whole number.
function isWholeNumber(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

function mixPath(id: number): DocPath {
  return ['mixes', `${id}.mp3`];
}

/** Escapes what an address may not hold, keeping escapes that are already there. */
export function safeUrl(address: string): string {
  return encodeURI(address).replace(/%25([0-9a-fA-F]{2})/g, '%$1');
}

export const useDownloads = create<DownloadsState>()(
  persist(
    (set, get) => {
      const put = (id: number, item: DownloadItem) =>
        set((s) => ({ items: { ...s.items, [id]: item } }));

      // The item as this run sees it: none once it was removed, which also cancels the run.
      const live = (id: number, run: Run) => (run.cancelled ? undefined : get().items[id]);
      // Waiting, active and failed items keep their bytes; the other fields go.
      const bytesOf = (item: DownloadItem) => ({
        mix: item.mix,
        received: item.received,
        total: item.total,
      });

      async function unmetered(): Promise<boolean> {
        try {
          const { type } = await currentNetwork();
          return type === 'wifi' || type === 'ethernet';
        } catch {
          return true;
        }
      }

      async function transfer(id: number, run: Run): Promise<void> {
        if (usePrefs.getState().wifiOnlyDownloads && !(await unmetered())) {
          const item = live(id, run);
          if (item) put(id, { ...bytesOf(item), status: 'waiting' });
          return;
        }
        const first = live(id, run);
        if (!first) return;
        const { mix } = first;
        try {
          put(id, { ...bytesOf(first), status: 'active' });
          if (!downloadsAvailable) throw new Error(UNAVAILABLE);
          if (!isWholeNumber(id)) throw new Error('Download failed');
          const answer = await dt.downloadUrl(id);
          // Removed while the address was on its way: it stays removed.
          if (!live(id, run)) return;
          const address = answer?.downloadUrl;
          if (typeof address !== 'string' || address.trim() === '') {
            throw new Error('Download failed');
          }
          const path = mixPath(id);
          makeFolder(['mixes']);
          deleteFile(path);
          run.transfer = startDownload(safeUrl(address), path, (written, total) => {
            const now = Date.now();
            if (run.progressAt !== null && now - run.progressAt < PROGRESS_EVERY_MS) return;
            run.progressAt = now;
            const item = live(id, run);
            if (item) put(id, { ...item, received: written, total: Math.max(0, total) });
          });
          const result = await run.transfer.result;
          run.transfer = null;
          if (!result || !live(id, run)) return;
          put(id, {
            mix,
            status: 'done',
            received: result.size,
            total: result.size,
            savedAt: Date.now(),
          });
          haptic.success();
          track('download_done');
        } catch (e) {
          run.transfer = null;
          const item = live(id, run);
          if (!item) return;
          const error = e instanceof Error && e.message ? e.message : 'Download failed';
          put(id, { ...bytesOf(item), status: 'error', error });
          toast(`Could not download ${mix.name}`);
        }
      }

      // At most one transfer per mix: a second run waits for the one under way.
      function runDownload(id: number): Promise<void> {
        const running = runs.get(id);
        if (running) return running.done;
        const run: Run = {
          cancelled: false,
          transfer: null,
          done: Promise.resolve(),
          progressAt: null,
        };
        runs.set(id, run);
        run.done = transfer(id, run).finally(() => {
          if (runs.get(id) === run) runs.delete(id);
        });
        return run.done;
      }

      return {
        items: {},

        async start(mix) {
          // Said at once: a browser keeps no files, so nothing is queued to wait for ever.
          if (!downloadsAvailable) {
            toast(UNAVAILABLE);
            return;
          }
          if (mix.downloadable !== true) {
            toast('The DJ has not enabled downloads for this mix');
            return;
          }
          const current = get().items[mix.id];
          if (current?.status === 'done' || current?.status === 'active') return;
          put(mix.id, { mix, status: 'waiting', received: 0, total: 0 });
          haptic.tap();
          toast(`Downloading ${mix.name}`);
          track('download_start');
          await runDownload(mix.id);
          if (get().items[mix.id]?.status === 'waiting')
            toast('Will download when you are on Wi-Fi');
        },

        remove(id) {
          const run = runs.get(id);
          if (run) {
            run.cancelled = true;
            run.transfer?.cancel();
            runs.delete(id);
          }
          if (isWholeNumber(id)) {
            try {
              deleteFile(mixPath(id));
            } catch {
              // A file we cannot delete is left behind; the item goes all the same.
            }
          }
          set((s) => {
            const items = { ...s.items };
            delete items[id];
            return { items };
          });
        },

        retryWaiting() {
          for (const item of Object.values(get().items)) {
            if (item.status === 'waiting') void runDownload(item.mix.id);
          }
        },
      };
    },
    {
      name: 'dt.downloads',
      version: 0,
      storage: persistStorage,
      partialize: (s) => ({ items: s.items }),
      // The app ended during these transfers: they wait to start again from nothing.
      merge: (persisted, current) => ({ ...current, items: readBack(persisted) }),
    },
  ),
);

function readBack(persisted: unknown): Record<number, DownloadItem> {
  const stored = (persisted as { items?: unknown } | null)?.items;
  if (!stored || typeof stored !== 'object') return {};
  const items: Record<number, DownloadItem> = {};
  for (const value of Object.values(stored as Record<string, Partial<DownloadItem>>)) {
    if (!value?.mix || typeof value.mix.id !== 'number') continue;
    // Records written by an older release may lack fields; they count as their defaults.
    const item = { ...value, mix: fullMix(value.mix) } as DownloadItem;
    items[item.mix.id] =
      item.status === 'active' ? { ...item, status: 'waiting', received: 0 } : item;
  }
  return items;
}

/** Restarts waiting downloads on every network change and shortly after the stored state is back. */
export function startDownloads(): () => void {
  const retry = () => useDownloads.getState().retryWaiting();
  // The network library tells a new listener the present state at once; that is no change.
  let heardFirst = false;
  const unsubscribe = onNetworkChange(() => {
    if (heardFirst) retry();
    heardFirst = true;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(retry, RETRY_AFTER_START_MS);
  };
  let unhydrated: (() => void) | undefined;
  if (useDownloads.persist.hasHydrated()) later();
  else unhydrated = useDownloads.persist.onFinishHydration(later);
  return () => {
    unsubscribe();
    unhydrated?.();
    clearTimeout(timer);
  };
}

export function useDownload(id?: number | null): DownloadItem | undefined {
  return useDownloads((s) => (id === undefined || id === null ? undefined : s.items[id]));
}

/** The file of a finished download, when it is still there. */
export function localUri(id: number): string | undefined {
  const item = useDownloads.getState().items[id];
  if (item?.status !== 'done' || !isWholeNumber(id)) return undefined;
  try {
    const path = mixPath(id);
    return fileExists(path) ? fileUri(path) : undefined;
  } catch {
    return undefined;
  }
}

export function totalDownloadedBytes(items: Record<number, DownloadItem>): number {
  let sum = 0;
  for (const item of Object.values(items)) if (item.status === 'done') sum += item.total;
  return sum;
}
