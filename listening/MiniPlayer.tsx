import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { claimingPan } from '@/listening/claiming-pan';
import { miniClaims, miniRelease, stripFraction, type Travel } from '@/listening/mini-gestures';
import { useMixById } from '@/listening/mix-query';
import { shownMix } from '@/listening/now-playing';
import { useCurrentMix, usePlayer } from '@/listening/player-store';
import { skipBy, stepSeconds } from '@/listening/skips';
import type { Mix } from '@/services/mix';
import { needAccount } from '@/services/links';
import { haptic } from '@/stores/haptic';
import { toggleLike, useLiked } from '@/stores/social';
import { clock } from '@/ui/format';
import { Art, IconBtn, sliderProps, T } from '@/ui/kit';
import { c, f } from '@/ui/theme';

/** The room the card takes: 68 points of card and 8 below it. */
export const MINI_HEIGHT = 76;

const CARD = 68;
const CONTROLS = 60;
const STRIP = 24;

/** Marks the item that is playing now. */
export function NowPlayingBars({ on }: { on: boolean }) {
  return on ? <Ionicons name="volume-high" size={14} color={c.accText} aria-hidden /> : null;
}

/** The compact now-playing card; nothing while no mix is current. */
export function MiniPlayer() {
  const mix = useCurrentMix();
  return mix ? <MiniCard mix={mix} /> : null;
}

