/*
 * Checks the cover art against fixed figures and against numbers taken from a second generator
 * with the same seed. It covers the seed's way to a starting state, the number of shapes per
 * style, and the order in which a style takes its numbers. A style that takes one number more or
 * fewer can fail here even if its picture still looks fine.
 */
import { ART_STYLES, artShapes, generator, seedState } from '@/magazine/art';

/**
 * Stand for colour roles: the drawing code passes these strings through, so a shape's fill or
 * stroke tells which role it was given.
 */
const k = { soft: '#soft', accent: '#acc', accent2: '#acc2', ink: '#ink' };

function take(seed: Parameters<typeof generator>[0], n: number): number[] {
  const r = generator(seed);
  // `r` is the map function here; it ignores the arguments Array.from passes, and each call moves
  // its state on.
  return Array.from({ length: n }, r);
}

describe('the seeded generator', () => {
  it('gives the published first numbers for seed 1', () => {
    const first = take(1, 5).map((v) => Number(v.toFixed(10)));
    expect(first).toEqual([0.6270739406, 0.0027357212, 0.52744704, 0.9810509675, 0.9683778982]);
  });

  it.each<[string, Parameters<typeof generator>[0], number]>([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['0', 0, 1],
    ['NaN', NaN, 1],
    ['empty', '', 1],
    ['2^32 + 1', 4294967297, 1],
    ['2^32', 4294967296, 0],
    ['-1', -1, 4294967295],
    ['1.9', 1.9, 1],
    ['-1.9', -1.9, 4294967295],
    ['Infinity', Infinity, 0],
  ])('seeds %s to its state', (_, seed, state) => {
    expect(seedState(seed)).toBe(state);
  });

  it('starts state 0 at about 0.2664292087', () => {
    // A seed of 0 counts as 1, so state 0 is reached through a value that wraps to it.
    expect(take(4294967296, 1)[0]).toBeCloseTo(0.2664292087, 10);
  });
});

describe('covers', () => {
  it('centres seed 1 "rings" at about (405.75, 289.05) with 12 rings', () => {
    const shapes = artShapes('rings', 1, k);
    // The centre dot and the extra disc have a solid fill, so "none" picks out the rings alone.
    const rings = shapes.filter((s) => s.kind === 'circle' && s.fill === 'none');
    expect(rings).toHaveLength(12);
    const dot = shapes.find((s) => s.kind === 'circle' && s.r === 26);
    expect(dot).toMatchObject({ fill: '#ink' });
    // Narrows the union type, so that `cx` and `cy` can be read below.
    if (dot?.kind !== 'circle') throw new Error('no centre dot');
    expect(dot.cx).toBeCloseTo(405.75, 1);
    expect(dot.cy).toBeCloseTo(289.05, 1);
  });

  it.each([undefined, 0, 4294967297])('draws seed %p as seed 1', (seed) => {
    expect(artShapes('waves', seed, k)).toEqual(artShapes('waves', 1, k));
  });

  it.each(['Rings', '', 'nonsense', undefined, 'constructor'])('draws %p as "rings"', (style) => {
    expect(artShapes(style, 7, k)).toEqual(artShapes('rings', 7, k));
  });

  it.each([
    ['bars', 66],
    ['grid', 415],
    ['waves', 12],
    ['sunburst', 31],
    ['vinyl', 21],
  ])('"%s" draws %i shapes with the background', (style, count) => {
    const shapes = artShapes(style, 42, k);
    // The background adds one to each count: "grid" has 18 columns by 23 rows, 414 cells, and so
    // 415 shapes.
    expect(shapes).toHaveLength(count);
    expect(shapes[0]).toMatchObject({ kind: 'rect', width: 720, height: 960, fill: '#soft' });
  });

  it('takes the numbers in the stated order', () => {
    const r = generator(1);
    // The first wave uses only three of these, in this order: height, period, phase.
    const v = Array.from({ length: 8 }, r);
    const [wave] = artShapes('waves', 1, k).slice(1);
    const a = 18 + v[0] * 60;
    const p = 180 + v[1] * 260;
    const phase = v[2] * p;
    const y = 80 + Math.sin(((-20 + phase) / p) * 2 * Math.PI) * a;
    expect(wave).toMatchObject({ kind: 'path', strokeWidth: 9, stroke: '#acc' });
    if (wave.kind !== 'path') throw new Error('not a path');
    expect(wave.d.startsWith(`M -20 80 L -20 ${y.toFixed(1)} L 0 `)).toBe(true);
    expect(
      wave.d.endsWith(
        ` L 740 ${(80 + Math.sin(((740 + phase) / p) * 2 * Math.PI) * a).toFixed(1)}`,
      ),
    ).toBe(true);
  });

  it('"blocks" draws 4 to 16 blocks of no negative size, for many seeds', () => {
    for (let seed = 1; seed < 300; seed++) {
      // Drops the background, which is no block.
      const shapes = artShapes('blocks', seed, k).slice(1);
      expect(shapes.length).toBeGreaterThanOrEqual(4);
      expect(shapes.length).toBeLessThanOrEqual(16);
      for (const s of shapes) {
        if (s.kind !== 'rect') throw new Error('not a block');
        expect(s.width).toBeGreaterThanOrEqual(0);
        expect(s.height).toBeGreaterThanOrEqual(0);
        expect(s.fillOpacity === 1 || s.fill === '#acc').toBe(true);
      }
    }
  });

  it('lists every style', () => {
    expect(Object.keys(ART_STYLES)).toEqual([
      'rings',
      'bars',
      'grid',
      'waves',
      'sunburst',
      'vinyl',
      'blocks',
    ]);
  });
});
