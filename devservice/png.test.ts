/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import { artPng } from './art';
import { encodePng } from './png';

/** The chunks of a PNG file, each checked against its own checksum by zlib's. */
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const out: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
  // the data alone, so each step is 12 bytes longer than it, and an empty IEND still takes 12.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const typed = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    out.push({ type: typed.toString('ascii', 0, 4), data: typed.subarray(4) });
    at += 12 + length;
  }
  return out;
}

/** The pixels of an 8-bit RGB file whose rows are all stored as differences from the left. */
function pixels(file: Buffer): { width: number; height: number; rgb: number[] } {
  const [header, ...rest] = chunks(file);
  expect(header.type).toBe('IHDR');
  expect(rest.map((c) => c.type)).toEqual(['IDAT', 'IEND']);
  const [width, height] = [header.data.readUInt32BE(0), header.data.readUInt32BE(4)];
  expect([...header.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const rows = inflateSync(rest[0].data);
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, so for a width of 4 a row takes 13 bytes and the
    // second begins at 13.
    const at = y * (width * 3 + 1);
    expect(rows[at]).toBe(1);
    for (let x = 0; x < width * 3; x++) {
      // Adds back the same colour of the pixel to the left, which is three values back in the
      // output. The mask undoes the wrap: 10 after 250 is stored as 16, and 250 + 16 = 266 gives
      // 10 again.
      rgb.push((rows[at + 1 + x] + (x >= 3 ? rgb[rgb.length - 3] : 0)) & 0xff);
    }
  }
  return { width, height, rgb };
}

describe('the artwork files', () => {
  it('keep every pixel they were given', () => {
    // Steps of 37 wrap past 255 (byte 7 is 259 % 256 = 3), so some differences are negative and
    // the wrap is tested too.
    const rgb = Uint8Array.from({ length: 3 * 4 * 2 }, (_, i) => (i * 37) % 256);
    expect(pixels(encodePng(4, 2, rgb))).toEqual({ width: 4, height: 2, rgb: [...rgb] });
    expect(() => encodePng(4, 3, rgb)).toThrow('do not fill');
  });

  it.each([
    ['mix-12', 320, 320],
    ['user-dj-nova', 160, 160],
    ['cover-7', 960, 320],
    ['shot-390x844-2', 390, 844],
  ])('draws %s at %ix%i, the same each time, unlike its neighbour', (name, width, height) => {
    const picture = artPng(name)!;
    const read = pixels(picture);
    expect([read.width, read.height]).toEqual([width, height]);
    expect(new Set(read.rgb).size).toBeGreaterThan(10);
    expect(artPng(name)!.equals(picture)).toBe(true);
    // A longer name may give no picture at all, and that counts as unlike.
    expect(artPng(`${name}9`)?.equals(picture) ?? false).toBe(false);
  });

  it.each(['track-1', 'mix-', 'shot-0x10-1', 'shot-5000x10-1'])('knows no %s', (name) => {
    expect(artPng(name)).toBeNull();
  });
});
