/** @jest-environment ./test/node-fetch-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as fs from 'fs';

import { isFollowing } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { byUrl, type Reply, startHttpServer, type TestServer } from '@/test/http-server';

jest.mock('expo-file-system', () => require('@/test/files-fake'));

/**
 * `typeof import` is a type and loads nothing at run time; the modules themselves are required in
 * `beforeAll`.
 */
type Downloads = typeof import('@/listening/downloads');

let service: DevService;
let fixtures: TestServer;
/**
 * Handed to the fixture server while still empty; single tests add the paths they need before they
 * start a download.
 */
const files = new Map<string, Reply>();
let d: Downloads;
let dt: typeof import('@/services/dt').dt;
let prefs: typeof import('@/stores/prefs').usePrefs;
let ui: typeof import('@/stores/ui').useUi;
let analytics: typeof import('@/services/analytics');
let filesFake: typeof import('@/test/files-fake').filesFake;
let netInfoFake: typeof import('@/test/netinfo-fake').netInfoFake;

// Mixes of the sample world, by what the service allows.
let open: Mix;
let followersOnly: Mix;

// The app modules are required here, once the service is up. A plain import at the top would load
// them before it had started.
beforeAll(async () => {
  service = await startAppService();
  fixtures = await startHttpServer(byUrl(files));
  d = require('@/listening/downloads');
  dt = require('@/services/dt').dt;
  prefs = require('@/stores/prefs').usePrefs;
  ui = require('@/stores/ui').useUi;
  analytics = require('@/services/analytics');
  filesFake = require('@/test/files-fake').filesFake;
  netInfoFake = require('@/test/netinfo-fake').netInfoFake;
  const api = require('@/services/api');
  const signIn = await dt.login('listener@dovetone.test', 'dovetone');
  await api.saveTokens(signIn.token, signIn.refreshToken);
  const world = service.state.world;
  // Finds the first matching record in the service's own world but returns the mix as the API
  // serves it. Without a match the test run stops here with a TypeError.
  const pick = (ok: (m: (typeof world.mixes)[number]) => boolean) =>
    dt.mixById(world.mixes.find(ok)!.id);
  const openRecord = world.mixes.find(
    (m) => m.downloadable && !m.requireFollowForDownload && !m.requireCommentForDownload,
  )!;
  // The stand-in streams a mix as long as it lasts; a ten-second one keeps the transfers quick.
  openRecord.lengthSeconds = 10;
  // Read after the record was shortened, so the mix and the audio served for it agree.
  open = await dt.mixById(openRecord.id);
  const listener = world.users.find((u) => u.username === 'mira_listens')!;
  // Mixes that also ask for a comment, and the listener's own, are left out, so following is the
  // one condition that can cause the refusal.
  followersOnly = await pick(
    (m) =>
      m.downloadable &&
      m.requireFollowForDownload &&
      !m.requireCommentForDownload &&
      m.artistId !== listener.id &&
      !isFollowing(world, listener, m.artistId),
  );
});

afterAll(async () => {
  await service.close();
  await fixtures.close();
});

/**
 * Set by tests that call `startDownloads`; `afterEach` runs it, so a network listener or retry
 * timer does not reach into the next test.
 */
let stop: (() => void) | null = null;
const toasts: string[] = [];
let unToast: () => void;

beforeEach(async () => {
  // Removing comes before the fakes are reset, as it also cancels a run still under way and
  // deletes its file. Object keys are strings while the runs are keyed by number, so without
  // `Number` the run would not be found.
  for (const id of Object.keys(d.useDownloads.getState().items))
    d.useDownloads.getState().remove(Number(id));
  filesFake.reset();
  netInfoFake.reset();
  // Some tests push rules without `times`; clearing them here keeps them from answering the next
  // test's requests.
  service.state.failRules.length = 0;
  service.requests.length = 0;
  prefs.setState({ wifiOnlyDownloads: true });
  toasts.length = 0;
  // The ui store can change for other reasons, so a toast is noted only when it differs from the
  // one before. The list keeps the order in which they were shown.
  unToast = ui.subscribe((s, prev) => {
    if (s.toast && s.toast !== prev.toast) toasts.push(s.toast.text);
  });
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  stop?.();
  stop = null;
  unToast();
  jest.restoreAllMocks();
  // Also brings the real clock back when a test fails between switching to fake timers and
  // switching back.
  jest.useRealTimers();
});

