// The generated covers of the magazine: a seeded generator and, per art style, the shapes it draws.
// The numbers are taken in a fixed order, so a seed gives the same picture on every device.

export const ART_W = 720;
export const ART_H = 960;

/** The four colours a cover uses. */
export type ArtColors = { soft: string; accent: string; accent2: string; ink: string };

type Paint = {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeLinecap?: 'round';
};

/**
 * MagazineArt picks the element by `kind` and spreads the other fields onto it, so their names
 * must be props that element takes.
 */
export type Shape =
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number } & Paint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Paint)
  | ({ kind: 'path'; d: string } & Paint);

/**
 * Each call takes the next number of the sequence, so adding, dropping or moving a call in a style
 * changes the covers of existing seeds.
 */
export type Draw = () => number;

const TWO_32 = 4294967296;

/** The generator's starting state: absent, 0, empty and NaN count as 1; others wrap to 32 bits. */
export function seedState(seed: number | string | null | undefined): number {
  const n = typeof seed === 'number' ? seed : Number(seed);
  // Zero is tested before wrapping: 0 gives 1, but 4294967296 gets past this line and wraps to
  // state 0.
  if (seed === null || seed === undefined || seed === '' || n === 0 || Number.isNaN(n)) return 1;
  if (!Number.isFinite(n)) return 0;
  // `%` keeps the sign of its left side, so 2^32 is added and the remainder taken again: -1
  // becomes 4294967295.
  return ((Math.trunc(n) % TWO_32) + TWO_32) % TWO_32;
}

/** mulberry32: numbers at least 0 and below 1. */
export function generator(seed: number | string | null | undefined): Draw {
  // The state lives in this closure, so two generators never disturb each other.
  let s = seedState(seed);
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose them.
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    // XOR yields a signed number; `>>> 0` makes it unsigned, so the quotient cannot be negative or
    // reach 1.
    return ((t ^ (t >>> 14)) >>> 0) / TWO_32;
  };
}

const one = (n: number) => n.toFixed(1);

function rings(r: Draw, k: ArtColors): Shape[] {
  // For seed 1 the first numbers are about 0.627, 0.003 and 0.527, which gives cx = 720 * 0.5635 =
  // 405.75, cy = 289.05 and n = 9 + 3 = 12.
  const cx = ART_W * (0.25 + r() * 0.5);
  const cy = ART_H * (0.3 + r() * 0.4);
  const n = 9 + Math.floor(r() * 6);
  const out: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const x = cx + (r() - 0.5) * 40;
    const y = cy + (r() - 0.5) * 40;
    // With n = 12 the radii go from 40 in steps of 72 to 832, past the edges of the canvas. At
    // most 14 rings are drawn, so the opacity does not fall below 0.25.
    out.push({
      kind: 'circle',
      cx: x,
      cy: y,
      r: 40 + i * (ART_H / n) * 0.9,
      fill: 'none',
      stroke: i % 3 === 0 ? k.accent2 : k.accent,
      strokeWidth: i % 4 === 0 ? 10 : 3,
      strokeOpacity: 0.9 - i * 0.05,
    });
  }
  out.push({ kind: 'circle', cx, cy, r: 26, fill: k.ink });
  const x = ART_W * (0.1 + r() * 0.8);
  const y = ART_H * (0.15 + r() * 0.7);
  out.push({ kind: 'circle', cx: x, cy: y, r: 60 + r() * 50, fill: k.accent2, fillOpacity: 0.85 });
  return out;
}

function bars(r: Draw, k: ArtColors): Shape[] {
  const w = ART_W / 64;
  let level = 0.5;
  const out: Shape[] = [];
  for (let i = 0; i < 64; i++) {
    // A random walk: each bar differs from the one before by at most 0.25, and the limits keep its
    // height between about 63 and 787.
    level = Math.min(1, Math.max(0.08, level + (r() - 0.5) * 0.5));
    const b = level * ART_H * 0.82;
    out.push({
      kind: 'rect',
      x: i * w + w * 0.18,
      y: (ART_H - b) / 2,
      width: w * 0.64,
      height: b,
      rx: w * 0.3,
      fill: i % 9 === 4 ? k.accent2 : k.accent,
      fillOpacity: 0.45 + level * 0.55,
    });
  }
  out.push({
    kind: 'rect',
    x: ART_W * (0.2 + r() * 0.5),
    y: 0,
    width: 5,
    height: ART_H,
    fill: k.ink,
  });
  return out;
}