// Each piece subscribes to what it shows, so a progress report redraws only the second line and
// the strip, never the artwork or the title.
const MiniCard = memo(function MiniCard({ mix }: { mix: Mix }) {
  const [scrub, setScrub] = useState<number | null>(null);
  const swipe = useCardSwipe();
  const head = useMemo(
    () => ({
      art: <Art uri={mix.imageUrl} seed={mix.id} size={44} />,
      title: (
        <T variant="title" numberOfLines={1} style={styles.name}>
          {mix.name}
        </T>
      ),
    }),
    [mix.id, mix.imageUrl, mix.name],
  );

  return (
    // The card clips its corners; the scrub thumb stands out below its edge, so it is drawn
    // beside the card rather than in it.
    <View
      testID="mini-player"
      role="region"
      aria-label="Mini player"
      style={styles.frame}
      {...swipe}
    >
      <View style={styles.card}>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Now playing ${mix.name}. Open player`}
            onPress={() => router.push('/player')}
            style={styles.main}
          >
            {head.art}
            <View style={styles.text}>
              {head.title}
              <SecondLine artist={mix.artistUsername} scrub={scrub} />
            </View>
          </Pressable>
          <LikeButton mix={mix} />
          <PlayControl />
        </View>
        <ScrubStrip scrub={scrub} onScrub={setScrub} />
      </View>
      {scrub !== null ? (
        <View
          testID="mini-thumb"
          pointerEvents="none"
          style={[styles.thumb, { left: `${Math.max(0, scrub) * 100}%` }]}
        />
      ) : null}
    </View>
  );
});

function releaseCard(travel: Travel): void {
  const action = miniRelease(travel);
  if (action === 'open') {
    router.push('/player');
  } else if (action === 'next') {
    haptic.tap();
    usePlayer.getState().next();
  } else if (action === 'previous') {
    haptic.tap();
    usePlayer.getState().previous();
  }
}

/** The whole card's sideways and upward swipe; it never takes a touch as it starts. */
function useCardSwipe() {
  const [handlers] = useState(() => claimingPan(miniClaims, releaseCard));
  return handlers;
}

function SecondLine({ artist, scrub }: { artist: string; scrub: number | null }) {
  const duration = usePlayer((s) => s.duration);
  // Only the text is selected, so the line redraws when the seconds change, not at every report.
  const left = usePlayer((s) =>
    s.duration > 0 ? clock(Math.max(0, s.duration - s.position)) : null,
  );
  if (scrub !== null) {
    return (
      <T style={styles.scrubTime} numberOfLines={1}>
        {`${clock(scrub * duration)} of ${clock(duration)}`}
      </T>
    );
  }
  return (
    <T variant="sm" numberOfLines={1}>
      {left === null ? artist : `${artist} · ${left} left`}
    </T>
  );
}

function LikeButton({ mix: entry }: { mix: Mix }) {
  // The queue entry may be from an earlier run; the fetched record says what the service holds
  // now, and the press toggles from the very state the heart shows.
  const { data } = useMixById(entry.id);
  const mix = shownMix(entry, data);
  const liked = useLiked(mix);
  return (
    <IconBtn
      icon={liked ? 'heart' : 'heart-outline'}
      color={liked ? 'acc' : 'text'}
      size={22}
      label={liked ? 'Unlike' : 'Like'}
      onPress={() => {
        if (needAccount('like mixes')) void toggleLike(mix);
      }}
    />
  );
}

function PlayControl() {
  const playing = usePlayer((s) => s.playing);
  const buffering = usePlayer((s) => s.buffering);
  if (buffering) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={c.text} accessibilityLabel="Buffering" />
      </View>
    );
  }
  return (
    <IconBtn
      icon={playing ? 'pause' : 'play'}
      size={26}
      label={playing ? 'Pause' : 'Play'}
      onPress={() => usePlayer.getState().toggle()}
    />
  );
}

type StripProps = { scrub: number | null; onScrub: (fraction: number | null) => void };

/** The scrub strip along the card's bottom edge; it takes a touch only while a length is known. */
function ScrubStrip({ scrub, onScrub }: StripProps) {
  const position = usePlayer((s) => s.position);
  const duration = usePlayer((s) => s.duration);
  const width = useRef(1);
  const origin = useRef(0);
  const scrubbing = useRef(false);

  // `onScrub` is the card's state setter, which never changes.
  const [handlers] = useState(() => {
    const hasLength = () => usePlayer.getState().duration > 0;
    const at = (e: GestureResponderEvent) =>
      stripFraction(e.nativeEvent.pageX, origin.current, width.current);
    const end = () => {
      scrubbing.current = false;
      onScrub(null);
    };
    return {
      onStartShouldSetResponderCapture: hasLength,
      onStartShouldSetResponder: hasLength,
      // While scrubbing no inner view may take the gesture, and none is handed it.
      onMoveShouldSetResponderCapture: () => scrubbing.current,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
        scrubbing.current = true;
        haptic.tap();
        onScrub(at(e));
      },
      onResponderMove: (e: GestureResponderEvent) => onScrub(at(e)),
      onResponderRelease: (e: GestureResponderEvent) => {
        const fraction = at(e);
        scrubbing.current = false;
        usePlayer.getState().seek(fraction * usePlayer.getState().duration);
        haptic.tap();
        end();
      },
      onResponderTerminate: end,
    };
  });

  const shown = scrub ?? (duration > 0 ? Math.min(1, position / duration) : 0);
  const fill = `${Math.max(0, shown) * 100}%` as const;
  const on = scrub !== null;

  return (
    <View
      testID="mini-scrub"
      style={styles.strip}
      onLayout={(e) => {
        width.current = Math.max(1, e.nativeEvent.layout.width);
      }}
      {...sliderProps(
        {
          label: 'Playback position',
          min: 0,
          max: Math.round(duration),
          now: Math.round(shown * duration),
          text: `${clock(shown * duration)} of ${clock(duration)}`,
        },
        (direction) => skipBy(stepSeconds(direction)),
      )}
      {...handlers}
    >
      <View pointerEvents="none" style={[styles.track, on && styles.trackOn]}>
        <View testID="mini-fill" style={[styles.fill, { width: fill }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: CARD, marginHorizontal: 8, marginBottom: 8 },
  card: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: c.s2 },
  controls: { height: CONTROLS, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 8 },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 13 },
  scrubTime: { fontFamily: f.s, fontSize: 12, color: c.accText },
  spinner: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: c.line2,
  },
  trackOn: { height: 6 },
  fill: { height: '100%', backgroundColor: c.acc },
  thumb: {
    position: 'absolute',
    bottom: -4,
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: c.acc,
  },
});