const item = (id: number) => d.useDownloads.getState().items[id];
const calls = (path: string) => service.requests.filter((r) => r.path === path).length;
const downloadCall = (m: Mix) => `/api/Mixes/${m.id}/download`;
const onDisk = (m: Mix) => `${filesFake.documentRoot}/mixes/${m.id}.mp3`;

/**
 * Polls every 10 ms and throws after `ms`, so a state that never comes fails the test with a clear
 * message.
 */
async function until(check: () => boolean, ms = 4000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The reference for byte comparisons, fetched straight from the mix's address and not through the
 * download code.
 */
async function audioOf(m: Mix): Promise<Buffer> {
  const res = await fetch(m.mp3Url!);
  return Buffer.from(await res.arrayBuffer());
}

describe('start', () => {
  // `start` resolves when the run has ended, so the item can be read right after the await. Both
  // `received` and `total` are then the size of the written file, whatever the progress reports
  // said.
  it('saves the file the service points at, byte for byte, and keeps it', async () => {
    await d.useDownloads.getState().start(open);
    const saved = item(open.id);
    expect(saved.status).toBe('done');
    const bytes = fs.readFileSync(onDisk(open));
    expect(bytes.equals(await audioOf(open))).toBe(true);
    expect(saved.received).toBe(bytes.length);
    expect(saved.total).toBe(bytes.length);
    expect(saved.savedAt).toBeGreaterThan(Date.now() - 10_000);
    expect(saved.error).toBeUndefined();
    expect(d.localUri(open.id)).toBe(`file://${onDisk(open)}`);
    expect(toasts).toEqual([`Downloading ${open.name}`]);
    expect((analytics.track as jest.Mock).mock.calls).toEqual([
      ['download_start'],
      ['download_done'],
    ]);

    // Only `items` is persisted; the store's functions are left out by `partialize`.
    const stored = JSON.parse((await AsyncStorage.getItem('dt.downloads'))!);
    expect(stored.version).toBe(0);
    expect(Object.keys(stored.state)).toEqual(['items']);
    expect(stored.state.items[open.id]).toMatchObject({ status: 'done', total: bytes.length });
  });

  // The check comes before the item is put into the store, so there is neither an entry to clean
  // up nor a request.
  it('tells the DJ has not enabled downloads and keeps nothing', async () => {
    await d.useDownloads.getState().start({ ...open, downloadable: false });
    expect(item(open.id)).toBeUndefined();
    expect(toasts).toEqual(['The DJ has not enabled downloads for this mix']);
    expect(calls(downloadCall(open))).toBe(0);
  });

  // A done item makes `start` return before its toast; the single request counted is the one of
  // the first start.
  it('does nothing at all for a mix already saved', async () => {
    await d.useDownloads.getState().start(open);
    toasts.length = 0;
    await d.useDownloads.getState().start(open);
    expect(toasts).toEqual([]);
    expect(calls(downloadCall(open))).toBe(1);
  });

  // The refusal comes with the request for the address, before the folder or file is touched. Its
  // message is kept as the item's error, while the toast names the mix.
  it('ends a refused download as an error with a toast, never as done', async () => {
    await d.useDownloads.getState().start(followersOnly);
    expect(item(followersOnly.id)).toMatchObject({
      status: 'error',
      error: expect.stringMatching(/^Follow .+ to download this mix\.$/),
    });
    expect(toasts).toContain(`Could not download ${followersOnly.name}`);
    expect(fs.existsSync(onDisk(followersOnly))).toBe(false);
  });

  it('ends a file the server refuses with 403 as an error, and starts it again from 0', async () => {
    // Here the address is granted and the audio request itself fails. The rule holds for one
    // request, so the second start gets the real file.
    service.state.failRules.push({ path: `/media/audio/${open.id}.wav`, status: 403, times: 1 });
    await d.useDownloads.getState().start(open);
    expect(item(open.id).status).toBe('error');
    expect(item(open.id).error).toMatch(/403/);
    expect(toasts).toEqual([`Downloading ${open.name}`, `Could not download ${open.name}`]);
    expect(d.localUri(open.id)).toBeUndefined();

    // A failed item may be started again, unlike a done or active one. The first state seen must
    // be the fresh entry with 0 bytes; -1 would mean that the item was missing.
    const seen: number[] = [];
    const un = d.useDownloads.subscribe((s) => seen.push(s.items[open.id]?.received ?? -1));
    await d.useDownloads.getState().start(open);
    un();
    expect(seen[0]).toBe(0);
    expect(item(open.id)).toMatchObject({ status: 'done' });
    expect(item(open.id).error).toBeUndefined();
  });

  // The id would become part of a file name. The item is marked active before the check, so it
  // ends as an error under the key 1.5, while no folder, file or transfer has been made.
  it('refuses a mix whose id is not a whole number before it touches a file', async () => {
    const odd = { ...open, id: 1.5 };
    await d.useDownloads.getState().start(odd);
    expect(item(1.5).status).toBe('error');
    expect(filesFake.created).toEqual([]);
    expect(fs.readdirSync(filesFake.documentRoot)).toEqual([]);
  });
});

describe('the Wi-Fi rule', () => {
  // Ethernet counts like Wi-Fi, and no connection counts like cellular. With the preference off
  // the connection is not asked for. The waiting toast comes after the run, when the item is still
  // found waiting.
  it.each([
    ['cellular', true, 'waiting'],
    ['none', true, 'waiting'],
    ['cellular', false, 'done'],
    ['ethernet', true, 'done'],
    ['wifi', true, 'done'],
  ])('on %s with Wi-Fi only %s the download is %s', async (type, wifiOnly, status) => {
    netInfoFake.set({ type });
    prefs.setState({ wifiOnlyDownloads: wifiOnly });
    await d.useDownloads.getState().start(open);
    expect(item(open.id).status).toBe(status);
    expect(toasts.includes('Will download when you are on Wi-Fi')).toBe(status === 'waiting');
  });

  // The type stays cellular underneath, so reaching done shows that the failed read itself lets
  // the download through.
  it('counts a connection it cannot read as Wi-Fi', async () => {
    netInfoFake.set({ type: 'cellular' });
    netInfoFake.failFetch(new Error('no network module'));
    await d.useDownloads.getState().start(open);
    expect(item(open.id).status).toBe('done');
  });

  it('waits on cellular and a Wi-Fi event starts exactly one transfer', async () => {
    netInfoFake.set({ type: 'cellular' });
    stop = d.startDownloads();
    await d.useDownloads.getState().start(open);
    expect(item(open.id)).toMatchObject({ status: 'waiting', received: 0 });
    expect(calls(downloadCall(open))).toBe(0);

    // Two reports in a row call for two retries. The item can still read as waiting at the second,
    // since the run awaits the connection check before marking it active; the entry in `runs` is
    // what keeps it to one transfer.
    netInfoFake.set({ type: 'wifi' });
    netInfoFake.set({ type: 'wifi' });
    await until(() => item(open.id).status === 'done');
    expect(calls(downloadCall(open))).toBe(1);
    expect(filesFake.fetched).toHaveLength(1);
  });

  it('never restarts a failed download by itself', async () => {
    // The rule fails one request only, so an automatic retry would succeed and show up both as a
    // second call and as a done item.
    service.state.failRules.push({ path: downloadCall(open), status: 500, times: 1 });
    stop = d.startDownloads();
    await d.useDownloads.getState().start(open);
    netInfoFake.set({ type: 'wifi' });
    await new Promise((r) => setTimeout(r, 50));
    expect(item(open.id).status).toBe('error');
    expect(calls(downloadCall(open))).toBe(1);
  });
});

describe('remove', () => {
  it('cancels a running transfer, deletes the file and shows no error', async () => {
    // Keeps the transfer from moving on, so the removal surely falls into its middle. A partial
    // file is written by hand below for `remove` to delete.
    filesFake.hold();
    const started = d.useDownloads.getState().start(open);
    await until(() => filesFake.created.length === 1);
    fs.mkdirSync(`${filesFake.documentRoot}/mixes`, { recursive: true });
    fs.writeFileSync(onDisk(open), 'partial');
    d.useDownloads.getState().remove(open.id);
    // Awaited before the hold is released: the cancel alone has to settle the transfer. The run
    // then finds itself cancelled and stores neither a result nor an error.
    await started;
    filesFake.release();
    await new Promise((r) => setTimeout(r, 50));
    expect(item(open.id)).toBeUndefined();
    expect(fs.existsSync(onDisk(open))).toBe(false);
    expect(filesFake.fetched).toEqual([]);
    expect(toasts).toEqual([`Downloading ${open.name}`]);
  });

  it('keeps a download removed while its address is on the way removed', async () => {
    // The item turns active before the address is requested, so the 150 ms delay leaves a window
    // to remove it in. When the answer comes, the run sees that it was cancelled and stops before
    // creating a task.
    service.state.failRules.push({ path: downloadCall(open), delayMs: 150, times: 1 });
    const started = d.useDownloads.getState().start(open);
    await until(() => item(open.id)?.status === 'active');
    d.useDownloads.getState().remove(open.id);
    await started;
    await new Promise((r) => setTimeout(r, 50));
    expect(d.useDownloads.getState().items).toEqual({});
    expect(filesFake.created).toEqual([]);
    expect(toasts).toEqual([`Downloading ${open.name}`]);
  });

  it('forgets a saved mix and its file', async () => {
    await d.useDownloads.getState().start(open);
    d.useDownloads.getState().remove(open.id);
    expect(item(open.id)).toBeUndefined();
    expect(fs.existsSync(onDisk(open))).toBe(false);
    expect(d.localUri(open.id)).toBeUndefined();
  });
});

describe('progress', () => {
  it('stores at most one progress report per 400 ms of a transfer', async () => {
    const body = new Uint8Array(64_000).map((_, i) => i % 251);
    // Ten pieces 90 ms apart take a little over 800 ms. With the first report stored at once and
    // the next ones 400 ms apart, about three are expected; storing each piece would give far more
    // than the limit below.
    files.set('/slow.mp3', { bytes: body, pieces: 10, gapMs: 90 });
    service.state.failRules.push({
      path: downloadCall(open),
      status: 200,
      body: { downloadUrl: `${fixtures.url}/slow.mp3` },
    });
    const reports: { at: number; received: number }[] = [];
    // Counts changes of `received` while active. The steps to active at 0 bytes and to done are
    // not progress reports and stay out.
    const un = d.useDownloads.subscribe((s, prev) => {
      const now = s.items[open.id];
      if (now?.status === 'active' && now.received !== prev.items[open.id]?.received) {
        reports.push({ at: Date.now(), received: now.received });
      }
    });
    await d.useDownloads.getState().start(open);
    un();
    expect(item(open.id)).toMatchObject({ status: 'done', total: 64_000 });
    expect(reports.length).toBeGreaterThanOrEqual(1);
    expect(reports.length).toBeLessThan(5);
    for (let i = 1; i < reports.length; i++) {
      // The times are taken here, slightly after the store reads its own clock, so a true gap of
      // 400 ms can measure a little less.
      expect(reports[i].at - reports[i - 1].at).toBeGreaterThanOrEqual(395);
    }
    expect(reports[0].received).toBeGreaterThan(0);
  });

  // The time of the last progress belongs to a run, not to the mix. If it carried over, the first
  // half, coming soon after the run before, would be skipped, and the first stored value would be
  // the full 64,000 of the second half 600 ms later.
  it('stores the first progress of a run at once, also right after the run before', async () => {
    const body = new Uint8Array(64_000).map((_, i) => i % 251);
    files.set('/whole.mp3', { bytes: body });
    files.set('/halves.mp3', { bytes: body, pieces: 2, gapMs: 600 });
    const pointAt = (file: string) => ({
      path: downloadCall(open),
      status: 200,
      body: { downloadUrl: `${fixtures.url}${file}` },
      times: 1,
    });
    // Each rule answers one request, so the first start gets the whole file and the second the
    // halves.
    service.state.failRules.push(pointAt('/whole.mp3'), pointAt('/halves.mp3'));
    await d.useDownloads.getState().start(open);
    // A done mix would make the second `start` return at once, so it is removed first.
    d.useDownloads.getState().remove(open.id);
    const received: number[] = [];
    const un = d.useDownloads.subscribe((s, prev) => {
      const now = s.items[open.id];
      if (now?.status === 'active' && now.received !== prev.items[open.id]?.received) {
        received.push(now.received);
      }
    });
    await d.useDownloads.getState().start(open);
    un();
    expect(item(open.id)).toMatchObject({ status: 'done', total: 64_000 });
    // Stored while only the first half had come.
    expect(received[0]).toBeGreaterThan(0);
    expect(received[0]).toBeLessThanOrEqual(32_000);
  });

  // `encodeURI` first turns `a%20b c` into `a%2520b%20c`; the replacement then takes `%2520` back
  // to `%20`. Without that step the server would be asked for another path.
  it('hands the task an address with blanks escaped and escapes kept', async () => {
    files.set('/a%20b%20c.mp3', { text: 'xyz' });
    service.state.failRules.push({
      path: downloadCall(open),
      status: 200,
      body: { downloadUrl: `${fixtures.url}/a%20b c.mp3` },
    });
    await d.useDownloads.getState().start(open);
    expect(filesFake.fetched).toEqual([`${fixtures.url}/a%20b%20c.mp3`]);
    expect(item(open.id).total).toBe(3);
  });
});

describe('after a restart', () => {
  it('turns an unfinished download into a waiting one and resumes it 1.5 s later', async () => {
    const stored = {
      state: {
        items: {
          [open.id]: {
            mix: { id: open.id, name: open.name, downloadable: true },
            status: 'active',
            received: 5000,
            total: 160_044,
          },
          7: { mix: { id: 7, name: 'Old' }, status: 'error', received: 0, total: 0, error: 'Nope' },
        },
      },
      version: 0,
    };
    // Put into storage by hand and read back with `rehydrate`, the way a new app session would
    // find it. The received bytes fall back to 0 as the transfer starts over, the expected total
    // is kept, and a failed item stays failed.
    await AsyncStorage.setItem('dt.downloads', JSON.stringify(stored));
    await d.useDownloads.persist.rehydrate();
    expect(item(open.id)).toMatchObject({ status: 'waiting', received: 0, total: 160_044 });
    // The stored record lacked fields; they count as their defaults.
    expect(item(open.id).mix.waveformUrl).toBeNull();
    expect(item(7)).toMatchObject({ status: 'error', error: 'Nope' });

    // Only these three stay real, so promises and `setImmediate` can still be awaited while the
    // retry timer stands still. The store has already been read back, so the 1500 ms count from
    // `startDownloads`: 1499 must change nothing, and one more fires the retry.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    stop = d.startDownloads();
    // The network library's first report, the present state, is no reason to start.
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(1499);
    await new Promise((r) => setImmediate(r));
    expect(item(open.id).status).toBe('waiting');
    jest.advanceTimersByTime(1);
    // Switched back before anything is awaited, so the rest of the transfer has working timers.
    // `until` needs the real clock too, or its deadline would never pass.
    jest.useRealTimers();
    await until(() => item(open.id).status === 'done');
    expect(fs.readFileSync(onDisk(open)).equals(await audioOf(open))).toBe(true);
    expect(item(7).status).toBe('error');
    d.useDownloads.getState().remove(7);
  });
});

describe('reading the store', () => {
  // The item still says done; the disk is asked on each call, so a file deleted from outside is
  // not offered for playing.
  it('gives no file for a saved mix whose file has gone', async () => {
    await d.useDownloads.getState().start(open);
    fs.rmSync(onDisk(open));
    expect(d.localUri(open.id)).toBeUndefined();
  });

  it('selects one item by id, and none without an id', async () => {
    const { result, rerender } = renderHook(({ id }: { id?: number }) => d.useDownload(id), {
      initialProps: { id: open.id },
    });
    expect(result.current).toBeUndefined();
    // `act` covers the whole download, so the hook has rendered its last state before the result
    // is read.
    await act(() => d.useDownloads.getState().start(open));
    expect(result.current?.status).toBe('done');
    rerender({ id: undefined });
    expect(result.current).toBeUndefined();
  });

  // 1000 + 24 = 1024. The totals of the other items are bytes expected, not bytes saved.
  it('counts only finished downloads in the bytes used', () => {
    const base = { mix: open, received: 0 };
    expect(
      d.totalDownloadedBytes({
        1: { ...base, status: 'done', total: 1000, savedAt: 1 },
        2: { ...base, status: 'active', total: 5000 },
        3: { ...base, status: 'waiting', total: 7000 },
        4: { ...base, status: 'error', total: 9000, error: 'x' },
        5: { ...base, status: 'done', total: 24, savedAt: 2 },
      }),
    ).toBe(1024);
  });

  // `%2F` and `%3D` are escaped to `%252F` and `%253D` and then restored. `%zz` is no escape, as z
  // is not a hex digit, so its percent sign stays `%25`. Characters with a role in the address,
  // such as `?`, `&`, `+` and `#`, are left alone by `encodeURI`.
  it.each([
    ['https://cdn.example.com/a b.mp3', 'https://cdn.example.com/a%20b.mp3'],
    ['https://cdn.example.com/a%20b.mp3', 'https://cdn.example.com/a%20b.mp3'],
    ['https://cdn.example.com/a%2Fb%zz.mp3', 'https://cdn.example.com/a%2Fb%25zz.mp3'],
    ['https://cdn.example.com/ä[1].mp3', 'https://cdn.example.com/%C3%A4%5B1%5D.mp3'],
    [
      'https://cdn.example.com/x.mp3?sig=a+b&e=%3D#t',
      'https://cdn.example.com/x.mp3?sig=a+b&e=%3D#t',
    ],
  ])('safeUrl(%s)', (address, safe) => {
    expect(d.safeUrl(address)).toBe(safe);
  });
});
