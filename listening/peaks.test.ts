/** @jest-environment ./test/node-fetch-env.js */
import { barValues, fetchPeaks, peaksCache } from '@/listening/peaks';
import {
  byUrl,
  header,
  peaksFile,
  type Reply,
  startHttpServer,
  type TestServer,
} from '@/test/http-server';

let server: TestServer;
/**
 * Replies by path. Tests set them while the server is running, and one swaps a reply between two
 * requests.
 */
const files = new Map<string, Reply>();

beforeAll(async () => {
  server = await startHttpServer(byUrl(files));
});
afterAll(() => server.close());
// The cache lives as long as the process and would answer for a path read in an earlier test. The
// request counts and the look at requests[0] below also need a clean start.
beforeEach(() => {
  peaksCache.clear();
  server.clear();
});

// Float32 rounding: compare to what the file can hold.
const f32 = (v: number) => Math.fround(v);

describe('fetchPeaks', () => {
  it('reads a file of peaks as absolute values', async () => {
    files.set('/plain.dat', { bytes: peaksFile([0.5, -0.25, 0]) });
    expect(await fetchPeaks(`${server.url}/plain.dat`)).toEqual([0.5, 0.25, 0]);
  });

  // Reading stops at the count or at the last whole float, whichever comes first. The cut file has
  // 16 bytes while a third float would end at byte 17, so two peaks remain. A count of 0 or less
  // never enters the loop and gives an empty list, not null.
  it.each([
    [
      'claims more peaks than it holds',
      peaksFile([0.1, 0.2, 0.3], { count: 1000 }),
      [0.1, 0.2, 0.3],
    ],
    ['ends inside a float', peaksFile([0.1, 0.2, 0.3]).slice(0, 5 + 4 * 2 + 3), [0.1, 0.2]],
    ['has a count of 0', peaksFile([0.4], { count: 0 }), []],
    ['has a negative count', peaksFile([0.4], { count: -3 }), []],
  ])('gives the peaks a file holds when it %s', async (_, body, expected) => {
    files.set('/t.dat', { bytes: body });
    expect(await fetchPeaks(`${server.url}/t.dat`)).toEqual(expected.map(f32));
  });

  // Null means the file is not readable at all, which barValues answers with its seeded pattern;
  // an empty list would draw no bars. Four bytes fall short of the 5-byte header.
  it.each([
    ['version 2', peaksFile([0.5], { version: 2 })],
    ['an empty file', new Uint8Array(0)],
    ['a file shorter than its header', peaksFile([0.5]).slice(0, 4)],
  ])('gives no peaks for %s', async (_, body) => {
    files.set('/bad.dat', { bytes: body });
    expect(await fetchPeaks(`${server.url}/bad.dat`)).toBeNull();
  });

  // The first read has settled before the second call, so the answer comes from peaksCache and not
  // from a shared request.
  it('reads a good file once per process', async () => {
    files.set('/once.dat', { bytes: peaksFile([0.5]) });
    await fetchPeaks(`${server.url}/once.dat`);
    await fetchPeaks(`${server.url}/once.dat`);
    expect(server.requests.filter((r) => r.path === '/once.dat')).toHaveLength(1);
  });

  // Both calls are made before either settles, so the cache is still empty and the second is
  // handed the promise of the first.
  it('sends one request for views that open the same address at once', async () => {
    files.set('/both.dat', { bytes: peaksFile([0.5]) });
    const [a, b] = await Promise.all([
      fetchPeaks(`${server.url}/both.dat`),
      fetchPeaks(`${server.url}/both.dat`),
    ]);
    expect([a, b]).toEqual([[0.5], [0.5]]);
    expect(server.requests.filter((r) => r.path === '/both.dat')).toHaveLength(1);
  });

  // A failed read is not cached and its entry among the reads under way is removed, so the second
  // call reaches the server and sees the new reply.
  it('tries a failed read again and keeps nothing of it', async () => {
    files.set('/flaky.dat', { status: 500, text: 'busy' });
    expect(await fetchPeaks(`${server.url}/flaky.dat`)).toBeNull();
    files.set('/flaky.dat', { bytes: peaksFile([0.75]) });
    expect(await fetchPeaks(`${server.url}/flaky.dat`)).toEqual([0.75]);
    expect(server.requests.filter((r) => r.path === '/flaky.dat')).toHaveLength(2);
  });

  it('gives no peaks without a connection', async () => {
    // The refused connection makes fetch reject; callers get null and have no rejection to handle.
    expect(await fetchPeaks('http://127.0.0.1:1/none.dat')).toBeNull();
  });

  it('sends a plain request without credentials', async () => {
    files.set('/p.dat', { bytes: peaksFile([0.5]) });
    await fetchPeaks(`${server.url}/p.dat`);
    expect(header(server.requests[0], 'authorization')).toBeUndefined();
    expect(header(server.requests[0], 'cookie')).toBeUndefined();
  });
});

