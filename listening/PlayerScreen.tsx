/*
 * Draws the full-screen player and turns its touches into playback commands. Player chooses
 * between an empty message and PlayerView, which derives the shown mix, its track marks and its
 * comment markers once and passes them down as props. Playback state is read from usePlayer by
 * small child components, so a position report redraws those leaves and not the whole screen.
 * Commands go back through the same store, mostly by getState at the moment of the touch. The
 * fraction under a scrubbing finger stays out of the store, in Scrubbing, until Waveform calls
 * onSeek.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claimingPan } from '@/listening/claiming-pan';
import { useCommentMarkers } from '@/listening/comments';
import { useDownload, useDownloads } from '@/listening/downloads';
import {
  currentTrackIndex,
  shownMix,
  sleepMinutesLeft,
  type TrackMark,
  trackLine,
  trackMarks,
  trackTicks,
} from '@/listening/now-playing';
import type { Travel } from '@/listening/mini-gestures';
import { useMixById } from '@/listening/mix-query';
import { OutputButtons } from '@/listening/OutputButtons';
import { useOutputName } from '@/listening/output-name';
import {
  artPress,
  sidewaysClaims,
  sidewaysRelease,
  swipeDownClaims,
  swipeDownCloses,
} from '@/listening/player-gestures';
import { useCurrentMix, usePlayer } from '@/listening/player-store';
import { ReactionRow } from '@/listening/ReactionRow';
import { skipBy, stepSeconds, useCanSkip } from '@/listening/skips';
import { type CommentMarker, Waveform } from '@/listening/Waveform';
import { closeScreen, needAccount, openMix, openUser } from '@/services/links';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { toggleLike, useLiked } from '@/stores/social';
import { ask, toast, useUi } from '@/stores/ui';
import { clock } from '@/ui/format';
import { Art, Empty, IconBtn, T } from '@/ui/kit';
import { NARROW } from '@/ui/layout';
import { c, f } from '@/ui/theme';

/** The playback speed cycle, in this order. */
export const SPEEDS = [1, 1.25, 1.5, 0.75] as const;
/** The sleep timer's choices, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;

/**
 * Used twice, and both uses must agree: as the padding of the body and, doubled, in the artwork
 * size that PlayerView works out.
 */
const SIDE_GAP = 24;

/** The speed after `rate` in the cycle; a rate outside it is followed by 1. */
export function nextSpeed(rate: number): number {
  // For 1.5 the index is 2, which gives SPEEDS[3], 0.75; for 0.75 it is 3, and (3 + 1) % 4 wraps
  // to 0, which gives 1.
  const at = SPEEDS.findIndex((s) => s === rate);
  return at < 0 ? 1 : SPEEDS[(at + 1) % SPEEDS.length];
}

/**
 * Sideways travel is ignored here; the vertical distance and the speed together decide through
 * swipeDownCloses.
 */
function closeOnSwipe(travel: Travel, vy: number): void {
  if (swipeDownCloses(travel.dy, vy)) closeScreen();
}

/** Pan handlers that close the screen on a downward swipe; spread them on the header only. */
export function useSwipeDown(): GestureResponderHandlers {
  // The initializer runs once per mounted component, so the handlers stay the same objects across
  // redraws and a pan in progress is not cut off by one. Both functions live at module level and
  // hold no props that could go stale.
  const [handlers] = useState(() => claimingPan(swipeDownClaims, closeOnSwipe));
  return handlers;
}

/**
 * The direction comes from sidewaysRelease alone. A null result means the swipe did not count, so
 * there is neither a haptic nor a change of mix.
 */
function changeMixOnSwipe({ dx }: Travel): void {
  const action = sidewaysRelease(dx);
  if (action === null) return;
  haptic.tap();
  // The store is read here rather than captured, because the handlers are made once and outlive
  // many states of the queue.
  if (action === 'next') usePlayer.getState().next();
  else usePlayer.getState().previous();
}

