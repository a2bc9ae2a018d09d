/** @jest-environment ./test/node-fetch-env.js */
// The signed-in life of the app against the stand-in service, across a restart: the device's
// storage survives, everything in memory starts again.
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

// The device's storage, shared by every simulated process.
const disk = {
  values: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  secure: jest.requireActual('@/test/secure-store-fake'),
} as {
  values: AsyncStorageStatic;
  secure: typeof import('@/test/secure-store-fake');
};
const secure = disk.secure.secureStoreFake.values;

type Process = {
  session: typeof import('@/services/session');
  accounts: typeof import('@/services/accounts');
  dt: typeof import('@/services/dt').dt;
};

/** A new process on the same device, started as boot does, with notifications allowed. */
function startProcess(): Process {
  jest.resetModules();
  jest.doMock('@react-native-async-storage/async-storage', () => disk.values);
  jest.doMock('expo-secure-store', () => disk.secure);
  const session = require('@/services/session');
  const push = require('@/services/push');
  // Loading expo installs its own fetch again.
  globalThis.fetch = nodeFetch;
  session.installSessionHandlers();
  require('@/test/push-fake').pushFake.permission = { status: 'granted', canAskAgain: true };
  push.startPush();
  return { session, accounts: require('@/services/accounts'), dt: require('@/services/dt').dt };
}

const PUSH_TOKEN = 'ExponentPushToken[fake-1]';
const pushedTo = () => service.state.world.pushDevices.get(PUSH_TOKEN)?.userId ?? null;

let service: DevService;
let nodeFetch: typeof fetch;

beforeAll(async () => {
  nodeFetch = globalThis.fetch;
  service = await startAppService();
});
afterAll(() => service.close());

async function stored(key: string): Promise<unknown> {
  const text = await disk.values.getItem(key);
  return text === null ? null : JSON.parse(text);
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

it('signs in, restores after a restart, switches to a second account and back, signs out', async () => {
  // First run: the DJ signs in, then the listener adds their account.
  let app = startProcess();
  await app.session.useAuth.getState().hydrate();
  expect(app.session.useAuth.getState().status).toBe('out');
  await app.session.useAuth.getState().signIn('dj@dovetone.test', 'dovetone');
  const dj = app.session.useAuth.getState().user!;
  await app.session.useAuth.getState().signIn(' listener@dovetone.test ', 'dovetone');
  const listener = app.session.useAuth.getState().user!;
  expect(listener.username).toBe('mira_listens');
  expect(dj.username).toBe('kaito_waves');

  const djKey = `dt.acct.${dj.id.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  const listenerKey = `dt.acct.${listener.id.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  expect(await stored('dt.user')).toEqual(listener);
  expect(await stored('dt.accounts')).toEqual([listener, dj]);
  expect([...secure.keys()].sort()).toEqual([djKey, listenerKey, 'dt.refresh', 'dt.token'].sort());
  expect(secure.get(listenerKey)).toBe(secure.get('dt.refresh'));

  // Restart: storage kept, memory gone.
  app = startProcess();
  expect(app.session.useAuth.getState().status).toBe('loading');
  await app.session.useAuth.getState().hydrate();
  expect(app.session.useAuth.getState()).toMatchObject({ status: 'in', user: listener });
  expect(app.accounts.useSavedAccounts.getState().list).toEqual([listener, dj]);
  expect((await app.dt.account()).username).toBe('mira_listens');
  await until(() => pushedTo() === listener.id);

  // Switch to the DJ: a new session for them, the listener stays saved.
  const listenerToken = secure.get(listenerKey);
  const djOldToken = secure.get(djKey);
  expect(await app.session.useAuth.getState().switchTo(dj.id)).toBe(true);
  expect(app.session.useAuth.getState().user).toEqual(dj);
  expect((await app.dt.account()).username).toBe('kaito_waves');
  expect(await stored('dt.user')).toEqual(dj);
  expect(await stored('dt.accounts')).toEqual([dj, listener]);
  expect(secure.get(djKey)).not.toBe(djOldToken);
  expect(secure.get(djKey)).toBe(secure.get('dt.refresh'));
  expect(secure.get(listenerKey)).toBe(listenerToken);
  await until(() => pushedTo() === dj.id);

  // And back.
  expect(await app.session.useAuth.getState().switchTo(listener.id)).toBe(true);
  expect((await app.dt.account()).username).toBe('mira_listens');
  expect(await stored('dt.accounts')).toEqual([listener, dj]);
  await until(() => pushedTo() === listener.id);

  // Sign out: the listener leaves the device, the DJ stays saved.
  const endedToken = secure.get('dt.refresh')!;
  await app.session.useAuth.getState().signOut();
  expect(app.session.useAuth.getState()).toMatchObject({ status: 'out', user: null });
  expect(await stored('dt.user')).toBeNull();
  expect(await stored('dt.accounts')).toEqual([dj]);
  expect([...secure.keys()]).toEqual([djKey]);
  expect(pushedTo()).toBeNull();
  // The logout leaves unawaited; the service ends that session when it arrives.
  await until(() => service.requests.some((r) => r.path === '/api/Auth/logout'));
  expect(service.state.refreshTokens.has(endedToken)).toBe(false);

  // The next start finds no session, but the DJ still saved.
  app = startProcess();
  await app.session.useAuth.getState().hydrate();
  expect(app.session.useAuth.getState()).toMatchObject({ status: 'out', user: null });
  expect(app.accounts.useSavedAccounts.getState().list).toEqual([dj]);
});
