import { useEffect } from 'react';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { APP_VERSION } from '@/platform/app-info';
import * as device from '@/platform/push';
import { persistStorage } from '@/platform/storage';
import { dt } from '@/services/dt';
import { beforeSignOut, useAuth } from '@/services/session';

export const pushAvailable = device.pushAvailable;

export type PushPermission = device.PushPermission | 'unknown';

/** The invite comes back this long after "Not now". */
const INVITE_SNOOZE_MS = 1_209_600_000;

type PushState = {
  permission: PushPermission;
  /** The last token registered with the service. */
  token: string | null;
  /** The user id that token was registered for. */
  registeredFor: string | null;
  /** When the invite was last put off, in epoch ms. */
  snoozedAt: number;
  snooze: () => void;
};

export const usePush = create<PushState>()(
  persist(
    (set) => ({
      permission: 'unknown',
      token: null,
      registeredFor: null,
      snoozedAt: 0,
      snooze: () => {
        set({ snoozedAt: Date.now() });
      },
    }),
    {
      name: 'dt.push',
      storage: persistStorage,
      version: 0,
      partialize: (s) => ({
        token: s.token,
        registeredFor: s.registeredFor,
        snoozedAt: s.snoozedAt,
      }),
    },
  ),
);

function signedInId(): string | null {
  const { status, user } = useAuth.getState();
  return status === 'in' && user ? user.id : null;
}

export async function readPermission(): Promise<PushPermission> {
  if (!pushAvailable) return 'unknown';
  try {
    const permission = await device.getPushPermission();
    usePush.setState({ permission });
    return permission;
  } catch {
    return 'unknown';
  }
}

/** Registers the device for the account signed in now; returns that account's id, if any. */
async function register(): Promise<string | null> {
  const forId = signedInId();
  if (forId === null) return null;
  try {
    await device.createPushChannel().catch(() => {});
    if ((await readPermission()) !== 'granted') return forId;
    const token = await device.getPushToken();
    // The request carries whoever's bearer is current; it must be this account's.
    if (signedInId() !== forId) return forId;
    await dt.registerPushDevice({ token, platform: 'android', appVersion: APP_VERSION });
    usePush.setState({ token, registeredFor: forId });
  } catch {
    // Registration fails quietly; the next sign-in, token change or settings visit tries again.
  }
  return forId;
}

let flight: Promise<void> | null = null;
/** The platform reported a new push token while a registration was on the way. */
let tokenChangedInFlight = false;

/** One registration at a time; callers during a flight share it. */
export function syncPush(): Promise<void> {
  if (!pushAvailable) return Promise.resolve();
  if (!flight) {
    tokenChangedInFlight = false;
    flight = register().then((forId) => {
      flight = null;
      // Changes during the flight were folded into it: catch up with the current account and
      // token (the flight may have asked for the token before it changed).
      const now = signedInId();
      const accountChanged = forId !== null && now !== null && now !== forId;
      if (accountChanged || (tokenChangedInFlight && now !== null)) return syncPush();
    });
  }
  return flight;
}

function pushTokenChanged(): void {
  if (flight) tokenChangedInFlight = true;
  void syncPush();
}

export async function enablePush(): Promise<boolean> {
  if (!pushAvailable) return false;
  await device.createPushChannel().catch(() => {});
  // A refused or failed prompt shows in the permission read next.
  await device.requestPushPermission().catch(() => {});
  const granted = (await readPermission()) === 'granted';
  if (granted) await syncPush();
  return granted;
}

/** Unregisters the device from the account it was registered for, while its bearer is current. */
export async function removePushDevice(): Promise<void> {
  if (!pushAvailable) return;
  // A registration on the way would otherwise land after the removal.
  if (flight) await flight;
  const { token, registeredFor } = usePush.getState();
  if (!token || !registeredFor) return;
  usePush.setState({ registeredFor: null });
  try {
    await dt.removePushDevice(token);
  } catch {
    // ignored on purpose: signing out goes on without the service
  }
}

let started = false;

/** Once per process, after the session store exists: presentation, permission, registration. */
export function startPush(): void {
  if (started || !pushAvailable) return;
  started = true;
  try {
    device.setForegroundPresentation();
  } catch {
    // notifications then show the platform's default way
  }
  void readPermission();
  void syncPush();
  // The device leaves the account while that account's bearer is still on requests.
  beforeSignOut(removePushDevice);
  useAuth.subscribe((state, prev) => {
    if (state.status === 'in' && state.user?.id !== prev.user?.id) void syncPush();
  });
  try {
    device.onPushTokenChange(pushTokenChanged);
  } catch {
    // without token events the next sign-in registers the new token
  }
}

function snoozeOver(snoozedAt: number): boolean {
  return Date.now() - snoozedAt > INVITE_SNOOZE_MS;
}

export function usePushInvite(): boolean {
  const signedIn = useAuth((s) => s.status === 'in');
  const due = usePush((s) => s.permission === 'undetermined' && snoozeOver(s.snoozedAt));
  return pushAvailable && signedIn && due;
}

export async function setPushBadge(count: number): Promise<void> {
  if (!pushAvailable) return;
  await device.setBadge(Math.max(0, count)).catch(() => {});
}

export async function openPushSettings(): Promise<void> {
  if (!pushAvailable) return;
  await device.openAppSettings().catch(() => {});
}

function pathOf(tap: device.PushTap): string | null {
  const url = tap.data.url;
  return typeof url === 'string' && url.startsWith('/') ? url : null;
}

/** While ready, opens the site path of the notification that opened the app, then of every tap. */
export function usePushNavigation(ready: boolean, open: (path: string) => void): void {
  useEffect(() => {
    if (!ready || !pushAvailable) return;
    let live = true;
    // The tap that opened the app can arrive both as the last tap and as a tap event.
    let handledId: string | null = null;
    const handle = (tap: device.PushTap) => {
      if (!live || tap.id === handledId) return;
      handledId = tap.id;
      const path = pathOf(tap);
      if (path) open(path);
      device.clearLastTap().catch(() => {});
    };
    device
      .lastTap()
      .then((tap) => {
        if (tap) handle(tap);
      })
      .catch(() => {});
    let stop = () => {};
    try {
      stop = device.onTap(handle);
    } catch {
      // without tap events only the opening notification is followed
    }
    return () => {
      live = false;
      stop();
    };
  }, [ready, open]);
}
