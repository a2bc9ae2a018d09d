/** @jest-environment ./test/node-fetch-env.js */
import type { DevService } from '@/devservice/server';
import type * as Analytics from '@/services/analytics';
import { startAppService } from '@/test/dev-service';

/**
 * What one isolated start of the app gives a test: the analytics module, the storage that same
 * copy uses, and a way to feed it app state changes.
 */
type Loaded = {
  analytics: typeof Analytics;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
  };
  /** Sends an app state change as the platform would. */
  appState: (state: string) => void;
};

let service: DevService;

// One service serves the whole file, so the tests share its state and must clean up what they
// leave there.
beforeAll(async () => {
  service = await startAppService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Emptied in place, so the service and the tests go on using the same arrays. A fail rule
  // without a times count would otherwise reach into the next test.
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/** A fresh start of the app's modules: empty queues, a new session id. */
function load(): Loaded {
  // The assertion holds because isolateModules runs its callback synchronously, before the return
  // below.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // React Native, analytics and storage are required in the same isolated registry. Taken from
    // outside, they would be other copies, and the listener and the stored device id would not be
    // the ones this analytics module uses.
    const { AppState } = require('react-native');
    const analytics = require('@/services/analytics');
    const storage = storageModule();
    // Relies on analytics adding its app state listener while it loads: the newest
    // addEventListener call is taken as its own, and the second argument of that call is the
    // handler.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: string) => void;
    loaded = { analytics, storage, appState: listener };
  });
  return loaded;
}

function storageModule(): Loaded['storage'] {
  // Takes the default export where there is one, else the module itself. Inside isolateModules
  // this gives the isolated copy.
  const mod = require('@react-native-async-storage/async-storage');
  return mod.default ?? mod;
}

