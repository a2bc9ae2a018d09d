/*
 * Checks how palette names resolve to colours and how `paint` puts those colours into a drawing.
 * The expected values are mostly read from the palette `k` itself, while the line and muted
 * colours, which belong to the theme, are written out.
 */
import { colorsOf, paint, paletteColors } from '@/magazine/palettes';

describe('colorsOf', () => {
  // "constructor" is a property every plain object inherits, so a bare lookup in `PALETTES` would
  // find something that is not a palette.
  it('gives ember for an unknown name, in the dark theme too', () => {
    expect(paletteColors('neon', 'dark')).toMatchObject({ accent: '#fb923c', ink: '#fafafa' });
    expect(paletteColors(undefined, 'light')).toEqual(paletteColors('ember', 'light'));
    expect(paletteColors('constructor', 'light')).toEqual(paletteColors('ember', 'light'));
  });

  it('adds the theme’s ink and onAccent to the palette’s four colours', () => {
    expect(paletteColors('lagoon', 'light')).toEqual({
      accent: '#0f766e',
      accent2: '#0284c7',
      paper: '#f0fdfa',
      soft: '#ccfbf1',
      ink: '#111827',
      onAccent: '#ffffff',
    });
  });

  it('gives the same object each time, so memoised drawings keep their shapes', () => {
    // `toBe` compares identity; a fresh object with equal colours would fail.
    expect(colorsOf('acid')).toBe(colorsOf('acid'));
  });
});

describe('paint', () => {
  const k = paletteColors('signal', 'light');

  // `--mag-glow` fits the pattern but has no colour, so it takes accent. The capital letter and
  // the inner spaces do not fit the pattern, so those two references stay as they were.
  it.each([
    ['var(--mag-accent-2)', k.accent2],
    ['var(--mag-accent)', k.accent],
    ['var(--mag-on-accent)', k.onAccent],
    ['var(--mag-line)', 'rgba(17,24,39,0.14)'],
    ['var(--mag-muted)', '#4b5563'],
    ['var(--mag-glow)', k.accent],
    ['var(--mag-Ink)', 'var(--mag-Ink)'],
    ['var( --mag-ink )', 'var( --mag-ink )'],
  ])('turns %s into %s', (ref, colour) => {
    expect(paint(`<rect fill="${ref}"/>`, k, 'light')).toBe(`<rect fill="${colour}"/>`);
  });

  it('uses the dark line colour in the dark theme', () => {
    expect(paint('var(--mag-line) var(--mag-ink)', paletteColors('signal', 'dark'), 'dark')).toBe(
      'rgba(255,255,255,0.16) #fafafa',
    );
  });
});
