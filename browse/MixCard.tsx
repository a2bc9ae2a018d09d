/*
 * Draws a mix as a square tile and turns touches on it into play, like or menu. A press goes to
 * the tapper, which holds a single tap back until a second one can no longer follow, then runs
 * either the play or the like callback. A long press skips the tapper and opens the menu through
 * the UI store.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOLD_MS } from '@/browse/mix-item';
import { createTapper } from '@/browse/taps';
import { usePlayer } from '@/listening/player-store';
import { needAccount } from '@/services/links';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { toggleLike } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { Art, T } from '@/ui/kit';
import { c, f } from '@/ui/theme';

export type MixCardProps = {
  mix: Mix;
  /** The queue to play the mix with. */
  list?: Mix[];
  /** That queue's name, shown as where playback started. */
  source?: string;
  size?: number;
  /** The line under the title; the DJ's name when absent. */
  sub?: string;
  featured?: boolean;
};

/** A square mix tile for shelves: tap plays, double tap likes, hold opens the mix menu. */
export function MixCard({ mix, list, source, size = 140, sub, featured }: MixCardProps) {
  // Kept in a ref so a tap still waiting for its partner survives a redraw.
  const tapper = useRef(createTapper()).current;
  // False from the shelf wins over a featured mix; only null or undefined falls through to the
  // next value.
  const badge = featured ?? mix.isFeatured ?? false;

  const onPress = () =>
    tapper.tap(
      Date.now(),
      () => usePlayer.getState().play(mix, list, source),
      () => {
        // A guest is sent to sign in and the like is dropped, not kept for later.
        if (needAccount('like mixes')) void toggleLike(mix);
      },
    );

  // Pressable does not fire onPress after a long press, so a hold leaves no tap waiting in the
  // tapper.
  const onLongPress = () => {
    haptic.bump();
    useUi.getState().openMenu(mix);
  };

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={HOLD_MS}
      accessibilityRole="button"
      accessibilityLabel={`${mix.name} by ${mix.artistUsername}`}
      accessibilityHint="Double tap to play. Hold for more options."
      style={({ pressed }) => [{ width: size }, pressed && styles.pressed]}
    >
      <View>
        <Art uri={mix.imageUrl} seed={mix.id} size={size} radius={12} />
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>FEATURED</Text>
          </View>
        ) : null}
      </View>
      <T variant="title" numberOfLines={2} style={styles.name}>
        {mix.name}
      </T>
      <T variant="xs" numberOfLines={1}>
        {sub ?? mix.artistUsername}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: c.acc,
  },
  badgeText: { fontFamily: f.s, fontSize: 10, color: c.onAcc, letterSpacing: 0.4 },
  name: { fontSize: 13, marginTop: 8, marginBottom: 2 },
});