function fakeTimers() {
  // Real I/O keeps its own scheduling, so the stand-in's answers still arrive.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/**
 * Covers both endpoints, so the fields that differ are optional: the tests look for deviceId on
 * app batches and for batchId on playback batches.
 */
type Batch = {
  deviceId?: string;
  sessionId: string;
  batchId?: string;
  events: Record<string, unknown>[];
};

/**
 * Lists what reached the service, including batches it then answered with an error. A batch that
 * failed and was sent again therefore shows up twice.
 */
function sent(path: 'app-events' | 'events'): Batch[] {
  return service.state.requests
    .filter((r) => r.path === `/api/Analytics/${path}`)
    .map((r) => r.body as Batch);
}

/**
 * Unlike sent, skips requests recorded with status 0, so a test can tell a batch that got an
 * answer from one that has merely arrived.
 */
function answered(path: 'app-events' | 'events'): number {
  return service.state.requests.filter((r) => r.path === `/api/Analytics/${path}` && r.status !== 0)
    .length;
}

async function until(what: string, done: () => boolean): Promise<void> {
  // The deadline is 3 seconds in nanoseconds. It uses hrtime and setImmediate because fakeTimers
  // leaves both real; a setTimeout here would hang until a test advanced the clock.
  const end = process.hrtime.bigint() + 3_000_000_000n;
  while (!done()) {
    if (process.hrtime.bigint() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Real time for anything already on its way to arrive. */
async function quiet(ms = 60): Promise<void> {
  // 60 ms becomes 60,000,000 ns. Tests wait this long before claiming that nothing was sent, since
  // a request still on its way would otherwise go unnoticed.
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() < end) await new Promise((resolve) => setImmediate(resolve));
}

const names = (batches: Batch[]) => batches.flatMap((b) => b.events.map((e) => e.name));

/**
 * A base event; tests that need another kind spread it and override eventType.
 */
const beat = { eventType: 'heartbeat', audioId: 3, positionSeconds: 10 } as const;

describe('batching', () => {
  it('sends 20 app events together within 500 ms', async () => {
    fakeTimers();
    const { analytics, storage } = load();
    for (let i = 0; i < 20; i++) analytics.track(`e${i}`);
    // The two advances pin the delay exactly: nothing at 499 ms, the batch at 500 ms.
    jest.advanceTimersByTime(499);
    await quiet();
    expect(sent('app-events')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until('the app batch', () => answered('app-events') === 1);
    const [batch] = sent('app-events');
    expect(batch.events).toHaveLength(20);
    expect(batch.sessionId).toBe(analytics.sessionId);
    expect(batch.deviceId).toBe(await storage.getItem('dt.device'));
  });

  it('keeps pushing an urgent send 500 ms ahead while a burst goes on', async () => {
    fakeTimers();
    const { analytics } = load();
    for (let i = 0; i < 20; i++) analytics.track(`e${i}`);
    jest.advanceTimersByTime(400);
    // Each further event restarts the 500 ms. The one at 400 ms moves the send to 900 ms, so
    // nothing has gone out at 800 ms, and the last 100 ms release all 21 events in one batch.
    analytics.track('e20');
    jest.advanceTimersByTime(400);
    await quiet();
    expect(sent('app-events')).toHaveLength(0);
    jest.advanceTimersByTime(100);
    await until('the app batch', () => sent('app-events').length === 1);
    expect(sent('app-events')[0].events).toHaveLength(21);
  });

  it('sends a single event 20 s after it was queued', async () => {
    fakeTimers();
    const { analytics } = load();
    analytics.track('sign_in', { method: 'email' });
    analytics.track('signup_code_sent');
    // Two events are too few to hurry a send, so they wait the full 20 seconds, counted from when
    // they were queued, and leave together.
    jest.advanceTimersByTime(19_999);
    await quiet();
    expect(sent('app-events')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until('the app batch', () => sent('app-events').length === 1);
    const [signIn, code] = sent('app-events')[0].events;
    // The screen is empty because no trackScreen call came before. The second event was tracked
    // without props and must lack the key altogether.
    expect(signIn).toEqual({
      name: 'sign_in',
      screen: '',
      props: { method: 'email' },
      clientTimestamp: expect.any(Number),
    });
    expect(code).not.toHaveProperty('props');
  });

  it('never hurries a send for heartbeats alone', async () => {
    fakeTimers();
    const { analytics } = load();
    // Fifteen is more than the ten playback events that hurry a send in the next test, so a count
    // that included heartbeats would show up here as an early batch.
    for (let i = 0; i < 15; i++) analytics.trackPlayback(beat, 'android');
    jest.advanceTimersByTime(19_999);
    await quiet();
    expect(sent('events')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until('the playback batch', () => sent('events').length === 1);
    expect(sent('events')[0].events).toHaveLength(15);
  });

  it('hurries the send at the tenth playback event that is not a heartbeat', async () => {
    fakeTimers();
    const { analytics } = load();
    // Nine seeks stay below the limit, so 500 ms pass without a send. The pause makes ten, and the
    // batch follows 500 ms after it, not 20 seconds.
    for (let i = 0; i < 9; i++) analytics.trackPlayback({ ...beat, eventType: 'seek' }, 'android');
    jest.advanceTimersByTime(500);
    await quiet();
    expect(sent('events')).toHaveLength(0);
    analytics.trackPlayback({ ...beat, eventType: 'pause' }, 'android');
    jest.advanceTimersByTime(500);
    await until('the playback batch', () => sent('events').length === 1);
    expect(sent('events')[0].events).toHaveLength(10);
  });

  it('sends playback events with the session, time and platform, leaving absent fields out', async () => {
    const { analytics } = load();
    analytics.trackPlayback({ eventType: 'play', audioId: 5, positionSeconds: 0 }, 'android');
    // Flushing sends at once, so this test needs no fake clock.
    await analytics.flush();
    const [batch] = sent('events');
    expect(batch.batchId).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
    expect(batch.sessionId).toBe(analytics.sessionId);
    // The session id and the platform are stamped on each event, besides the session id on the
    // batch itself.
    expect(batch.events).toEqual([
      {
        eventType: 'play',
        audioId: 5,
        positionSeconds: 0,
        sessionId: analytics.sessionId,
        clientTimestamp: expect.any(Number),
        platform: 'android',
      },
    ]);
  });

  it('sends at most 100 events a batch', async () => {
    const { analytics } = load();
    // 150 events are more than one batch holds, so two flushes deliver 100 and then the remaining
    // 50.
    for (let i = 0; i < 150; i++) analytics.track(`e${i}`);
    await analytics.flush();
    await analytics.flush();
    expect(sent('app-events').map((b) => b.events.length)).toEqual([100, 50]);
  });
});

describe('failures', () => {
  it('puts a failed batch back in front and keeps the newest 200 while offline', async () => {
    fakeTimers();
    const { analytics } = load();
    // Without a times count the rule keeps answering 503 until the list is emptied below, which
    // plays the part of being offline.
    service.state.failRules.push({ path: '/api/Analytics/app-events', status: 503 });
    for (let i = 0; i < 250; i++) analytics.track(`e${i}`);
    await analytics.flush();
    expect(answered('app-events')).toBe(1);
    service.state.failRules.length = 0;
    // Forgets the failed attempt, so the names compared at the end come only from sends that
    // succeeded.
    service.state.requests.length = 0;
    // The retry comes on its own, 20 s after the failure.
    jest.advanceTimersByTime(20_000);
    await until('the retried batch', () => answered('app-events') === 1);
    await analytics.flush();
    // Of e0 to e249 the newest 200 survive, e50 to e249. Their unbroken order shows that the
    // failed batch went back in front of the events still waiting, not behind them.
    const expected = Array.from({ length: 200 }, (_, i) => `e${i + 50}`);
    expect(names(sent('app-events'))).toEqual(expected);
  });

  it('drops a failed batch when the queue filled up meanwhile', async () => {
    const { analytics } = load();
    service.state.failRules.push({ path: '/api/Analytics/app-events', status: 503, times: 1 });
    for (let i = 0; i < 100; i++) analytics.track(`old${i}`);
    const first = analytics.flush();
    // These 200 events fill the queue to its limit while the first send is unsettled. When that
    // send fails there is no room for its 100 old events, so only new0 to new199 go out
    // afterwards.
    for (let i = 0; i < 200; i++) analytics.track(`new${i}`);
    await first;
    service.state.requests.length = 0;
    await analytics.flush();
    await analytics.flush();
    expect(names(sent('app-events'))).toEqual(Array.from({ length: 200 }, (_, i) => `new${i}`));
  });

  it('sends the playback batch even when the app batch fails', async () => {
    const { analytics } = load();
    service.state.failRules.push({ path: '/api/Analytics/app-events', status: 500, times: 1 });
    analytics.track('download_start');
    analytics.trackPlayback({ eventType: 'pause', audioId: 1, positionSeconds: 4 }, 'android');
    await analytics.flush();
    // Looks at what the service stored, so the playback batch was not just sent but accepted, in
    // the same flush in which the app batch got a 500.
    expect(service.state.world.analytics.playbackEvents).toContainEqual(
      expect.objectContaining({ eventType: 'pause', audioId: 1 }),
    );
    await analytics.flush();
    // The name appears twice because sent also counts the refused first attempt.
    expect(names(sent('app-events'))).toEqual(['download_start', 'download_start']);
  });

  it('swallows a lost network', async () => {
    const { analytics } = load();
    service.state.failRules.push({ path: '/api/Analytics/app-events', drop: true, times: 1 });
    analytics.track('theme', { name: 'light' });
    // Callers need not catch: a dropped connection must not make flush reject. The event stays
    // queued, and the second flush gets it answered.
    await expect(analytics.flush()).resolves.toBeUndefined();
    await analytics.flush();
    expect(answered('app-events')).toBe(1);
  });
});

describe('flush', () => {
  it('waits for a send under way and then sends what is left', async () => {
    const { analytics } = load();
    // Holds back the first answer for 150 ms, long enough for a second event and a second flush to
    // come while that send is open.
    service.state.failRules.push({ path: '/api/Analytics/app-events', delayMs: 150, times: 1 });
    analytics.track('download_done');
    const first = analytics.flush();
    // Once the first batch has arrived, the theme event can no longer join it and has to go in a
    // batch of its own.
    await until('the first batch to arrive', () => sent('app-events').length === 1);
    analytics.track('theme', { name: 'light' });
    await analytics.flush();
    expect(names(sent('app-events'))).toEqual(['download_done', 'theme']);
    // Both answers are in when the second flush resolves, so it waited for the open send as well
    // as its own.
    expect(answered('app-events')).toBe(2);
    await first;
  });
});

describe('app state', () => {
  it.each(['background', 'inactive'])('sends at once when the app turns %s', async (state) => {
    // The fake clock is not advanced in this test, so a batch that arrives was sent by the state
    // change and not by a timer.
    fakeTimers();
    const { analytics, appState } = load();
    analytics.track('screen');
    appState(state);
    await until('the app batch', () => answered('app-events') === 1);
  });

  it('logs "app_foreground" when the app becomes active', async () => {
    const { analytics, appState } = load();
    appState('active');
    await analytics.flush();
    expect(names(sent('app-events'))).toEqual(['app_foreground']);
  });
});

describe('screens', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/discover', '/discover'],
    ['/mix/kaito_waves/night-drive', '/mix/*'],
    ['//user//dj/', '/user/*'],
  ])('gives %p the key %p', (path, key) => {
    const { analytics } = load();
    expect(analytics.screenKeyOf(path)).toBe(key);
  });

  it('logs one screen event for two mix pages in a row and stamps later events', async () => {
    const { analytics } = load();
    analytics.trackScreen('/mix/a/one');
    analytics.trackScreen('/mix/b/two');
    analytics.track('play', { source: '' });
    analytics.trackScreen('/');
    await analytics.flush();
    const events = sent('app-events')[0].events;
    expect(events.map((e) => [e.name, e.screen])).toEqual([
      ['screen', '/mix/*'],
      ['play', '/mix/*'],
      ['screen', '/'],
    ]);
  });
});

describe('device id', () => {
  it('keeps the stored id', async () => {
    let analytics!: typeof Analytics;
    // load() would require analytics before the test could store an id, so the registry is set up
    // by hand here, with the write ahead of the require.
    jest.isolateModules(() => {
      const storage = storageModule();
      // Not awaited, because the isolateModules callback has to be synchronous.
      void storage.setItem('dt.device', 'lq2x-abc');
      analytics = require('@/services/analytics');
    });
    analytics.track('screen');
    await analytics.flush();
    expect(sent('app-events')[0].deviceId).toBe('lq2x-abc');
  });

  it('makes one, stores it and reuses it', async () => {
    const { analytics, storage } = load();
    analytics.track('a');
    await analytics.flush();
    analytics.track('b');
    await analytics.flush();
    const stored = await storage.getItem('dt.device');
    expect(stored).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
    // Both batches carry the id that was stored, so the second flush did not make a new one.
    expect(sent('app-events').map((b) => b.deviceId)).toEqual([stored, stored]);
  });
});
