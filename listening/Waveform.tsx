/*
 * Draws a track's loudness as a row of bars lit up to the position, with comment markers on top,
 * and lets the listener scrub when a seek action is given. Peaks come from the shared cache or a
 * fetch, and a seeded pattern fills in until they arrive or when they fail. During a touch the
 * scrub fraction takes the place of the progress prop; release seeks to it and hands the display
 * back. Bars and markers are memoised apart from the parent, so frequent progress reports stay
 * cheap.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { barValues, fetchPeaks, peaksCache } from '@/listening/peaks';
import { haptic } from '@/stores/haptic';
import { sliderProps } from '@/ui/kit';
import { c } from '@/ui/theme';

/**
 * `at` is a fraction of the whole width. A missing, null or empty emoji gives a dot.
 */
export type CommentMarker = { at: number; emoji?: string | null };

type Props = {
  url?: string | null;
  seed: number;
  /**
   * A fraction from 0 to 1; values outside are clamped and a non-finite one counts as 0.
   */
  progress: number;
  height?: number;
  bars?: number;
  onSeek?: (fraction: number) => void;
  /**
   * Gets the fraction on touch-down and on moves, then null when the gesture ends, whether it led
   * to a seek or not.
   */
  onScrub?: (fraction: number | null) => void;
  /** A step forward or back from the keyboard or a screen reader; with `onSeek` only. */
  onStep?: (direction: 1 | -1) => void;
  /** The position as it is read out, with `onSeek`. */
  valueText?: string;
  /**
   * Fractions at which a scrub gives a haptic tap as it passes.
   */
  ticks?: number[];
  markers?: CommentMarker[];
  dimColor?: string;
};

const MAX_MARKERS = 60;

function clamp01(v: number): number {
  // Math.min and Math.max would let NaN through, so anything non-finite becomes 0, positive
  // infinity included.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The peaks to show for an address: the cached list at once, else the read once it succeeds. */
function usePeaks(url: string | null | undefined): number[] | null {
  // The address is kept with its peaks, so after a change of `url` the old list no longer matches
  // and is not drawn for the new one.
  const [loaded, setLoaded] = useState<{ url: string; peaks: number[] } | null>(null);
  useEffect(() => {
    if (!url || peaksCache.has(url)) return;
    // Turned off on unmount or a new address, so a late answer sets no state.
    let live = true;
    void fetchPeaks(url).then((peaks) => {
      if (live && peaks) setLoaded({ url, peaks });
    });
    return () => {
      live = false;
    };
  }, [url]);
  if (!url) return null;
  return loaded?.url === url ? loaded.peaks : (peaksCache.get(url) ?? null);
}

type BarsProps = {
  values: number[];
  lit: number;
  litColor: string;
  dimColor: string;
  height: number;
};

/** The bars alone, so a report that lights no new bar redraws none. */
const Bars = memo(function Bars({ values, lit, litColor, dimColor, height }: BarsProps) {
  return (
    <View pointerEvents="none" style={styles.row}>
      {values.map((v, i) => (
        <View
          key={i}
          testID="waveform-bar"
          style={[
            styles.bar,
            { height: Math.max(3, v * height), backgroundColor: i < lit ? litColor : dimColor },
          ]}
        />
      ))}
    </View>
  );
});

/** The comment markers, which keep still while the position moves. */
const Markers = memo(function Markers({ markers }: { markers: CommentMarker[] }) {
  // The cut comes before the filter, so a marker with a non-finite place still uses up one of the
  // 60.
  return markers
    .slice(0, MAX_MARKERS)
    .filter((m) => Number.isFinite(m.at))
    .map((m, i) =>
      m.emoji ? (
        <Text
          key={i}
          pointerEvents="none"
          style={[styles.emoji, { left: `${Math.min(97, Math.max(0, m.at * 100 - 2))}%` }]}
        >
          {m.emoji}
        </Text>
      ) : (
        <View
          key={i}
          pointerEvents="none"
          testID="waveform-dot"
          style={[styles.dot, { left: `${Math.min(99, Math.max(0, m.at * 100))}%` }]}
        />
      ),
    );
});

export function Waveform({
  url,
  seed,
  progress,
  height = 56,
  bars = 60,
  onSeek,
  onScrub,
  onStep,
  valueText,
  ticks,
  markers,
  dimColor = c.waveDim,
}: Props) {
  const peaks = usePeaks(url);
  // Keeping the same array between renders is what lets the memo on Bars hold; a fresh one each
  // time would redraw every bar.
  const values = useMemo(() => barValues(peaks, bars, seed), [peaks, bars, seed]);
  const [scrub, setScrub] = useState<number | null>(null);

  // Gesture handlers read the newest callbacks the caller gave, not those of the first render.
  const latest = useRef({ onSeek, onScrub, ticks });
  // Runs after every commit, having no dependency list, and so before a later touch can read the
  // ref.
  useLayoutEffect(() => {
    latest.current = { onSeek, onScrub, ticks };
  });
  const width = useRef(0);
  // The page x of the view's left edge, fixed at touch-down, so moves are measured by page
  // position even outside the view.
  const originX = useRef(0);
  // The latest fraction of the gesture: a move compares against it to find crossed ticks, and
  // release seeks to it.
  const last = useRef(0);

  const shown = clamp01(scrub ?? progress);
  // Counts against the bars really drawn, which follow the file and may differ from `bars`.
  const lit = Math.round(shown * values.length);

  // The 1 stands in for a width not yet laid out and avoids dividing by zero.
  const fractionAt = (pageX: number) => clamp01((pageX - originX.current) / (width.current || 1));

  const scrubbing = onSeek
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses to give the gesture up when another view, such as a scrolling parent, asks for
        // it.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          // The bars take no touches, so the location is relative to this view.
          originX.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
          const f = fractionAt(e.nativeEvent.pageX);
          haptic.tap();
          last.current = f;
          setScrub(f);
          latest.current.onScrub?.(f);
        },
        // A tick counts when the move passes or lands on it, not when it starts there, so resting
        // on one does not repeat the tap. From 0.1 to 0.5 over ticks 0.3 and 0.4 gives a single
        // tap.
        onResponderMove: (e: GestureResponderEvent) => {
          const f = fractionAt(e.nativeEvent.pageX);
          const from = last.current;
          const crossed = (latest.current.ticks ?? []).some((t) =>
            from < f ? from < t && t <= f : from > t && t >= f,
          );
          if (crossed) haptic.tap();
          last.current = f;
          setScrub(f);
          latest.current.onScrub?.(f);
        },
        onResponderRelease: () => {
          latest.current.onSeek?.(last.current);
          latest.current.onScrub?.(null);
          setScrub(null);
        },
        onResponderTerminate: () => {
          latest.current.onScrub?.(null);
          setScrub(null);
        },
      }
    : {};

  return (
    <View
      style={{ height }}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      {...(onSeek
        ? sliderProps(
            { label: 'Seek', min: 0, max: 100, now: Math.round(shown * 100), text: valueText },
            (direction) => onStep?.(direction),
          )
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Waveform' })}
      {...scrubbing}
    >
      <Bars values={values} lit={lit} litColor={c.acc} dimColor={dimColor} height={height} />
      {values.length > 0 && markers ? <Markers markers={markers} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', gap: 2 },
  bar: { flex: 1 },
  emoji: { position: 'absolute', top: -4, fontSize: 11 },
  dot: {
    position: 'absolute',
    bottom: -3,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: c.text,
    borderWidth: 1,
    borderColor: c.bg,
  },
});
