// In-memory stand-in for expo-notifications: a permission to set, a token to hand out, taps to
// send, and a record of what the app asked of it.
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Response = {
  notification: { request: { identifier: string; content: { data: Record<string, unknown> } } };
  actionIdentifier: string;
};
type Handler = { handleNotification: (n: unknown) => Promise<Record<string, unknown>> };

const tokenListeners = new Set<(token: { type: string; data: string }) => void>();
const tapListeners = new Set<(response: Response) => void>();

function initial() {
  return {
    permission: { status: 'undetermined', canAskAgain: true } as Permission,
    /** What the system prompt answers when the app asks. */
    promptAnswer: { status: 'granted', canAskAgain: true } as Permission,
    token: 'ExponentPushToken[fake-1]',
    badge: 0,
    channels: new Map<string, Record<string, unknown>>(),
    handler: null as Handler | null,
    lastResponse: null as Response | null,
    /** How often the app asked the user for permission. */
    prompts: 0,
    failing: null as Error | null,
    /** While set, getExpoPushTokenAsync waits for it. */
    holdToken: null as Promise<void> | null,
  };
}

let tapCount = 0;

export const pushFake = {
  ...initial(),
  /** Every call fails with `error` until set back to null. */
  fail(error: Error | null) {
    pushFake.failing = error;
  },
  /** A tap on a notification carrying `data`, while the app runs. */
  tap(data: Record<string, unknown>) {
    const response = responseOf(data);
    pushFake.lastResponse = response;
    for (const l of [...tapListeners]) l(response);
  },
  /** The app was opened by a tap on a notification carrying `data`. */
  openedBy(data: Record<string, unknown>) {
    pushFake.lastResponse = responseOf(data);
  },
  changeToken(token: string) {
    pushFake.token = token;
    for (const l of [...tokenListeners]) l({ type: 'android', data: token });
  },
  listenerCount() {
    return { taps: tapListeners.size, tokens: tokenListeners.size };
  },
  reset() {
    Object.assign(pushFake, initial());
    tokenListeners.clear();
    tapListeners.clear();
  },
};

function responseOf(data: Record<string, unknown>): Response {
  tapCount += 1;
  return {
    notification: { request: { identifier: `n${tapCount}`, content: { data } } },
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  };
}

function check() {
  if (pushFake.failing) throw pushFake.failing;
}

function permissionAnswer(p: Permission) {
  return { ...p, granted: p.status === 'granted', expires: 'never' };
}

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

export async function getPermissionsAsync() {
  check();
  return permissionAnswer(pushFake.permission);
}

export async function requestPermissionsAsync() {
  check();
  pushFake.prompts += 1;
  pushFake.permission = { ...pushFake.promptAnswer };
  return permissionAnswer(pushFake.permission);
}

export async function getExpoPushTokenAsync() {
  check();
  if (pushFake.holdToken) await pushFake.holdToken;
  return { type: 'expo', data: pushFake.token };
}

export function addPushTokenListener(listener: (token: { type: string; data: string }) => void) {
  tokenListeners.add(listener);
  return { remove: () => tokenListeners.delete(listener) };
}

export function setNotificationHandler(handler: Handler | null) {
  pushFake.handler = handler;
}

export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  check();
  pushFake.channels.set(id, channel);
  return channel;
}

export async function setBadgeCountAsync(count: number) {
  check();
  pushFake.badge = count;
  return true;
}

export async function getLastNotificationResponseAsync() {
  check();
  return pushFake.lastResponse;
}

export async function clearLastNotificationResponseAsync() {
  check();
  pushFake.lastResponse = null;
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  tapListeners.add(listener);
  return { remove: () => tapListeners.delete(listener) };
}