function useSideways(): GestureResponderHandlers {
  const [handlers] = useState(() => claimingPan(sidewaysClaims, changeMixOnSwipe));
  return handlers;
}

/**
 * Shared by the moon button and a long press on play. The state is read when the dialog opens, so
 * the minutes left are a snapshot and do not count down while it shows. A null sleepAt means no
 * timer, and then "Turn off" is left out; the durations are offered in both cases, so a running
 * timer can be given a new length directly.
 */
function openSleepDialog(): void {
  const { sleepAt, setSleep } = usePlayer.getState();
  const on = sleepAt !== null;
  ask(
    'Sleep timer',
    on ? `${sleepMinutesLeft(sleepAt, Date.now())} minutes left` : 'Pause playback after',
    [
      ...SLEEP_MINUTES.map((n) => ({ text: `${n} minutes`, onPress: () => setSleep(n) })),
      ...(on
        ? [{ text: 'Turn off', style: 'destructive' as const, onPress: () => setSleep(null) }]
        : []),
      { text: 'Cancel', style: 'cancel' as const },
    ],
  );
}

/** The full player: the screen of "/player". */
export function Player() {
  // The hooks of PlayerView need a mix, so the null case is settled here, before it mounts.
  const mix = useCurrentMix();
  return mix ? <PlayerView entry={mix} /> : <NothingPlaying />;
}

function NothingPlaying() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.empty, { paddingTop: insets.top }]}>
      <Empty
        title="Nothing playing"
        body="Pick a mix to start listening."
        action="Close"
        onAction={() => closeScreen()}
      />
    </View>
  );
}

function PlayerView({ entry }: { entry: Mix }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window's width is only a first guess for the first draw; onLayout then replaces it with
  // the width the screen really got.
  const [width, setWidth] = useState(window.width);
  const swipeDown = useSwipeDown();

  const { data } = useMixById(entry.id);
  // The query's data may still be undefined, so the store's entry is enough to draw with.
  // Memoizing keeps the same mix object between redraws, which the marks below depend on for their
  // own memo.
  const mix = useMemo(() => shownMix(entry, data), [entry, data]);
  const marks = useMemo(() => trackMarks(mix), [mix]);
  const markers = useCommentMarkers(mix);
  // The artwork is a square limited by both directions. On a screen 390 wide and 844 high, with
  // NARROW at least 390, the width allows 390 - 48 = 342 and the height allows 844 * 0.38 =
  // 320.72, so the side is 320.72. The height limit leaves room for the controls below on short or
  // landscape windows.
  const side = Math.min(Math.min(width, NARROW) - 2 * SIDE_GAP, window.height * 0.38);

  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View testID="player-header" style={styles.header} {...swipeDown}>
        <IconBtn icon="chevron-down" label="Close player" onPress={() => closeScreen()} />
        <View style={styles.where}>
          <Where />
        </View>
        <IconBtn
          icon="ellipsis-horizontal"
          label="More options"
          onPress={() => useUi.getState().openMenu(mix)}
        />
      </View>
      <View style={styles.body}>
        <Artwork mix={mix} side={side} />
        <TitleBlock mix={mix} />
        <Scrubbing mix={mix} marks={marks} markers={markers} />
        <Reactions mix={mix} />
        <Transport />
        <Tools mix={mix} />
      </View>
    </View>
  );
}

/**
 * A named output takes precedence over the source, so the place the mix came from is hidden while
 * there is one.
 */
function Where() {
  const output = useOutputName();
  const source = usePlayer((s) => s.source);
  if (output) {
    return (
      <>
        <T variant="label" color="accText" style={styles.whereLabel}>
          PLAYING ON
        </T>
        <T variant="title" numberOfLines={1} style={styles.whereName}>
          {output}
        </T>
      </>
    );
  }
  // With nothing to name, the middle of the header stays blank. Its wrapper in PlayerView has flex
  // 1 and remains, which keeps the two buttons at the edges.
  if (source === '') return null;
  return (
    <>
      <T variant="label" style={styles.whereLabel}>
        PLAYING FROM
      </T>
      <T variant="title" numberOfLines={1} style={styles.whereName}>
        {source}
      </T>
    </>
  );
}

