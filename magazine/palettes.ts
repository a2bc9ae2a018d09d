// The magazine's own look: eight palettes in a light and a dark variant that follow the app's
// theme, and the recolouring of served drawings, which name their colours as var(--mag-…).
import { themeName, type ThemeName } from '@/ui/theme';

export type MagazineColors = {
  accent: string;
  accent2: string;
  paper: string;
  soft: string;
  ink: string;
  onAccent: string;
};

type Four = readonly [accent: string, accent2: string, paper: string, soft: string];

export const PALETTES: Record<string, { light: Four; dark: Four }> = {
  ember: {
    light: ['#ea580c', '#f59e0b', '#fff7ed', '#ffedd5'],
    dark: ['#fb923c', '#fbbf24', '#1a0f08', '#2b180b'],
  },
  ultraviolet: {
    light: ['#7c3aed', '#db2777', '#f5f3ff', '#ede9fe'],
    dark: ['#a78bfa', '#f472b6', '#130e22', '#1f1739'],
  },
  lagoon: {
    light: ['#0f766e', '#0284c7', '#f0fdfa', '#ccfbf1'],
    dark: ['#2dd4bf', '#38bdf8', '#061716', '#0c2725'],
  },
  rosewater: {
    light: ['#be123c', '#ea580c', '#fff1f2', '#ffe4e6'],
    dark: ['#fb7185', '#fdba74', '#1d0a0f', '#2d1118'],
  },
  acid: {
    light: ['#4d7c0f', '#a16207', '#f7fee7', '#ecfccb'],
    dark: ['#a3e635', '#facc15', '#0e1508', '#1a2710'],
  },
  midnight: {
    light: ['#1d4ed8', '#4f46e5', '#eff6ff', '#dbeafe'],
    dark: ['#60a5fa', '#818cf8', '#090f1f', '#111b36'],
  },
  sandstone: {
    light: ['#92400e', '#b45309', '#faf8f3', '#f0e9da'],
    dark: ['#d6a56a', '#e7c08a', '#161411', '#23201a'],
  },
  signal: {
    light: ['#dc2626', '#1f2937', '#fafafa', '#f0f0f1'],
    dark: ['#f87171', '#d4d4d8', '#0e0e10', '#1b1b1f'],
  },
};

const INK = { light: '#111827', dark: '#fafafa' };
const ON_ACCENT = { light: '#ffffff', dark: '#0a0a0a' };
const LINE = { light: 'rgba(17,24,39,0.14)', dark: 'rgba(255,255,255,0.16)' };
const MUTED = { light: '#4b5563', dark: '#a3a3a3' };
const CARD_BORDER = { light: 'rgba(0,0,0,0.12)', dark: 'rgba(255,255,255,0.12)' };

/** The magazine's hairline, muted text and card border in the active theme. */
export const magLine = LINE[themeName];
export const magMuted = MUTED[themeName];
export const cardBorder = CARD_BORDER[themeName];

// One object per palette and theme, so memoised drawings see the same colours as unchanged.
const made = new Map<string, MagazineColors>();

/** The palette's colours in the given theme; an unknown name is "ember". */
export function paletteColors(name: string | null | undefined, theme: ThemeName): MagazineColors {
  const key = name && Object.prototype.hasOwnProperty.call(PALETTES, name) ? name : 'ember';
  const id = `${key}:${theme}`;
  let k = made.get(id);
  if (!k) {
    const [accent, accent2, paper, soft] = PALETTES[key][theme];
    k = { accent, accent2, paper, soft, ink: INK[theme], onAccent: ON_ACCENT[theme] };
    made.set(id, k);
  }
  return k;
}

/** The palette's colours in the app's theme. */
export function colorsOf(name: string | null | undefined): MagazineColors {
  return paletteColors(name, themeName);
}

const REFERENCE = /var\(--mag-([a-z0-9-]+)\)/g;

/** The drawing with every var(--mag-name) replaced; an unknown name takes accent. */
export function paint(svg: string, k: MagazineColors, theme: ThemeName = themeName): string {
  const named: Record<string, string> = {
    'accent-2': k.accent2,
    accent: k.accent,
    ink: k.ink,
    paper: k.paper,
    soft: k.soft,
    'on-accent': k.onAccent,
    line: LINE[theme],
    muted: MUTED[theme],
  };
  return svg.replace(REFERENCE, (_, name: string) =>
    Object.prototype.hasOwnProperty.call(named, name) ? named[name] : k.accent,
  );
}
