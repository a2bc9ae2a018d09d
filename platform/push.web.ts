// The browser build has no push: everything reports it unavailable and does nothing.
import type { PushPermission, PushTap } from './push';

/**
 * Type-only, like the import above, so it is erased and never loads ./push with its native
 * imports.
 */
export type { PushPermission, PushTap };

export const pushAvailable = false;

/**
 * The never return type lets async callers promise a value they cannot give; they reject instead
 * of throwing at the call.
 */
function unavailable(): never {
  throw new Error('Push notifications are not available');
}

export async function getPushPermission(): Promise<PushPermission> {
  return unavailable();
}

export async function requestPushPermission(): Promise<void> {}

export async function createPushChannel(): Promise<void> {}

export async function getPushToken(): Promise<string> {
  return unavailable();
}

/**
 * Nothing is subscribed, but callers still get a function they can call on cleanup.
 */
export function onPushTokenChange(_listener: () => void): () => void {
  return () => {};
}

export function setForegroundPresentation(): void {}

export async function setBadge(_count: number): Promise<void> {}

export async function lastTap(): Promise<PushTap | null> {
  return null;
}

export async function clearLastTap(): Promise<void> {}

export function onTap(_listener: (tap: PushTap) => void): () => void {
  return () => {};
}

export async function openAppSettings(): Promise<void> {}