function Artwork({ mix, side }: { mix: Mix; side: number }) {
  const sideways = useSideways();
  // Time carried from one press to the next, as artPress returns it. A ref is enough because
  // nothing drawn depends on it.
  const lastPress = useRef(0);
  // Taken at the touch-down: the browser's press event carries no position.
  const pressedAt = useRef(side / 2);

  // One press can't tell whether it is half of a double tap, so artPress compares it with the
  // remembered one and uses the touch's x against the side to choose a direction.
  const onPress = () => {
    const press = artPress(Date.now(), lastPress.current, pressedAt.current, side);
    // Stored before the early return below: a first tap skips nothing but must still be
    // remembered, or a second could never complete the pair.
    lastPress.current = press.last;
    // skipBy reports whether it skipped. When it did not, the haptic and the message are left out
    // so that they don't announce a jump that never happened.
    if (press.skip === null || !skipBy(press.skip)) return;
    haptic.tap();
    // Only the sign is looked at, so the seconds written here have to stay in step with the
    // amounts artPress gives.
    toast(press.skip < 0 ? 'Back 15 seconds' : 'Forward 30 seconds');
  };

  return (
    <View testID="player-artwork-block" style={styles.artBlock} {...sideways}>
      <Pressable
        testID="player-artwork"
        accessibilityRole="image"
        accessibilityLabel="Artwork. Double tap the left or right side to skip back or forward. Swipe sideways to change mix."
        onPressIn={(e: GestureResponderEvent) => {
          // locationX is measured from the touched element's left edge, the same scale as side.
          pressedAt.current = e.nativeEvent.locationX;
        }}
        onPress={onPress}
      >
        <Art uri={mix.imageUrl} seed={mix.id} size={side} radius={16} />
      </Pressable>
    </View>
  );
}

function TitleBlock({ mix }: { mix: Mix }) {
  const liked = useLiked(mix);
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // The player closes first. closeScreen is not told which screen to close, so calling
            // it after openMix could act on the page just opened. The artist link below keeps the
            // same order.
            closeScreen();
            openMix(mix);
          }}
        >
          <T numberOfLines={1} style={styles.title}>
            {mix.name}
          </T>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          hitSlop={6}
          onPress={() => {
            closeScreen();
            openUser(mix.artistUsername);
          }}
        >
          <T variant="sm" numberOfLines={1}>
            {mix.artistUsername}
          </T>
        </Pressable>
      </View>
      <IconBtn
        icon={liked ? 'heart' : 'heart-outline'}
        color={liked ? 'acc' : 'text'}
        size={28}
        label={liked ? 'Unlike' : 'Like'}
        onPress={() => {
          // needAccount gives the go-ahead as its result, so the like is sent only when it returns
          // true. The promise is deliberately not awaited; the heart follows useLiked.
          if (needAccount('like mixes')) void toggleLike(mix);
        }}
      />
    </View>
  );
}

type ScrubbingProps = { mix: Mix; marks: TrackMark[]; markers: CommentMarker[] };

/** The parts that follow the finger on the waveform; the rest of the player keeps still. */
function Scrubbing({ mix, marks, markers }: ScrubbingProps) {
  // Null when no finger is scrubbing, otherwise a fraction of the whole length. It is held here
  // because the chip and the waveform block both need it.
  const [scrub, setScrub] = useState<number | null>(null);
  return (
    <>
      <TrackChip marks={marks} scrub={scrub} />
      <WaveBlock mix={mix} marks={marks} markers={markers} scrub={scrub} onScrub={setScrub} />
    </>
  );
}

