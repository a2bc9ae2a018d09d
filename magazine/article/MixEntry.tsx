// A mix named in an article: artwork with a play button, title, meta line, note and tracklist.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentMix, usePlayer } from '@/listening/player-store';
import { openUser, openWebPath } from '@/services/links';
import { haptic } from '@/stores/haptic';
import { Art } from '@/ui/kit';
import { c, f } from '@/ui/theme';

import type { ArticleMix } from '../api';
import { magLength } from '../dates';
import { magMuted, type MagazineColors } from '../palettes';
import { RichText } from '../rich-text';
import { playFrom } from './play-from';

export type PlayButtonProps = {
  mix: ArticleMix;
  /**
   * The mixes that playFrom may queue around the pressed one, in their order on the page. A
   * spotlight passes its single mix.
   */
  list: ArticleMix[];
  source: string;
  k: MagazineColors;
  /**
   * Diameter of the round button. Icon, corner radius and touch area are all derived from it.
   */
  size?: number;
};

export function PlayButton({ mix, list, source, k, size = 34 }: PlayButtonProps) {
  // The selector yields a plain boolean, so the button re-renders when its own mix starts or stops
  // and not on every change in the store. The comparison is by id, so a mix that appears in two
  // blocks shows "Pause" in both.
  const playing = usePlayer((s) => s.playing && currentMix(s)?.id === mix.id);
  const [busy, setBusy] = useState(false);
  const press = () => {
    haptic.tap();
    // Pausing needs no loading and returns before the busy state is touched. A current mix that is
    // paused counts as not playing, so pressing it goes through playFrom again.
    if (playing) {
      usePlayer.getState().pause();
      return;
    }
    // While busy the button is disabled, so a second press cannot start a second load. Clearing
    // the flag in finally frees the button after a failure too.
    setBusy(true);
    playFrom(mix, list, source).finally(() => setBusy(false));
  };
  const icon = size * 0.47;
  // hitSlop widens the touch area of a small button to 44: at size 34 it adds 5 on each side, at
  // 42 it adds 1, and from 44 up nothing. The play triangle is moved 2 to the right to look
  // centred, which the pause sign does not need.
  return (
    <Pressable
      onPress={press}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={playing ? `Pause ${mix.title}` : `Play ${mix.title} by ${mix.username}`}
      accessibilityState={{ busy }}
      hitSlop={size < 44 ? (44 - size) / 2 : undefined}
      style={({ pressed }) => [
        styles.play,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: k.accent },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={k.onAccent} accessibilityLabel="Loading" />
      ) : (
        <Ionicons
          name={playing ? 'pause' : 'play'}
          size={icon}
          color={k.onAccent}
          style={playing ? null : styles.playIcon}
          aria-hidden
        />
      )}
    </Pressable>
  );
}

export function MixMeta({ mix }: { mix: ArticleMix }) {
  // An unknown length becomes 0 and is then left out, together with its dot.
  const minutes = mix.minutes ?? 0;
  // Each dot belongs to the part after it, so a missing genre or length leaves no stray separator.
  // The genre link uses the encoded slug for the path and shows the label.
  return (
    <Text style={[styles.meta, { color: magMuted }]} numberOfLines={1}>
      <Text style={styles.user} accessibilityRole="link" onPress={() => openUser(mix.username)}>
        {mix.username}
      </Text>
      {mix.genre ? (
        <>
          {' · '}
          <Text
            accessibilityRole="link"
            onPress={() => openWebPath(`/mixes/${encodeURIComponent(mix.genre ?? '')}`)}
          >
            {mix.genreLabel}
          </Text>
        </>
      ) : null}
      {minutes > 0 ? ` · ${magLength(minutes)}` : null}
    </Text>
  );
}

/**
 * Two lines give no tracklist at all, three give the toggle.
 */
const SHORTEST_TRACKLIST = 3;

export function Tracklist({ mix, k }: { mix: ArticleMix; k: MagazineColors }) {
  // The state comes before the early return because hooks must run in the same order on every
  // render.
  const [open, setOpen] = useState(false);
  // Anything but an array counts as an empty tracklist.
  const lines = Array.isArray(mix.tracklist) ? mix.tracklist : [];
  if (lines.length < SHORTEST_TRACKLIST) return null;
  // Lines are keyed by position, since the same line may occur twice in a tracklist.
  return (
    <View style={styles.tracks}>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        hitSlop={8}
      >
        <Text style={[styles.toggleText, { color: k.accent }]}>First tracks</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={14}
          color={k.accent}
          aria-hidden
        />
      </Pressable>
      {open
        ? lines.map((line, i) => (
            <Text key={i} style={styles.track}>
              <Text style={styles.trackNo}>{`${i + 1}. `}</Text>
              {line}
            </Text>
          ))
        : null}
    </View>
  );
}

export type MixEntryProps = {
  mix: ArticleMix;
  list: ArticleMix[];
  /**
   * null leaves the number column out. 0 keeps the column but shows it blank, so the entry stays
   * in line with its numbered neighbours.
   */
  number: number | null;
  text?: string;
  source: string;
  k: MagazineColors;
};

export function MixEntry({ mix, list, number, text, source, k }: MixEntryProps) {
  // The play button lies over the artwork as a sibling of the link and not inside it, so pressing
  // it plays the mix without also opening its page. Artwork and title both lead to that page.
  return (
    <View style={styles.entry}>
      {number !== null ? (
        <Text style={[styles.number, { color: k.accent }]} numberOfLines={1} adjustsFontSizeToFit>
          {number === 0 ? '' : String(number)}
        </Text>
      ) : null}
      <View style={styles.artBox}>
        <Pressable
          onPress={() => openWebPath(mix.url)}
          accessibilityRole="link"
          accessibilityLabel={`Open ${mix.title}`}
        >
          <Art uri={mix.imageUrl} seed={mix.id} size={84} radius={10} />
        </Pressable>
        <View style={styles.playSpot}>
          <PlayButton mix={mix} list={list} source={source} k={k} />
        </View>
      </View>
      <View style={styles.body}>
        <Text
          style={styles.title}
          numberOfLines={2}
          accessibilityRole="link"
          onPress={() => openWebPath(mix.url)}
        >
          {mix.title}
        </Text>
        <MixMeta mix={mix} />
        <RichText text={text} k={k} size={15} maxWords={42} />
        <Tracklist mix={mix} k={k} />
      </View>
    </View>
  );
}

/**
 * artBox must keep the size given to Art, 84, because playSpot is placed from the corner of that
 * box and reaches 6 beyond it. The fixed width of number keeps titles aligned, and a wide rank
 * shrinks to fit. Tabular figures give the track numbers equal digit widths.
 */
const styles = StyleSheet.create({
  play: { alignItems: 'center', justifyContent: 'center' },
  playIcon: { marginLeft: 2 },
  pressed: { opacity: 0.8 },
  meta: { fontFamily: f.r, fontSize: 13 },
  user: { fontFamily: f.s, color: c.sub },
  tracks: { gap: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  toggleText: { fontFamily: f.s, fontSize: 13 },
  track: { fontFamily: f.r, fontSize: 13, lineHeight: 19, color: c.sub },
  trackNo: { color: c.dim, fontVariant: ['tabular-nums'] },
  entry: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  number: { fontFamily: f.d, fontSize: 28, lineHeight: 34, width: 42, textAlign: 'center' },
  artBox: { width: 84, height: 84 },
  playSpot: { position: 'absolute', right: -6, bottom: -6 },
  body: { flex: 1, gap: 6 },
  title: { fontFamily: f.b, fontSize: 16, lineHeight: 20, color: c.text },
});
