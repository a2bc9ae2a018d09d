import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

type Notifications = typeof import('expo-notifications');

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** A tapped notification: its id and the data the service put in it. */
export type PushTap = { id: string; data: Record<string, unknown> };

// Loaded only when the native side is there. Where push cannot work (Expo Go on Android) the
// library throws while loading, and the app simply has no push.
function load(): Notifications | null {
  try {
    if (!requireOptionalNativeModule('ExpoPushTokenManager')) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications');
  } catch {
    return null;
  }
}

const notifications = load();

export const pushAvailable: boolean = notifications !== null;

function lib(): Notifications {
  if (!notifications) throw new Error('Push notifications are not available');
  return notifications;
}

export async function getPushPermission(): Promise<PushPermission> {
  const n = lib();
  const answer = await n.getPermissionsAsync();
  const ios = answer.ios?.status;
  if (
    answer.granted ||
    ios === n.IosAuthorizationStatus.AUTHORIZED ||
    ios === n.IosAuthorizationStatus.PROVISIONAL ||
    ios === n.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  if (answer.status === 'denied' && !answer.canAskAgain) return 'denied';
  return 'undetermined';
}

export async function requestPushPermission(): Promise<void> {
  await lib().requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}

export async function createPushChannel(): Promise<void> {
  const n = lib();
  await n.setNotificationChannelAsync('default', {
    name: 'Dovetone',
    description: 'New mixes, replies, messages and other activity',
    importance: n.AndroidImportance.HIGH,
    lightColor: '#f97316',
  });
}

/** The push token, for the build's push project when the app configuration names one. */
export async function getPushToken(): Promise<string> {
  const projectId: unknown =
    Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  const answer = await lib().getExpoPushTokenAsync(
    typeof projectId === 'string' && projectId !== '' ? { projectId } : undefined,
  );
  return answer.data;
}

/** Calls the listener whenever the platform hands out a new push token; returns the unsubscribe. */
export function onPushTokenChange(listener: () => void): () => void {
  const sub = lib().addPushTokenListener(() => listener());
  return () => sub.remove();
}

/** Notifications that arrive while the app is open show as a banner and in the list, silently. */
export function setForegroundPresentation(): void {
  lib().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    }),
  });
}

export async function setBadge(count: number): Promise<void> {
  await lib().setBadgeCountAsync(count);
}

function tapOf(response: import('expo-notifications').NotificationResponse): PushTap {
  const request = response.notification.request;
  return { id: request.identifier, data: request.content.data ?? {} };
}

/** The notification whose tap opened the app, if it has not been cleared. */
export async function lastTap(): Promise<PushTap | null> {
  const response = await lib().getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}

export async function clearLastTap(): Promise<void> {
  await lib().clearLastNotificationResponseAsync();
}

/** Calls the listener on every tap of a notification; returns the unsubscribe. */
export function onTap(listener: (tap: PushTap) => void): () => void {
  const sub = lib().addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => sub.remove();
}

/** The app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
