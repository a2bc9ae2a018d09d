// The browser's faces: woff2 subsets, asked for as the app's code starts to run. Text draws at once
// in the system face and takes its own face when the file comes, so nothing waits for a font;
// icons keep their space blank until theirs comes, as a fallback face has no icon glyphs. The page
// does not preload them: on a slow link they would share it with the code the first screen needs
// (measured: the welcome's text 60 ms later at 20 Mbit/s).
import { FontDisplay, loadAsync } from 'expo-font';

import { WEB_FONTS_PATH, WEB_ICON_FACE, WEB_TEXT_FACES } from '@/ui/web-faces';

const FACES = {
  ...Object.fromEntries(
    Object.entries(WEB_TEXT_FACES).map(([family, file]) => [
      family,
      { uri: `${WEB_FONTS_PATH}${file}`, display: FontDisplay.SWAP },
    ]),
  ),
  [WEB_ICON_FACE.family]: {
    uri: `${WEB_FONTS_PATH}${WEB_ICON_FACE.file}`,
    display: FontDisplay.BLOCK,
  },
};

/** Always ready: the faces swap in when they come. */
export function useAppFonts(): boolean {
  return true;
}

/**
 * Declares every face and starts its file before the app is evaluated; the page already declares
 * them in the same place and way (public/index.html), so they are taken up, not fetched again. The
 * icon set then finds its font declared and draws its glyphs at once rather than asking for its
 * own file.
 */
export function startFontLoads(): void {
  loadAsync(FACES).catch(() => {
    // A face that never comes leaves its text in the system face.
  });
}
