import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MiniPlayer } from '@/listening/MiniPlayer';
import { useCurrentMix } from '@/listening/player-store';
import { column } from '@/ui/layout';
import { c } from '@/ui/theme';

// The tabs carry the mini player in their own bar; these screens have no room for it.
const TAB_PATHS = ['/', '/discover', '/search', '/library', '/you'];
const HIDDEN_UNDER = [
  '/player',
  '/queue',
  '/party',
  '/accounts',
  '/welcome',
  '/sign-in',
  '/sign-up',
  '/forgot',
  '/taste',
  // A conversation's composer sits at the bottom, where the dock would cover it.
  '/messages/',
];

/** Plain text rules: "/party/12" is hidden, "/parties" is not. */
export function dockHidden(path: string): boolean {
  return TAB_PATHS.includes(path) || HIDDEN_UNDER.some((prefix) => path.startsWith(prefix));
}

/** The bottom bar with the mini player on the screens outside the tabs. */
export function Dock() {
  const path = usePathname();
  const mix = useCurrentMix();
  const bottom = useSafeAreaInsets().bottom;

  if (dockHidden(path)) return null;
  if (mix) {
    return (
      <View
        testID="dock"
        pointerEvents="box-none"
        style={[styles.bar, { paddingBottom: Math.max(bottom, 8) }]}
      >
        <View style={column()}>
          <MiniPlayer />
        </View>
      </View>
    );
  }
  // Lets the system's navigation area show the app's background.
  if (bottom > 0) {
    return (
      <View testID="dock-inset" pointerEvents="none" style={[styles.inset, { height: bottom }]} />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 6,
    backgroundColor: c.bg,
  },
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: c.bg },
});
