// Short generated tones stand in for the mixes' streams: valid 16-bit PCM WAV files.

import { createRandom } from './data/random';

export const SAMPLE_RATE = 8000;
export const MIX_SECONDS = 10;
export const PREVIEW_SECONDS = 5;

/** Samples in [-1, 1]: the mix's own pitch, with a slow swell so its waveform has a shape. */
export function toneSamples(id: number, pitch: number, seconds: number): Float32Array {
  const rng = createRandom(id);
  const swell = [0.2 + rng.next() * 0.6, 0.05 + rng.next() * 0.3];
  const phase = [rng.next() * Math.PI * 2, rng.next() * Math.PI * 2];
  const n = Math.round(seconds * SAMPLE_RATE);
  const fade = Math.round(0.05 * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const level =
      (0.15 + 0.75 * (0.5 + 0.5 * Math.sin(2 * Math.PI * swell[0] * t + phase[0]))) *
      (0.6 + 0.4 * Math.sin(2 * Math.PI * swell[1] * t + phase[1]));
    const tone =
      0.77 * Math.sin(2 * Math.PI * pitch * t) + 0.23 * Math.sin(4 * Math.PI * pitch * t);
    // Short fades, so the loop and the end do not click.
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    out[i] = level * tone * edge;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of the samples. */
export function wavFile(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}