/**
 * Names the track playing now, or the one under the finger while scrubbing: a scrub of 0.5 in a
 * 3600-second mix looks up second 1800.
 */
function TrackChip({ marks, scrub }: { marks: TrackMark[]; scrub: number | null }) {
  // The entry's index, not the position: the chip redraws only when the track changes.
  const at = usePlayer((s) =>
    currentTrackIndex(marks, scrub === null ? s.position : scrub * s.duration),
  );
  const track = marks[at];
  // An index that matches no mark, as with a mix that has no track list, gives undefined and the
  // chip is not drawn.
  if (!track) return null;
  return (
    <View style={styles.chip}>
      <View style={styles.dot} />
      <T variant="sm" color="text" numberOfLines={1} style={styles.chipText}>
        {trackLine(track)}
      </T>
    </View>
  );
}

type WaveProps = {
  mix: Mix;
  marks: TrackMark[];
  markers: CommentMarker[];
  scrub: number | null;
  /**
   * Called with a fraction while the finger moves and with null to return the display to the
   * playing position.
   */
  onScrub: (fraction: number | null) => void;
};

/**
 * Subscribes to the duration but not to the position, so its memoized ticks and callbacks survive
 * position reports.
 */
function WaveBlock({ mix, marks, markers, scrub, onScrub }: WaveProps) {
  const duration = usePlayer((s) => s.duration);
  // Everything that needs a length hangs on this flag: while the duration is 0, neither scrubbing
  // nor seeking is offered.
  const known = duration > 0;
  const ticks = useMemo(() => trackTicks(marks, duration), [marks, duration]);
  // Made once per length, so only the position's own leaves redraw at a report.
  const onSeek = useMemo(
    () =>
      // Without a length a touch would seek to 0:00 and lose the resume point, so none is taken.
      known
        ? (fraction: number) => {
            // The length is read again at the touch because the callback is rebuilt only when
            // known flips. If the duration moves from 3600 to 3610 the callback stays the same,
            // yet a fraction of 0.5 still seeks to 1805.
            const { duration: now, seek } = usePlayer.getState();
            // The length can drop back to 0 between the last draw and the touch; seeking then
            // would send the listener to 0.
            if (now > 0) seek(fraction * now);
          }
        : undefined,
    [known],
  );

  return (
    <View>
      <WaveSeek
        mix={mix}
        ticks={ticks}
        markers={markers}
        scrub={scrub}
        onScrub={known ? onScrub : undefined}
        onSeek={onSeek}
      />
      <Times scrub={scrub} />
    </View>
  );
}

type WaveSeekProps = {
  mix: Mix;
  ticks: number[];
  markers: CommentMarker[];
  scrub: number | null;
  /**
   * Left undefined until the length is known, as is onSeek.
   */
  onScrub?: (fraction: number | null) => void;
  onSeek?: (fraction: number) => void;
};

/**
 * Defined at module level so that Waveform gets the same function at every redraw. It passes on
 * what skipBy returns.
 */
const stepBy = (direction: 1 | -1) => skipBy(stepSeconds(direction));

function WaveSeek({ mix, ticks, markers, scrub, onScrub, onSeek }: WaveSeekProps) {
  const position = usePlayer((s) => s.position);
  const duration = usePlayer((s) => s.duration);
  // Feeds only the spoken value, while progress below stays with the playback. At position 600 of
  // 3600 with a scrub of 0.5, the text describes 1800 seconds and progress remains 600 / 3600,
  // about 0.17. An unknown length gives a progress of 0 instead of a division by zero.
  const shown = scrub === null ? position : scrub * duration;
  return (
    <Waveform
      url={mix.waveformUrl}
      seed={mix.id}
      progress={duration > 0 ? position / duration : 0}
      height={60}
      bars={64}
      ticks={ticks}
      markers={markers}
      dimColor={c.line2}
      onScrub={onScrub}
      onSeek={onSeek}
      onStep={stepBy}
      valueText={`${clock(shown)} of ${clock(duration)}`}
    />
  );
}

