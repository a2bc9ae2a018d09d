// Makes the browser build's fonts: woff2 subsets of the five text faces (Latin and the
// punctuation the app writes) and of the icon font (the icons the app's code names), into
// public/fonts. Run with `npm run fonts:web` after adding an icon or changing a face.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { WEB_ICON_FACE, WEB_TEXT_FACES } from '../ui/web-faces';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'public', 'fonts');

const SOURCES: Record<string, string> = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  SpaceGrotesk_700Bold: '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf',
};
const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
const ICON_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

// Latin-1, the typographic punctuation, the euro and arrows; anything else falls back per letter.
const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];
const TEXT = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

// What is not the app: its tests, the stand-in, the scripts and everything built or installed.
const NOT_APP = new Set([
  'node_modules',
  '.git',
  '.expo',
  'e2e',
  'devservice',
  'test',
  'scripts',
  'public',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      return NOT_APP.has(name) || name.startsWith('dist') ? [] : sourceFiles(full);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every icon name the app's code writes as a string. */
function iconsInUse(glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(ROOT)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (name in glyphs) names.add(name);
    }
  }
  return [...names].sort();
}

const modulePath = (name: string) => require.resolve(name, { paths: [ROOT] });

async function main() {
  for (const [family, file] of Object.entries(WEB_TEXT_FACES)) {
    const woff2 = await subsetFont(readFileSync(modulePath(SOURCES[family])), TEXT, {
      targetFormat: 'woff2',
    });
    writeFileSync(path.join(OUT, file), woff2);
    console.log(`${file}: ${woff2.length} bytes`);
  }
  const glyphs = JSON.parse(readFileSync(modulePath(ICON_MAP), 'utf8')) as Record<string, number>;
  const icons = iconsInUse(glyphs);
  const woff2 = await subsetFont(
    readFileSync(modulePath(ICONS)),
    icons.map((name) => String.fromCodePoint(glyphs[name])).join(''),
    { targetFormat: 'woff2' },
  );
  writeFileSync(path.join(OUT, WEB_ICON_FACE.file), woff2);
  console.log(`${WEB_ICON_FACE.file}: ${icons.length} icons, ${woff2.length} bytes`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
