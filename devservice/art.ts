// Generated artwork (mix covers, avatars, profile covers, site screenshots) as PNG files: like the
// service's photos, a browser decodes them away from the page's main thread, where a picture in
// SVG is laid out as a page of its own.

import { createRandom, hashText } from './data/random';
import { encodePng } from './png';

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function colour(rng: ReturnType<typeof createRandom>): Rgb {
  return hsl(rng.int(0, 359), rng.int(45, 85), rng.int(35, 62));
}

const hex = (text: string): Rgb =>
  [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16)) as Rgb;

class Canvas {
  readonly px: Uint8ClampedArray;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8ClampedArray(w * h * 3);
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, alpha: number) {
    const at = (y * this.w + x) * 3;
    this.px[at] += (r - this.px[at]) * alpha;
    this.px[at + 1] += (g - this.px[at + 1]) * alpha;
    this.px[at + 2] += (b - this.px[at + 2]) * alpha;
  }

  /** From `a` in the top left corner to `b` in the bottom right one. */
  gradient(a: Rgb, b: Rgb) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = (x / this.w + y / this.h) / 2;
        const at = (y * this.w + x) * 3;
        for (let c = 0; c < 3; c++) this.px[at + c] = a[c] + (b[c] - a[c]) * t;
      }
    }
  }

  circle(cx: number, cy: number, r: number, fill: Rgb, alpha: number) {
    for (let y = Math.max(0, cy - r); y < Math.min(this.h, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(this.w, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, fill, alpha);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, fill: Rgb, radius = 0) {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) {
        // How far the pixel lies outside the rounded corner it is in, if it is in one.
        const dx = Math.max(x0 + radius - x, x - (x0 + w - 1 - radius), 0);
        const dy = Math.max(y0 + radius - y, y - (y0 + h - 1 - radius), 0);
        if (dx * dx + dy * dy <= radius * radius) this.blend(x, y, fill, 1);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

function cover(name: string, w: number, h: number): Buffer {
  const rng = createRandom(hashText(name));
  const canvas = new Canvas(w, h);
  canvas.gradient(colour(rng), colour(rng));
  for (let i = 0; i < 5; i++) {
    const [cx, cy] = [rng.int(0, w), rng.int(0, h)];
    const r = rng.int(Math.round(w / 12), Math.round(w / 3));
    canvas.circle(cx, cy, r, colour(rng), 0.55);
  }
  return canvas.png();
}

function screenshot(name: string, w: number, h: number): Buffer {
  const rng = createRandom(hashText(name));
  const canvas = new Canvas(w, h);
  canvas.rect(0, 0, w, h, hex('#f4f4f5'));
  canvas.rect(0, 0, w, Math.round(h / 12), hex('#18181b'));
  for (let y = Math.round(h / 8); y < h - 40; y += Math.round(h / 7)) {
    const side = Math.round(h / 9);
    canvas.rect(Math.round(w / 20), y, side, side, colour(rng), 8);
    canvas.rect(Math.round(w / 20 + h / 7), y + 8, Math.round(w / 2), 14, hex('#d4d4d8'), 7);
  }
  return canvas.png();
}

// Screenshots come in any size that is asked for; the largest a page asks for is well under this.
const MAX_SIDE = 2000;
const KEPT = 400;
const made = new Map<string, Buffer>();

function draw(name: string): Buffer | null {
  // About the sizes the service's own pictures come in.
  if (/^mix-\d+$/.test(name)) return cover(name, 320, 320);
  if (/^user-[\w-]+$/.test(name)) return cover(name, 160, 160);
  if (/^cover-[\w-]+$/.test(name)) return cover(name, 960, 320);
  const shot = /^shot-(\d+)x(\d+)-\d+$/.exec(name);
  if (!shot) return null;
  const [w, h] = [Number(shot[1]), Number(shot[2])];
  return w > 0 && h > 0 && w <= MAX_SIDE && h <= MAX_SIDE ? screenshot(name, w, h) : null;
}

/** The picture for an artwork name, or null for a name that is not one of ours. */
export function artPng(name: string): Buffer | null {
  const kept = made.get(name);
  if (kept) return kept;
  const picture = draw(name);
  if (!picture) return null;
  // Drawing takes a few milliseconds: the pictures a session shows are drawn once.
  if (made.size >= KEPT) made.delete(made.keys().next().value as string);
  made.set(name, picture);
  return picture;
}
