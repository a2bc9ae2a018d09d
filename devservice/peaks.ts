// The waveform peaks file: a version byte (1), a signed 32-bit count, then that many float32 peaks,
// all little-endian.

const PEAKS_VERSION = 1;
export const PEAK_COUNT = 600;

export function encodePeaks(peaks: ArrayLike<number>): Buffer {
  const buf = Buffer.alloc(5 + peaks.length * 4);
  buf.writeUInt8(PEAKS_VERSION, 0);
  buf.writeInt32LE(peaks.length, 1);
  for (let i = 0; i < peaks.length; i++) buf.writeFloatLE(peaks[i], 5 + i * 4);
  return buf;
}

/** The peaks of a file, or null when it is not a version-1 peaks file; a short file gives what it holds. */
export function parsePeaks(bytes: Uint8Array): number[] | null {
  if (bytes.length < 5 || bytes[0] !== PEAKS_VERSION) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getInt32(1, true);
  const out: number[] = [];
  for (let i = 0; i < count && 5 + 4 * i + 4 <= bytes.length; i++)
    out.push(Math.abs(view.getFloat32(5 + 4 * i, true)));
  return out;
}