function grid(r: Draw, k: ArtColors): Shape[] {
  const cell = 42;
  // Rounded up so the last cells reach over the edge: 720 / 42 is 17.1, which makes 18 columns,
  // the last starting at 714.
  const cols = Math.ceil(ART_W / cell);
  const rows = Math.ceil(ART_H / cell);
  const out: Shape[] = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = cell * i;
      const y = cell * j;
      // One number per cell settles both the shape and, for the middle band, its opacity, so every
      // cell uses up the same amount of the sequence.
      const v = r();
      if (v > 0.93) {
        out.push({
          kind: 'rect',
          x: x + 4,
          y: y + 4,
          width: 34,
          height: 34,
          rx: 8,
          fill: k.accent2,
        });
      } else if (v > 0.72) {
        out.push({
          kind: 'circle',
          cx: x + 21,
          cy: y + 21,
          r: 15.12,
          fill: k.accent,
          fillOpacity: 0.35 + v * 0.6,
        });
      } else {
        out.push({ kind: 'circle', cx: x + 21, cy: y + 21, r: 4, fill: k.ink, fillOpacity: 0.35 });
      }
    }
  }
  return out;
}

function waves(r: Draw, k: ArtColors): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i <= 10; i++) {
    // The middle lines of the eleven waves lie 80 apart, from 80 to 880.
    const y0 = (ART_H / 12) * (i + 1);
    const a = 18 + r() * 60;
    const p = 180 + r() * 260;
    const phase = r() * p;
    let d = `M -20 ${y0}`;
    // Starts and ends 20 outside the canvas, which hides the round line ends and the short upright
    // stroke from y0 to the wave's first point.
    for (let x = -20; x <= ART_W + 20; x += 20) {
      d += ` L ${x} ${one(y0 + Math.sin(((x + phase) / p) * 2 * Math.PI) * a)}`;
    }
    out.push({
      kind: 'path',
      d,
      fill: 'none',
      stroke: i % 4 === 1 ? k.accent2 : k.accent,
      strokeWidth: i % 3 === 0 ? 9 : 3,
      strokeLinecap: 'round',
      strokeOpacity: 0.5 + (i / 11) * 0.5,
    });
  }
  return out;
}

function sunburst(r: Draw, k: ArtColors): Shape[] {
  const cx = ART_W * (0.2 + r() * 0.6);
  const cy = ART_H * (0.75 + r() * 0.35);
  // The canvas diagonal, 1200, serves as the length of the rays. Their centre may lie below the
  // canvas, as cy runs from 720 to 1056.
  const L = Math.sqrt(ART_W * ART_W + ART_H * ART_H);
  const out: Shape[] = [];
  for (let i = 0; i < 28; i++) {
    const a = (2 * Math.PI * i) / 28;
    // A ray fills 35 to 65 percent of its 28th of the circle, so neighbours leave a gap. This
    // number is taken before the one for the opacity.
    const q = 0.35 + r() * 0.3;
    const b = a + ((2 * Math.PI) / 28) * q;
    const opacity = 0.25 + r() * 0.6;
    const x1 = one(cx + Math.cos(a) * L);
    const y1 = one(cy + Math.sin(a) * L);
    const x2 = one(cx + Math.cos(b) * L);
    const y2 = one(cy + Math.sin(b) * L);
    out.push({
      kind: 'path',
      d: `M ${cx} ${cy} L ${x1} ${y1} L ${x2} ${y2} Z`,
      fill: i % 5 === 0 ? k.accent2 : k.accent,
      fillOpacity: opacity,
    });
  }
  // The discs come after the rays to cover the point where they meet.
  out.push({ kind: 'circle', cx, cy, r: 120 + r() * 60, fill: k.ink });
  out.push({ kind: 'circle', cx, cy, r: 70, fill: k.accent2 });
  return out;
}

