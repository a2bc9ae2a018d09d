import { APP_PLATFORM } from '@/platform/app-info';
import { onAppStateChange } from '@/platform/app-state';
import { getItem, setItem } from '@/platform/storage';
import { api } from '@/services/api';

export type AppEvent = {
  name: string;
  screen: string;
  props?: Record<string, unknown>;
  clientTimestamp: number;
};

/** What the playback analytics hands in; absent fields stay out of the JSON. */
export type PlaybackEvent = {
  eventType: 'play' | 'pause' | 'seek' | 'heartbeat' | 'complete';
  audioId: number;
  positionSeconds: number;
  previousPositionSeconds?: number;
  audioDurationSeconds?: number;
};

export type QueuedPlaybackEvent = PlaybackEvent & {
  sessionId: string;
  clientTimestamp: number;
  platform: string;
};

export const DEVICE_KEY = 'dt.device';
export const QUEUE_MAX = 200;
export const BATCH_MAX = 100;
export const APP_URGENT_AT = 20;
export const PLAYBACK_URGENT_AT = 10;
export const URGENT_DELAY_MS = 500;
export const SEND_DELAY_MS = 20_000;

export function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export const sessionId = randomId();

let screenKey = '';
const appQueue: AppEvent[] = [];
const playbackQueue: QueuedPlaybackEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let sending: Promise<void> | null = null;
let deviceId: string | null = null;
let deviceIdLoad: Promise<string> | null = null;

function loadDeviceId(): Promise<string> {
  if (deviceId !== null) return Promise.resolve(deviceId);
  if (deviceIdLoad === null) {
    deviceIdLoad = (async () => {
      try {
        const stored = await getItem(DEVICE_KEY);
        if (stored) {
          deviceId = stored;
        } else {
          const made = randomId();
          deviceId = made;
          await setItem(DEVICE_KEY, made);
        }
      } catch {
        // Storage is down: keep what we have in memory, or use an unstored id for this run.
        if (deviceId === null) deviceId = randomId();
      }
      return deviceId;
    })().finally(() => {
      deviceIdLoad = null;
    });
  }
  return deviceIdLoad;
}

function cancelTimer() {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

function schedule(urgent: boolean) {
  if (timer !== null && !urgent) return;
  cancelTimer();
  timer = setTimeout(
    () => {
      timer = null;
      void flush();
    },
    urgent ? URGENT_DELAY_MS : SEND_DELAY_MS,
  );
}

function enqueue<T>(queue: T[], item: T) {
  if (queue.length >= QUEUE_MAX) queue.shift();
  queue.push(item);
}

function putBack<T>(queue: T[], batch: T[]) {
  if (queue.length >= QUEUE_MAX) return;
  queue.unshift(...batch);
  if (queue.length > QUEUE_MAX) queue.splice(0, queue.length - QUEUE_MAX);
}

export function track(name: string, props?: Record<string, unknown>): void {
  const event: AppEvent = { name, screen: screenKey, clientTimestamp: Date.now() };
  if (props !== undefined) event.props = props;
  enqueue(appQueue, event);
  schedule(appQueue.length >= APP_URGENT_AT);
}

/** "/" plus the first segment, with "/*" behind it when the path goes deeper. */
export function screenKeyOf(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return '/';
  return segments.length === 1 ? `/${segments[0]}` : `/${segments[0]}/*`;
}

export function trackScreen(path: string): void {
  const key = screenKeyOf(path);
  if (key === screenKey) return;
  screenKey = key;
  track('screen');
}

export function trackPlayback(event: PlaybackEvent, platform: string = APP_PLATFORM): void {
  enqueue(playbackQueue, { ...event, sessionId, clientTimestamp: Date.now(), platform });
  schedule(event.eventType !== 'heartbeat' && playbackQueue.length >= PLAYBACK_URGENT_AT);
}

async function send(): Promise<void> {
  const apps = appQueue.splice(0, BATCH_MAX);
  const plays = playbackQueue.splice(0, BATCH_MAX);
  if (apps.length > 0) {
    try {
      const device = await loadDeviceId();
      await api('/api/Analytics/app-events', {
        method: 'POST',
        body: { deviceId: device, sessionId, events: apps },
      });
    } catch {
      // Analytics never bothers the user; the batch waits for the next send.
      putBack(appQueue, apps);
    }
  }
  if (plays.length > 0) {
    try {
      await api('/api/Analytics/events', {
        method: 'POST',
        body: { batchId: randomId(), sessionId, events: plays },
      });
    } catch {
      putBack(playbackQueue, plays);
    }
  }
}

/** Sends what is queued now; when a send is under way, waits for it and then sends what is left. */
export async function flush(): Promise<void> {
  cancelTimer();
  while (sending !== null) await sending;
  // The send we waited for may have scheduled a retry; this send covers it.
  cancelTimer();
  if (appQueue.length === 0 && playbackQueue.length === 0) return;
  sending = send().finally(() => {
    sending = null;
    if (appQueue.length > 0 || playbackQueue.length > 0) schedule(false);
  });
  await sending;
}

// Installed when analytics is first loaded, which the start-up order relies on.
onAppStateChange((state) => {
  if (state === 'active') track('app_foreground');
  else void flush();
});
