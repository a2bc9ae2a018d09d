import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  downloadPercent,
  HOLD_MS,
  leftPanelColors,
  metaLine,
  type SwipeAction,
} from '@/browse/mix-item';
import { MixSwipe } from '@/browse/MixSwipe';
import { useDownload } from '@/listening/downloads';
import { currentMix, usePlayer } from '@/listening/player-store';
import { needAccount } from '@/services/links';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { toggleLike, useLiked } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { Art, IconBtn, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

export type MixRowProps = {
  mix: Mix;
  /** The queue to play the mix with. */
  list?: Mix[];
  /** That queue's name, shown as where playback started. */
  source?: string;
  /** A place number before the artwork; none for 0. */
  rank?: number;
  /** The line under the title; the DJ, tag and length when absent. */
  sub?: string;
  /** What a tap does in place of playing, given the row's mix. */
  onPress?: (mix: Mix) => void;
  /** What a swipe to the left does in place of liking. */
  leftSwipe?: SwipeAction;
  /** Drawn at the row's end in place of the "More options" button. */
  trailing?: ReactNode;
  featured?: boolean;
};

function openMenu(mix: Mix) {
  haptic.bump();
  useUi.getState().openMenu(mix);
}

/**
 * A list row for a mix: tap plays, hold opens the menu, swipe right queues, swipe left likes.
 * Memoised: a long list redraws its rows whenever its window moves, and a row whose props are the
 * same draws nothing.
 */
export const MixRow = memo(function MixRow({
  mix,
  list,
  source,
  rank,
  sub,
  onPress,
  leftSwipe,
  trailing,
  featured,
}: MixRowProps) {
  const current = usePlayer((s) => currentMix(s)?.id === mix.id);
  const download = useDownload(mix.id);
  const liked = useLiked(mix);

  const like: SwipeAction = liked
    ? { icon: 'heart-dislike-outline', label: 'Unlike', run: likeMix }
    : { icon: 'heart', label: 'Like', run: likeMix };
  const left = leftSwipe ?? like;
  const leftColors = leftPanelColors(left.label, leftSwipe === undefined);

  const press = () => {
    if (onPress) onPress(mix);
    else usePlayer.getState().play(mix, list, source);
  };

  const showFeatured = featured ?? mix.isFeatured ?? false;
  const done = download?.status === 'done';
  const line = sub ?? metaLine(mix);

  const body = (swiped: () => boolean) => (
    <View style={styles.row}>
      <Pressable
        onPress={() => {
          if (!swiped()) press();
        }}
        onLongPress={() => {
          if (!swiped()) openMenu(mix);
        }}
        delayLongPress={HOLD_MS}
        accessibilityRole="button"
        accessibilityLabel={`${mix.name} by ${mix.artistUsername}`}
        accessibilityHint="Double tap to play. Hold for more options."
        accessibilityActions={[
          { name: 'queue', label: 'Add to queue' },
          { name: 'left', label: left.label },
        ]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'queue') usePlayer.getState().addToQueue(mix);
          if (e.nativeEvent.actionName === 'left') void left.run(mix);
        }}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {rank ? <Text style={styles.rank}>{rank}</Text> : null}
        <Art uri={mix.imageUrl} seed={mix.id} size={52} />
        <View style={styles.text}>
          <Text style={[styles.name, current && styles.current]} numberOfLines={2}>
            {mix.name}
          </Text>
          <View style={styles.subLine}>
            {done ? (
              <Ionicons name="arrow-down-circle" size={13} color={c.accText} aria-hidden />
            ) : null}
            <T variant="xs" numberOfLines={2} style={styles.sub}>
              {showFeatured ? <Text style={styles.featured}>Featured · </Text> : null}
              {line}
            </T>
          </View>
          {download && !done ? (
            <View style={styles.track} testID="download-bar">
              <View style={[styles.fill, { width: `${downloadPercent(download)}%` }]} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {trailing ?? (
        <IconBtn
          icon="ellipsis-horizontal"
          label="More options"
          color="mut"
          size={20}
          onPress={() => useUi.getState().openMenu(mix)}
        />
      )}
    </View>
  );

  return (
    <MixSwipe mix={mix} left={left} leftColors={leftColors}>
      {body}
    </MixSwipe>
  );
});

function likeMix(mix: Mix) {
  if (needAccount('like mixes')) void toggleLike(mix);
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.bg,
    paddingRight: pad - 12,
  },
  main: {
    flex: 1,
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: pad,
    paddingRight: 12,
    paddingVertical: 6,
    backgroundColor: c.bg,
  },
  pressed: { backgroundColor: c.s1 },
  rank: { width: 18, textAlign: 'center', fontFamily: f.s, fontSize: 14, color: c.mut },
  text: { flex: 1, gap: 2 },
  name: { fontFamily: f.s, fontSize: 15, lineHeight: 20, color: c.text },
  current: { color: c.accText },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sub: { flexShrink: 1 },
  featured: { fontFamily: f.s, color: c.accText },
  track: { height: 3, borderRadius: 2, backgroundColor: c.line, overflow: 'hidden', marginTop: 4 },
  fill: { height: 3, backgroundColor: c.acc },
});