/**
 * Elapsed time on the left, remaining time on the right, both moving with the finger: a scrub of
 * 0.25 in 3600 seconds shows 900 gone and 2700 left. The remainder is held at 0 for a position
 * that runs past the reported length.
 */
function Times({ scrub }: { scrub: number | null }) {
  const position = usePlayer((s) => s.position);
  const duration = usePlayer((s) => s.duration);
  const shown = scrub === null ? position : scrub * duration;
  return (
    <View style={styles.times}>
      <T variant="xs" color={scrub === null ? 'text' : 'accText'}>
        {clock(shown)}
      </T>
      <T variant="xs">{`-${clock(Math.max(0, duration - shown))}`}</T>
    </View>
  );
}

/** Reactions at the second heard now; redrawn once a second, not at every report. */
function Reactions({ mix }: { mix: Mix }) {
  // Nothing shows at exactly 0, before playback has moved. As a boolean, this changes only when
  // the position leaves or returns to 0.
  const heard = usePlayer((s) => s.position > 0);
  // Reports at 12.2 and 12.9 both give 12, and an unchanged selector result causes no redraw.
  const seconds = usePlayer((s) => Math.floor(s.position));
  return heard ? <ReactionRow mix={mix} seconds={seconds} compact /> : null;
}

function Transport() {
  const playing = usePlayer((s) => s.playing);
  const buffering = usePlayer((s) => s.buffering);
  const canSkip = useCanSkip();
  // This is the getState function itself, not a state. Each handler calls it at the press, so it
  // acts on current values without subscribing this row to the whole store.
  const store = usePlayer.getState;
  return (
    <View style={styles.transport}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back 15 seconds"
        accessibilityState={{ disabled: !canSkip }}
        disabled={!canSkip}
        hitSlop={8}
        onPress={() => skipBy(-15)}
        style={[styles.jump, !canSkip && styles.waiting]}
      >
        <T variant="title">-15</T>
      </Pressable>
      <IconBtn
        icon="play-skip-back"
        size={30}
        box={52}
        label="Previous"
        onPress={() => store().previous()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        accessibilityHint="Hold for the sleep timer"
        onPress={() => store().toggle()}
        onLongPress={() => {
          // Pressable does not fire onPress after a handled long press, so holding the button
          // opens the dialog without also toggling playback.
          haptic.bump();
          openSleepDialog();
        }}
        style={({ pressed }) => [styles.play, pressed && styles.playPressed]}
      >
        {buffering ? (
          <ActivityIndicator color={c.onAcc} accessibilityLabel="Buffering" />
        ) : (
          <Ionicons name={playing ? 'pause' : 'play'} size={34} color={c.onAcc} aria-hidden />
        )}
      </Pressable>
      <IconBtn
        icon="play-skip-forward"
        size={30}
        box={52}
        label="Next"
        onPress={() => store().next()}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forward 30 seconds"
        accessibilityState={{ disabled: !canSkip }}
        disabled={!canSkip}
        hitSlop={8}
        onPress={() => skipBy(30)}
        style={[styles.jump, !canSkip && styles.waiting]}
      >
        <T variant="title">+30</T>
      </Pressable>
    </View>
  );
}

function Tools({ mix }: { mix: Mix }) {
  // Reduced to a boolean, so changing a running timer's length does not redraw the row.
  const sleeping = usePlayer((s) => s.sleepAt !== null);
  // Counts what follows the current entry: 5 queued at index 1 leaves 3. An empty queue at index 0
  // would give -1, hence the floor at 0.
  const upNext = usePlayer((s) => Math.max(0, s.queue.length - s.index - 1));
  return (
    <View style={styles.tools}>
      <OutputButtons />
      <IconBtn
        icon={sleeping ? 'moon' : 'moon-outline'}
        color={sleeping ? 'acc' : 'mut'}
        size={22}
        label="Sleep timer"
        onPress={openSleepDialog}
      />
      <SpeedButton />
      <DownloadControl mix={mix} />
      <IconBtn
        icon="add"
        color="mut"
        size={24}
        label="Add to playlist"
        onPress={() => {
          if (needAccount('use playlists')) useUi.getState().openPicker(mix);
        }}
      />
      <IconBtn
        icon="list"
        size={24}
        label={`Queue, ${upNext} up next`}
        badge={upNext}
        onPress={() => router.push('/queue')}
      />
    </View>
  );
}

function SpeedButton() {
  const rate = usePlayer((s) => s.rate);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Playback speed ${rate}x`}
      hitSlop={8}
      onPress={() => {
        haptic.tap();
        // Taken from the store at the press, so two quick presses move two steps even if no redraw
        // came between them.
        const { rate: now, setRate } = usePlayer.getState();
        setRate(nextSpeed(now));
      }}
      style={styles.speed}
    >
      <T style={[styles.speedText, { color: rate === 1 ? c.mut : c.acc }]}>{`${rate}x`}</T>
    </Pressable>
  );
}

/**
 * Shows one of three states. No item, or a status other than waiting, active or done, falls
 * through to the plain button at the end, from which a download can be started again.
 */
function DownloadControl({ mix }: { mix: Mix }) {
  const item = useDownload(mix.id);
  const status = item?.status;
  if (status === 'waiting' || status === 'active') {
    // A total of 0 means the size is not known yet; the percentage is then 0 and its text is
    // hidden, leaving just the spinner. With 50 of 200 received it is 25.
    const percent = item && item.total > 0 ? Math.round((item.received / item.total) * 100) : 0;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Downloading, ${percent} percent`}
        onPress={() =>
          toast(status === 'waiting' ? 'Waiting for Wi-Fi' : `Downloading, ${percent}%`)
        }
        style={styles.downloading}
      >
        <ActivityIndicator size="small" color={c.acc} accessibilityLabel="Downloading" />
        {percent > 0 ? (
          <T variant="xs" color="accText" style={styles.percent}>{`${percent}%`}</T>
        ) : null}
      </Pressable>
    );
  }
  if (status === 'done') {
    return (
      <IconBtn
        icon="checkmark-circle"
        color="acc"
        size={22}
        label="Downloaded"
        onPress={() => toast('Already on this device')}
      />
    );
  }
  return (
    <IconBtn
      icon="arrow-down-circle-outline"
      color={mix.downloadable ? 'mut' : 'dim'}
      size={22}
      label="Download"
      onPress={() => {
        // The dim colour is only a hint: the button can be pressed either way, and start receives
        // the mix even when downloadable is false.
        if (needAccount('download mixes')) void useDownloads.getState().start(mix);
      }}
    />
  );
}

/**
 * The round shapes depend on a radius of half the size: 38 for the 76-point play button, 16 for
 * the 32-point chip and 3 for the dot. Change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.playerBg },
  empty: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  where: { flex: 1, alignItems: 'center', gap: 2 },
  whereLabel: { fontSize: 11 },
  whereName: { fontSize: 13 },
  body: {
    flex: 1,
    width: '100%',
    maxWidth: NARROW,
    alignSelf: 'center',
    paddingHorizontal: SIDE_GAP,
    justifyContent: 'space-evenly',
  },
  artBlock: { alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { flex: 1, gap: 4 },
  title: { fontFamily: f.d, fontSize: 22 },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 8,
    backgroundColor: c.veil,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.acc },
  chipText: { flexShrink: 1 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  jump: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  waiting: { opacity: 0.4 },
  play: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.acc,
  },
  playPressed: { opacity: 0.85 },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  speed: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  speedText: { fontFamily: f.s, fontSize: 14 },
  downloading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  percent: { marginTop: 1 },
});
