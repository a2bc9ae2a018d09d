import { applyColorScheme, readThemeFile, writeThemeFile } from '@/platform/theme-file';
import { FACE_FALLBACK } from '@/ui/face-fallback';

export type ThemeName = 'dark' | 'light';

export type Colors = {
  bg: string;
  s1: string;
  s2: string;
  s3: string;
  line: string;
  line2: string;
  grab: string;
  text: string;
  sub: string;
  mut: string;
  dim: string;
  acc: string;
  accText: string;
  accSoft: string;
  onAcc: string;
  danger: string;
  dangerBg: string;
  playerBg: string;
  veil: string;
  waveDim: string;
  img: string;
  imgSub: string;
};

const DARK: Colors = {
  bg: '#0a0a0a',
  s1: '#141414',
  s2: '#1f1f1f',
  s3: '#2a2a2a',
  line: '#262626',
  line2: '#404040',
  grab: '#525252',
  text: '#fafafa',
  sub: '#d4d4d4',
  mut: '#a3a3a3',
  dim: '#737373',
  acc: '#f97316',
  accText: '#fb923c',
  accSoft: '#2a1608',
  onAcc: '#0a0a0a',
  danger: '#f87171',
  dangerBg: '#b91c1c',
  playerBg: '#150c07',
  veil: 'rgba(255,255,255,0.1)',
  waveDim: '#525252',
  img: '#fafafa',
  imgSub: '#d4d4d4',
};

const LIGHT: Colors = {
  bg: '#ffffff',
  s1: '#f9fafb',
  s2: '#f3f4f6',
  s3: '#e5e7eb',
  line: '#e5e7eb',
  line2: '#d1d5db',
  grab: '#d1d5db',
  text: '#1f2937',
  sub: '#4b5563',
  mut: '#6b7280',
  dim: '#9ca3af',
  acc: '#f97316',
  accText: '#c2410c',
  accSoft: '#ffedd5',
  onAcc: '#0a0a0a',
  danger: '#dc2626',
  dangerBg: '#b91c1c',
  playerBg: '#fff7ed',
  veil: 'rgba(0,0,0,0.06)',
  waveDim: '#d1d5db',
  // Text over artwork stays light in both themes.
  img: '#fafafa',
  imgSub: '#d4d4d4',
};

function readTheme(): ThemeName {
  try {
    return readThemeFile()?.trim() === 'light' ? 'light' : 'dark';
  } catch {
    // An unreadable file is the same as none: the default theme.
    return 'dark';
  }
}

/** Chosen once at start; a change is stored and takes effect at the next start. */
export const themeName: ThemeName = readTheme();

try {
  applyColorScheme(themeName);
} catch {
  // Native controls then follow the system scheme; the app's own colours are unaffected.
}

/** The active theme's colours. */
export const c: Colors = themeName === 'light' ? LIGHT : DARK;

/** Font roles, under the family names the font loader registers (in the browser, then the system face). */
export const f = {
  r: `Inter_400Regular${FACE_FALLBACK}`,
  m: `Inter_500Medium${FACE_FALLBACK}`,
  s: `Inter_600SemiBold${FACE_FALLBACK}`,
  b: `Inter_700Bold${FACE_FALLBACK}`,
  d: `SpaceGrotesk_700Bold${FACE_FALLBACK}`,
} as const;

/** Side padding of screens, headers, section heads and sheets. */
export const pad = 20;

const TILES = ['#7c2d12', '#1e3a5f', '#3f3f46', '#134e4a', '#4a1d5e', '#713f12'];

/** A placeholder colour that is the same for a seed on every start and device. */
export function tileColor(seed: string | number | null | undefined): string {
  const text = seed == null ? '' : String(seed);
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h * 31 + text.charCodeAt(i)) >>> 0;
  }
  return TILES[h % TILES.length];
}

/** The artwork address at the 900 x 900 size. */
export function bigArt(url: string): string;
export function bigArt(url: string | null | undefined): string | null | undefined;
export function bigArt(url: string | null | undefined): string | null | undefined {
  if (!url) return url;
  return url.replace(/\/tr:n-[^/]+\//, '/tr:w-900,h-900/');
}

/** Writes the theme for the next start; the running app keeps its colours. Throws on failure. */
export function storeTheme(name: ThemeName): void {
  writeThemeFile(name);
}

/** The competition honours card is dark in both themes. */
export const HONOUR_CARD = {
  ground: '#0f0f14',
  title: '#ffffff',
  sentence: '#c9c9d1',
  muted: '#8f8f9c',
  divider: 'rgba(255,255,255,0.12)',
} as const;

/** The featured-in card's warm ground in the light theme, and its covers' hairline per theme. */
export const FEATURE_CARD = {
  ground: '#fffbeb',
  border: '#fde68a',
  coverBorder: { dark: 'rgba(255,255,255,0.12)', light: 'rgba(0,0,0,0.12)' },
} as const;

/** The Home hero's band over its artwork, the same in both themes. */
export const HERO_BAND = { ground: 'rgba(0,0,0,0.72)', label: '#fdba74' } as const;

/** The count under a genre's name on its coloured tile. */
export const GENRE_COUNT = 'rgba(255,255,255,0.8)';

/** The discover deck's layers over artwork, the same in both themes. */
export const DECK = {
  shade: 'rgba(0,0,0,0.45)',
  rail: 'rgba(0,0,0,0.55)',
  info: 'rgba(0,0,0,0.6)',
  waveDim: 'rgba(255,255,255,0.4)',
} as const;

/** Buttons over a profile's cover band, readable on any picture. */
export const COVER_BUTTON = 'rgba(10,10,10,0.55)';

/** The "replied" mark of the comments inbox. */
export const repliedGreen = themeName === 'light' ? '#15803d' : '#86efac';
