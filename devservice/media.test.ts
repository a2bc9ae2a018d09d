/** @jest-environment node */
import { SAMPLE_RATE, WAV_HEADER_BYTES } from './audio';
import { encodePeaks, parsePeaks, PEAK_COUNT } from './peaks';
import { request } from './request';
import { startDevService, type DevService } from './server';

type Row = Record<string, unknown>;

/**
 * Shared by the tests below, which only read from it, so their order does not matter.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});

afterAll(() => service.close());

/** The WAV header of a stream, checked; gives the number of samples it announces. */
function readHeader(bytes: Buffer, fileSize: number): number {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  // The RIFF size leaves out the eight bytes of the tag and the size field itself.
  expect(bytes.readUInt32LE(4)).toBe(fileSize - 8);
  expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  // Format 1 is uncompressed PCM. The byte rate is twice the sample rate because each sample is
  // two bytes on one channel.
  expect({
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    byteRate: bytes.readUInt32LE(28),
    bits: bytes.readUInt16LE(34),
  }).toEqual({ format: 1, channels: 1, rate: SAMPLE_RATE, byteRate: SAMPLE_RATE * 2, bits: 16 });
  expect(bytes.toString('ascii', 36, 40)).toBe('data');
  const size = bytes.readUInt32LE(40);
  expect(size).toBe(fileSize - 44);
  // Two bytes make one sample, so 88,200 data bytes announce 44,100 samples.
  return size / 2;
}

/** The size a PNG file gives in its header, once its signature and chunks check out. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  // A PNG ends with the IEND chunk, whose type is followed by a four-byte checksum, so the name
  // sits eight bytes from the end.
  expect(bytes.toString('ascii', bytes.length - 8, bytes.length - 4)).toBe('IEND');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Scales 16-bit samples to about -1 to 1. The bytes must start on a sample boundary; a single byte
 * left at the end is ignored.
 */
function samplesOf(bytes: Buffer): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) out.push(bytes.readInt16LE(i) / 32767);
  return out;
}

async function firstMix(): Promise<Row> {
  const home = (await request(`${service.url}/api/Homepage`)).json<Row>();
  return (home.trendingMixes as Row[])[0];
}

/**
 * Each part multiplies what came before by 60: "1:02:03" goes 1, 62, 3723. It therefore reads both
 * minutes:seconds and hours:minutes:seconds.
 */
function secondsOf(length: string): number {
  return length.split(':').reduce((n, part) => n * 60 + Number(part), 0);
}

/**
 * Both ends are included, as in HTTP, so 0 to 999 asks for 1000 bytes.
 */
async function range(url: string, from: number, to: number) {
  return request(url, { headers: { Range: `bytes=${from}-${to}` } });
}

describe('streams and peaks files', () => {
  it('serves every mix a WAV tone as long as the mix lasts at its mp3Url', async () => {
    const mix = await firstMix();
    const url = String(mix.mp3Url);
    expect(url.startsWith(service.url)).toBe(true);
    const head = await range(url, 0, 4095);
    expect([head.status, head.headers['content-type']]).toEqual([206, 'audio/wav']);
    // The total after the slash in Content-Range gives the file size without fetching the whole
    // stream.
    const size = Number(/\/(\d+)$/.exec(String(head.headers['content-range']))![1]);
    const samples = readHeader(head.bytes, size);
    // With 0 digits, the two lengths may differ by less than half a second.
    expect(samples / SAMPLE_RATE).toBeCloseTo(secondsOf(String(mix.length)), 0);
    expect(secondsOf(String(mix.length))).toBeGreaterThan(30 * 60);
    // The end of the mix is there too, and it is sound, not silence.
    const tail = await range(url, size - 2 - 16_000, size - 3);
    // The tail holds 16,000 bytes, which is 8000 samples, and starts at an even offset so that the
    // pairs line up.
    expect(Math.max(...samplesOf(tail.bytes).map(Math.abs))).toBeGreaterThan(0.1);
  });

  it('answers ranges of a stream, as players ask for them', async () => {
    const mix = await firstMix();
    const url = String(mix.mp3Url);
    const whole = await range(url, 0, 999);
    const part = await range(url, 44, 99);
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toMatch(/^bytes 44-99\/\d+$/);
    // The end of subarray is excluded while the end of a range is included, hence 100 against 99.
    expect(part.bytes.equals(whole.bytes.subarray(44, 100))).toBe(true);
    // A range that starts inside a sample gives that sample's second byte.
    const odd = await range(url, 45, 50);
    expect(odd.bytes.equals(whole.bytes.subarray(45, 51))).toBe(true);
    const size = Number(/\/(\d+)$/.exec(String(part.headers['content-range']))![1]);
    // Offsets count from 0, so the size itself is the first position past the end and cannot be
    // served.
    expect((await range(url, size, size + 10)).status).toBe(416);
  });

  it('serves a peaks file read from that very audio', async () => {
    const mix = await firstMix();
    expect(String(mix.waveformUrl).startsWith(service.url)).toBe(true);
    const file = (await request(String(mix.waveformUrl))).bytes;
    // The file starts with a version byte and a four-byte count, then holds four bytes for each
    // peak, which gives the length checked below.
    expect(file[0]).toBe(1);
    expect(file.readInt32LE(1)).toBe(PEAK_COUNT);
    expect(file.length).toBe(5 + 4 * PEAK_COUNT);
    const peaks = parsePeaks(file)!;
    const samples = Math.round(secondsOf(String(mix.length)) * SAMPLE_RATE);
    // Samples a few peaks across the mix. Peak b covers the samples from b / PEAK_COUNT to (b + 1)
    // / PEAK_COUNT of the whole, rounded down, so neighbouring stretches meet without overlap.
    for (const b of [1, 150, 300, PEAK_COUNT - 2]) {
      const from = Math.floor((b * samples) / PEAK_COUNT);
      const to = Math.floor(((b + 1) * samples) / PEAK_COUNT);
      const stretch = await range(
        String(mix.mp3Url),
        WAV_HEADER_BYTES + 2 * from,
        WAV_HEADER_BYTES + 2 * to - 1,
      );
      const loudest = Math.max(...samplesOf(stretch.bytes).map(Math.abs));
      // One digit allows a difference of less than 0.05 between the stored peak and the loudest
      // sample.
      expect(peaks[b]).toBeCloseTo(loudest, 1);
    }
    // Guards against a flat waveform, which could pass the comparisons above if the tone were
    // equally loud throughout.
    expect(new Set(peaks.map((p) => p.toFixed(2))).size).toBeGreaterThan(10);
  });

  // A wrong version or a short header gives null, while a count of 0 gives an empty list. In the
  // third case the header says 2, but 9 bytes hold the 5-byte header and one peak, so that one is
  // returned.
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
    expect([art.status, art.headers['content-type']]).toEqual([200, 'image/png']);
    // The address asks for 900 by 900, yet the image comes back at 320 by 320.
    expect(pngSize(art.bytes)).toEqual({ width: 320, height: 320 });
    for (const file of ['mix-x.png', 'mix-1.svg', 'shot-9000x9000-1.png']) {
      expect((await request(`${service.url}/media/img/tr:n-medium/${file}`)).status).toBe(404);
    }
    expect((await request(`${service.url}/media/audio/999999.wav`)).status).toBe(404);
    // The 404s above come from media routes the service knows, so none may be recorded as an
    // unknown route.
    expect(service.unknownRoutes).toEqual([]);
  });
});
