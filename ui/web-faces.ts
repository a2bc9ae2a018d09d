// The faces the browser build draws with: woff2 subsets in public/fonts, made by
// scripts/web-fonts.ts from the same files the phone build bundles. Plain data, so that the script
// can read it outside the app.

/** File under /fonts of each text face, by the family name the font roles use. */
export const WEB_TEXT_FACES: Record<string, string> = {
  Inter_400Regular: 'inter-400.woff2',
  Inter_500Medium: 'inter-500.woff2',
  Inter_600SemiBold: 'inter-600.woff2',
  Inter_700Bold: 'inter-700.woff2',
  SpaceGrotesk_700Bold: 'space-grotesk-700.woff2',
};

/** The icon font, under the family name the icon set asks for. */
export const WEB_ICON_FACE = { family: 'ionicons', file: 'ionicons.woff2' };

export const WEB_FONTS_PATH = '/fonts/';
