/** @jest-environment node */
import { MIX_SECONDS, SAMPLE_RATE } from './audio';
import { encodePeaks, parsePeaks, PEAK_COUNT } from './peaks';
import { request } from './request';
import { startDevService, type DevService } from './server';

type Row = Record<string, unknown>;

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});

afterAll(() => service.close());

/** The samples of a mono 16-bit PCM WAV file, checking its header on the way. */
function readWav(bytes: Buffer): Float32Array {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect({
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    bits: bytes.readUInt16LE(34),
  }).toEqual({ format: 1, channels: 1, rate: SAMPLE_RATE, byteRate: SAMPLE_RATE * 2, bits: 16 });
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  const size = bytes.readUInt32LE(40);
  expect(size).toBe(bytes.length - 44);
  const samples = new Float32Array(size / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(44 + 2 * i) / 32767;
  return samples;
}

async function firstMix(): Promise<Row> {
  const home = (await request(`${service.url}/api/Homepage`)).json<Row>();
  return (home.trendingMixes as Row[])[0];
}

describe('streams and peaks files', () => {
  it('serves every mix a valid WAV tone of a few seconds at its mp3Url', async () => {
    const mix = await firstMix();
    expect(String(mix.mp3Url).startsWith(service.url)).toBe(true);
    const res = await request(String(mix.mp3Url));
    expect([res.status, res.headers['content-type']]).toEqual([200, 'audio/wav']);
    const samples = readWav(res.bytes);
    expect(samples.length / SAMPLE_RATE).toBe(MIX_SECONDS);
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(0.3);
  });

  it('answers ranges of a stream, as players ask for them', async () => {
    const mix = await firstMix();
    const whole = (await request(String(mix.mp3Url))).bytes;
    const part = await request(String(mix.mp3Url), { headers: { Range: 'bytes=44-99' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 44-99/${whole.length}`);
    expect(part.bytes.equals(whole.subarray(44, 100))).toBe(true);
  });

  it('serves a peaks file read from that very audio', async () => {
    const mix = await firstMix();
    expect(String(mix.waveformUrl).startsWith(service.url)).toBe(true);
    const file = (await request(String(mix.waveformUrl))).bytes;
    expect(file[0]).toBe(1);
    expect(file.readInt32LE(1)).toBe(PEAK_COUNT);
    expect(file.length).toBe(5 + 4 * PEAK_COUNT);
    const peaks = parsePeaks(file)!;
    const samples = readWav((await request(String(mix.mp3Url))).bytes);
    const stretch = samples.length / PEAK_COUNT;
    const loudest = (b: number) =>
      Math.max(...samples.subarray(b * stretch, (b + 1) * stretch).map(Math.abs));
    for (const b of [0, 1, 150, 300, PEAK_COUNT - 1]) expect(peaks[b]).toBeCloseTo(loudest(b), 3);
    expect(new Set(peaks.map((p) => p.toFixed(2))).size).toBeGreaterThan(10);
  });

  it.each([
    ['a wrong version', Buffer.from([2, 1, 0, 0, 0, 0, 0, 0, 0]), null],
    ['a file shorter than its header', Buffer.from([1, 1, 0]), null],
    ['a count above what it holds', encodePeaks([0.5, -0.25]).subarray(0, 9), [0.5]],
    ['a count of 0', encodePeaks([]), []],
  ])('reads %s as the app does', (_, bytes, peaks) => {
    expect(parsePeaks(bytes)).toEqual(peaks);
  });

  it('serves artwork at its size segment, and 404 for what it does not know', async () => {
    const mix = await firstMix();
    const art = await request(String(mix.imageUrl).replace('tr:n-medium', 'tr:w-900,h-900'));
    expect([art.status, art.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(art.text).toMatch(/^<svg /);
    expect((await request(`${service.url}/media/audio/999999.wav`)).status).toBe(404);
    expect(service.unknownRoutes).toEqual([]);
  });
});
