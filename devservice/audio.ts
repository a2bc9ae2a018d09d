// Generated tones stand in for the mixes' streams: 16-bit PCM WAV files as long as each mix says it
// lasts. A two-hour mix would be a few hundred megabytes, so nothing is held: every sample is a
// function of its index, and any byte range of the file is made when it is asked for.

import { createRandom } from './data/random';

export const SAMPLE_RATE = 8000;
export const PREVIEW_SECONDS = 5;
export const WAV_HEADER_BYTES = 44;

/** One generated sound: its seed, its pitch and its length. */
export type Tone = { seed: number; pitch: number; seconds: number };

type Shape = {
  samples: number;
  /** A quick swell (a few times a second) and a slow one (a few times over the whole mix). */
  swell: [number, number];
  phase: [number, number];
};

const FADE_SECONDS = 0.05;

function shapeOf(tone: Tone): Shape {
  const rng = createRandom(tone.seed);
  const seconds = Math.max(0.1, tone.seconds);
  return {
    samples: Math.round(seconds * SAMPLE_RATE),
    swell: [0.2 + rng.next() * 0.6, (3 + rng.next() * 6) / seconds],
    phase: [rng.next() * Math.PI * 2, rng.next() * Math.PI * 2],
  };
}

function level(shape: Shape, t: number): number {
  const { swell, phase } = shape;
  return (
    (0.15 + 0.75 * (0.5 + 0.5 * Math.sin(2 * Math.PI * swell[0] * t + phase[0]))) *
    (0.6 + 0.4 * Math.sin(2 * Math.PI * swell[1] * t + phase[1]))
  );
}

function wave(pitch: number, t: number): number {
  return 0.77 * Math.sin(2 * Math.PI * pitch * t) + 0.23 * Math.sin(4 * Math.PI * pitch * t);
}

/** The loudest the wave itself gets, for peaks worked out from the swell alone. */
const WAVE_TOP = (() => {
  let top = 0;
  for (let i = 0; i < 10_000; i++) top = Math.max(top, Math.abs(wave(1, i / 10_000)));
  return top;
})();

/** One second of the wave: the pitches are whole numbers, so it repeats every second. */
const waves = new Map<number, Float32Array>();

function waveTable(pitch: number): Float32Array {
  let table = waves.get(pitch);
  if (!table) {
    table = new Float32Array(SAMPLE_RATE);
    for (let i = 0; i < SAMPLE_RATE; i++) table[i] = wave(pitch, i / SAMPLE_RATE);
    waves.set(pitch, table);
  }
  return table;
}

/** The swell moves slowly: worked out every LEVEL_STEP samples and drawn straight between. */
const LEVEL_STEP = 32;

/** Samples `first` up to (not including) `last`, as 16-bit values. */
function samplesOf(tone: Tone, shape: Shape, first: number, last: number): Int16Array {
  const out = new Int16Array(Math.max(0, last - first));
  const table = Number.isInteger(tone.pitch) ? waveTable(tone.pitch) : null;
  const fade = FADE_SECONDS * SAMPLE_RATE;
  let k = -1;
  let a = 0;
  let b = 0;
  for (let i = first; i < last; i++) {
    if (Math.floor(i / LEVEL_STEP) !== k) {
      k = Math.floor(i / LEVEL_STEP);
      a = level(shape, (k * LEVEL_STEP) / SAMPLE_RATE);
      b = level(shape, ((k + 1) * LEVEL_STEP) / SAMPLE_RATE);
    }
    const swell = a + ((b - a) * (i - k * LEVEL_STEP)) / LEVEL_STEP;
    const w = table ? table[i % SAMPLE_RATE] : wave(tone.pitch, i / SAMPLE_RATE);
    // Short fades, so the loop and the end do not click.
    const edge = Math.max(0, Math.min(1, i / fade, (shape.samples - 1 - i) / fade));
    out[i - first] = Math.round(Math.max(-1, Math.min(1, swell * w * edge)) * 32767);
  }
  return out;
}

/** The size of the tone's WAV file in bytes. */
export function wavSize(tone: Tone): number {
  return WAV_HEADER_BYTES + shapeOf(tone).samples * 2;
}

function header(samples: number): Buffer {
  const data = samples * 2;
  const buf = Buffer.alloc(WAV_HEADER_BYTES);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  return buf;
}

/** Bytes `start` up to (not including) `end` of the tone's WAV file. */
export function wavBytes(tone: Tone, start: number, end: number): Buffer {
  const shape = shapeOf(tone);
  const size = WAV_HEADER_BYTES + shape.samples * 2;
  const from = Math.max(0, Math.min(start, size));
  const to = Math.max(from, Math.min(end, size));
  const out = Buffer.alloc(to - from);
  if (from < WAV_HEADER_BYTES)
    header(shape.samples).copy(out, 0, from, Math.min(to, WAV_HEADER_BYTES));
  // Whole samples that touch the range; a range may start or end inside one.
  const first = Math.floor((Math.max(from, WAV_HEADER_BYTES) - WAV_HEADER_BYTES) / 2);
  const last = Math.ceil((to - WAV_HEADER_BYTES) / 2);
  if (last > first) {
    const samples = samplesOf(tone, shape, first, last);
    const bytes = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
    const at = WAV_HEADER_BYTES + first * 2;
    bytes.copy(out, Math.max(0, at - from), Math.max(0, from - at), to - at);
  }
  return out;
}

/** The whole file; for short clips only. */
export function wavFile(tone: Tone): Buffer {
  return wavBytes(tone, 0, wavSize(tone));
}

/**
 * The loudest sample of each of `count` equal stretches, worked out from the swell rather than from
 * every sample, so the peaks of a three-hour mix cost no more than those of a clip.
 */
export function tonePeaks(tone: Tone, count: number): Float32Array {
  const shape = shapeOf(tone);
  const peaks = new Float32Array(count);
  // Steps short enough to catch the top of the quick swell.
  const step = 1 / (40 * shape.swell[0]);
  for (let b = 0; b < count; b++) {
    const from = Math.floor((b * shape.samples) / count) / SAMPLE_RATE;
    const to = Math.floor(((b + 1) * shape.samples) / count) / SAMPLE_RATE;
    let top = 0;
    for (let t = from; t <= to; t += step) top = Math.max(top, level(shape, t));
    top = Math.max(top, level(shape, to));
    peaks[b] = top * WAVE_TOP;
  }
  return peaks;
}