describe('barValues', () => {
  it('draws 6000 peaks as 60 bars, each the loudest of its 100, the loudest bar full height', () => {
    const peaks = Array.from({ length: 6000 }, (_, i) => {
      const bar = Math.floor(i / 100);
      // One loud peak per bucket, at a different place in each; bar 7 is almost silent.
      if (i % 100 === bar) return bar === 7 ? 0.001 : 0.1 + bar / 100;
      return 0.01;
    });
    const values = barValues(peaks, 60, 1);
    expect(values).toHaveLength(60);
    const top = 0.1 + 59 / 100;
    expect(values[59]).toBe(1);
    expect(values[20]).toBeCloseTo((0.1 + 20 / 100) / top, 10);
    expect(values[7]).toBe(0.12);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0.12);
  });

  // The bucket maxima are 0.4 and 0.8, and dividing both by 0.8 gives 0.5 and 1.
  it('splits buckets at floor bounds when the peaks do not divide evenly', () => {
    // 5 peaks into 2 bars: peaks 0-1 and 2-4.
    expect(barValues([0.2, 0.4, 0.8, 0.1, 0.1], 2, 0)).toEqual([0.5, 1]);
  });

  // Three peaks for 60 bars take the direct path, so 0.05 stays under the 0.12 floor used for
  // buckets and 0.5 is not stretched to 1.
  it('draws no more peaks than bars one each, unscaled and without a floor', () => {
    expect(barValues([0.05, 0.5, 0.25], 60, 0)).toEqual([0.05, 0.5, 0.25]);
  });

  it('clamps raw peaks that are above 1 or not numbers', () => {
    expect(barValues([1.7, Number.NaN, 0.3], 60, 0)).toEqual([1, 0, 0.3]);
  });

  // Reading turns NaN into 0, infinity into the largest finite number and -2.5 into 2.5; drawing
  // then cuts the last two to 1.
  it('draws broken raw peaks of a file within the full height', async () => {
    files.set('/odd.dat', { bytes: peaksFile([Number.NaN, Number.POSITIVE_INFINITY, -2.5]) });
    const peaks = await fetchPeaks(`${server.url}/odd.dat`);
    expect(barValues(peaks, 60, 0)).toEqual([0, 1, 1]);
  });

  // An empty list is not null, so the seeded pattern does not step in.
  it('gives no bars for an empty list', () => {
    expect(barValues([], 60, 3)).toEqual([]);
  });

  // 102 mod 97 is 5, hence the same pattern as seed 5. The two sines add up to 1.8 at most, which
  // keeps the bars within 0.25 and 1.
  it('falls back to a stable pattern of the seed between 0.25 and 1', () => {
    const a = barValues(null, 60, 5);
    expect(a).toHaveLength(60);
    expect(barValues(null, 60, 5)).toEqual(a);
    expect(barValues(null, 60, 102)).toEqual(a);
    expect(barValues(null, 60, 6)).not.toEqual(a);
    for (const v of [...a, ...barValues(null, 60, -40)]) {
      expect(v).toBeGreaterThanOrEqual(0.25);
      expect(v).toBeLessThanOrEqual(1);
    }
  });

  it('follows the fallback formula to the digit', () => {
    // 0.25 + 0.75 * |sin(1.7 i + s) + 0.8 sin(0.37 i + s / 2)| / 1.8, with s = seed mod 97.
    const bars = barValues(null, 4, 5);
    [0.4500611, 0.5081095, 0.5733333, 0.6609347].forEach((v, i) =>
      expect(bars[i]).toBeCloseTo(v, 6),
    );
    // 100 mod 97 is 3, so this checks the remainder step as well as the formula.
    expect(barValues(null, 2, 100)[1]).toBeCloseTo(0.3481109, 6);
  });

  it('keeps the sign of a negative seed', () => {
    // -5 mod 97 stays -5, which is not the pattern of 92.
    expect(barValues(null, 60, -5)).not.toEqual(barValues(null, 60, 92));
    // -102 mod 97 is also -5, since the remainder takes the sign of the seed.
    expect(barValues(null, 60, -5)).toEqual(barValues(null, 60, -102));
  });
});
