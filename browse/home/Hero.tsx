/*
 * Shows one mix as a picture with a text band across its foot, the whole banner being a single
 * button. A tap sends the player a queue holding just this mix, and a hold opens the mix menu
 * through the ui store. Both stores are read at the moment of the press, so the banner does not
 * redraw when they change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOLD_MS, metaLine } from '@/browse/mix-item';
import { usePlayer } from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { useUi } from '@/stores/ui';
import { Art } from '@/ui/kit';
import { useWide } from '@/ui/layout';
import { c, f, HERO_BAND, pad } from '@/ui/theme';

/**
 * The label is shown above the mix name and is also passed to play as its last argument.
 */
export type HeroProps = { mix: Mix; label: string };

/** The large banner of one mix: a tap plays it alone, a hold opens its menu. */
export function Hero({ mix, label }: HeroProps) {
  // A fixed height for wide and narrow layouts. It goes to the picture with aspectRatio unset, so
  // that no ratio competes with it.
  const height = useWide() ? 260 : 170;
  return (
    <Pressable
      onPress={() => usePlayer.getState().play(mix, [mix], label)}
      onLongPress={() => {
        // Once a hold has fired, Pressable does not call onPress on release, so opening the menu
        // does not also start the mix.
        haptic.bump();
        useUi.getState().openMenu(mix);
      }}
      delayLongPress={HOLD_MS}
      accessibilityRole="button"
      accessibilityLabel={`Play ${mix.name} by ${mix.artistUsername}`}
      style={({ pressed }) => [styles.hero, pressed && styles.pressed]}
    >
      <Art
        uri={mix.imageUrl}
        seed={mix.id}
        radius={16}
        style={{ aspectRatio: undefined, height }}
      />
      <View style={styles.band}>
        <View style={styles.text}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          <Text style={styles.name} numberOfLines={1}>
            {mix.name}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {metaLine(mix)}
          </Text>
        </View>
        <View style={styles.play} aria-hidden>
          <Ionicons name="play" size={20} color={c.onAcc} aria-hidden />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The band lies over the picture, and the banner's hidden overflow clips both to the rounded
 * corners. The text column takes the free width, so long names are cut before they reach the play
 * circle, whose radius of 22 is half its 44 size.
 */
const styles = StyleSheet.create({
  hero: { marginHorizontal: pad, marginTop: 4, borderRadius: 16, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: HERO_BAND.ground,
  },
  text: { flex: 1, gap: 2 },
  label: {
    fontFamily: f.s,
    fontSize: 11,
    color: HERO_BAND.label,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  name: { fontFamily: f.d, fontSize: 19, color: c.img },
  meta: { fontFamily: f.r, fontSize: 12, color: c.imgSub },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.acc,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
