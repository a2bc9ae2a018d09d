import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync, useFonts } from 'expo-font';

import { f } from '@/ui/theme';

// One import per weight, so only the five faces the app draws with are bundled.
const FONTS = {
  [f.r]: Inter_400Regular,
  [f.m]: Inter_500Medium,
  [f.s]: Inter_600SemiBold,
  [f.b]: Inter_700Bold,
  [f.d]: SpaceGrotesk_700Bold,
};

/**
 * Loads the five faces under the font roles' family names. True once they are loaded, or once
 * loading has failed: the app then draws with the system font rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error != null;
}

/**
 * Starts every face loading, the icons' too, before the rest of the app is evaluated, so the files
 * arrive while it starts rather than after its first draw asks for them. Loads are shared: the
 * hook and the icons wait on these same requests.
 */
export function startFontLoads(): void {
  loadAsync({ ...FONTS, ...Ionicons.font }).catch(() => {
    // The hook reports the failure and the app draws with the system font.
  });
}
