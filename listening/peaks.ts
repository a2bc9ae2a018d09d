// The waveform peaks file: a version byte (1), a signed 32-bit count, then that many 32-bit
// floats, all little-endian. Peaks are amplitudes, used as fractions of the full bar height.

/** Successful reads only, for the life of the process, so a failed read is tried again. */
export const peaksCache = new Map<string, number[]>();

/** The peaks of a file's bytes, or null when the file is not one we can read. */
function parsePeaks(buffer: ArrayBuffer): number[] | null {
  if (buffer.byteLength < 5) return null;
  const view = new DataView(buffer);
  if (view.getUint8(0) !== 1) return null;
  const count = view.getInt32(1, true);
  const peaks: number[] = [];
  // A truncated file gives the peaks it holds.
  for (let i = 0; i < count && 5 + 4 * i + 4 <= buffer.byteLength; i++) {
    const v = Math.abs(view.getFloat32(5 + 4 * i, true));
    peaks.push(Number.isNaN(v) ? 0 : Math.min(v, Number.MAX_VALUE));
  }
  return peaks;
}

/** Reads under way, by address, so views opening the same mix share one request. */
const reading = new Map<string, Promise<number[] | null>>();

export function fetchPeaks(url: string): Promise<number[] | null> {
  const cached = peaksCache.get(url);
  if (cached) return Promise.resolve(cached);
  const underWay = reading.get(url);
  if (underWay) return underWay;
  const read = readPeaks(url).finally(() => reading.delete(url));
  reading.set(url, read);
  return read;
}

async function readPeaks(url: string): Promise<number[] | null> {
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) return null;
    const peaks = parsePeaks(await res.arrayBuffer());
    if (peaks) peaksCache.set(url, peaks);
    return peaks;
  } catch {
    // No connection or a broken answer: no peaks now, and the next view tries again.
    return null;
  }
}

/** Heights of the bars as fractions of the full height. */
export function barValues(peaks: number[] | null, bars: number, seed: number): number[] {
  const count = Number.isFinite(bars) ? Math.max(0, Math.floor(bars)) : 0;
  if (!peaks) return seededBars(count, seed);
  const n = peaks.length;
  if (n <= count) return peaks.map((p) => (Number.isNaN(p) ? 0 : Math.min(1, Math.max(0, p))));
  const buckets: number[] = [];
  for (let b = 0; b < count; b++) {
    const from = Math.floor((b * n) / count);
    const to = Math.floor(((b + 1) * n) / count);
    let max = 0;
    for (let i = from; i < to; i++) if (peaks[i] > max) max = peaks[i];
    buckets.push(max);
  }
  const top = Math.max(0.0001, ...buckets);
  return buckets.map((v) => Math.max(0.12, v / top));
}

function seededBars(count: number, seed: number): number[] {
  const s = Number.isFinite(seed) ? seed % 97 : 0;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      0.25 + (0.75 * Math.abs(Math.sin(1.7 * i + s) + 0.8 * Math.sin(0.37 * i + s / 2))) / 1.8,
    );
  }
  return out;
}