function vinyl(r: Draw, k: ArtColors): Shape[] {
  const cx = ART_W * (0.62 + r() * 0.2);
  const cy = ART_H * 0.52;
  const R = ART_H * 0.62;
  const sx = ART_W * 0.06;
  const sy = ART_H * 0.14;
  const side = ART_H * 0.72;
  // Later shapes paint over earlier ones: the square, its inner outline, then the large disc on
  // top.
  const out: Shape[] = [
    { kind: 'rect', x: sx, y: sy, width: side, height: side, rx: 18, fill: k.accent },
    {
      kind: 'rect',
      x: sx + 34,
      y: sy + 34,
      width: side - 68,
      height: side - 68,
      rx: 8,
      fill: 'none',
      stroke: k.soft,
      strokeWidth: 4,
      strokeOpacity: 0.7,
    },
    { kind: 'circle', cx, cy, r: R, fill: k.ink },
  ];
  // The radii shrink from about 579 to 228, which stays outside the disc of about 196 drawn next.
  for (let i = 0; i < 14; i++) {
    out.push({
      kind: 'circle',
      cx,
      cy,
      r: R - 16 - (i * R) / 22,
      fill: 'none',
      stroke: k.soft,
      strokeWidth: 1.5,
      strokeOpacity: 0.12 + r() * 0.2,
    });
  }
  out.push({ kind: 'circle', cx, cy, r: R * 0.33, fill: k.accent2 });
  out.push({ kind: 'circle', cx, cy, r: R * 0.2, fill: k.accent });
  out.push({ kind: 'circle', cx, cy, r: 9, fill: k.soft });
  return out;
}

function blocks(r: Draw, k: ArtColors): Shape[] {
  const out: Shape[] = [];
  // Compares values, not roles: if a palette gives `ink` the same colour as `accent`, ink blocks
  // also take a number for their opacity.
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  const split = (x: number, y: number, w: number, h: number, d: number) => {
    // Depths 4 and 3 always split and take no number here, which leaves at least 4 blocks;
    // splitting down to depth 0 gives at most 16.
    const leaf = d === 0 || ((d === 1 || d === 2) && r() > 0.72);
    if (!leaf) {
      const f = 0.32 + r() * 0.36;
      // Cuts across the longer side. The first part is finished down to its last block before the
      // second begins, and the sequence of numbers follows that order.
      if (w > h) {
        split(x, y, w * f, h, d - 1);
        split(x + w * f, y, w * (1 - f), h, d - 1);
      } else {
        split(x, y, w, h * f, d - 1);
        split(x, y + h * f, w, h * (1 - f), d - 1);
      }
      return;
    }
    const c = r();
    const fill = c > 0.8 ? k.accent2 : c > 0.45 ? k.accent : c > 0.25 ? k.ink : k.soft;
    // An inset of 6 on each side leaves 12 between neighbours; Math.max stops a narrow part from
    // getting a negative size.
    out.push({
      kind: 'rect',
      x: x + 6,
      y: y + 6,
      width: Math.max(0, w - 12),
      height: Math.max(0, h - 12),
      rx: 14,
      fill,
      fillOpacity: same(fill, k.accent) ? 0.35 + r() * 0.65 : 1,
    });
  };
  split(0, 0, ART_W, ART_H, 4);
  return out;
}

export const ART_STYLES: Record<string, (r: Draw, k: ArtColors) => Shape[]> = {
  rings,
  bars,
  grid,
  waves,
  sunburst,
  vinyl,
  blocks,
};

/** Every shape of a cover, background first; an unknown style draws "rings". */
export function artShapes(
  style: string | null | undefined,
  seed: number | string | null | undefined,
  colors: ArtColors,
): Shape[] {
  // Only own keys count: a plain lookup of "constructor" would find the function that objects
  // inherit.
  const draw =
    style && Object.prototype.hasOwnProperty.call(ART_STYLES, style)
      ? ART_STYLES[style]
      : ART_STYLES.rings;
  const background: Shape = {
    kind: 'rect',
    x: 0,
    y: 0,
    width: ART_W,
    height: ART_H,
    fill: colors.soft,
  };
  // Each call starts a new generator, so drawing again with the same arguments gives equal shapes.
  return [background, ...draw(generator(seed), colors)];
}
