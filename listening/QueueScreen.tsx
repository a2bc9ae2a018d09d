/*
 * Draws the queue screen: a header that closes it, the current mix, the mixes after it and the
 * autoplay switch. The queue and index come from the player store, and the part after the index
 * becomes the rows. Rows and the Clear button write straight to the store, whose change then
 * redraws the screen. The one piece of state kept here is whether a row is being dragged, which a
 * row reports upwards and which stops the list from scrolling.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSwipeDown } from '@/listening/PlayerScreen';
import { currentMix, usePlayer } from '@/listening/player-store';
import { ROW_HEIGHT } from '@/listening/queue-drop';
import { QueueRow } from '@/listening/QueueRow';
import { closeScreen } from '@/services/links';
import type { Mix } from '@/services/mix';
import { usePrefs } from '@/stores/prefs';
import { duration, parseLength } from '@/ui/format';
import { useGestureKit } from '@/ui/gestures';
import { Art, Empty, IconBtn, T, Toggle } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/** "NEXT UP · 3 MIXES · 1 HR 20 MIN". */
export function upNextTitle(upNext: Mix[]): string {
  const n = upNext.length;
  if (n === 0) return 'NEXT UP';
  // Lengths are summed in seconds, and a mix without one counts as zero. The title can therefore
  // cover more mixes than its time does: one of 30:00 and one unknown read as 2 MIXES and 30
  // minutes.
  const total = upNext.reduce((sum, m) => sum + parseLength(m.length), 0);
  const count = `NEXT UP · ${n} ${n === 1 ? 'MIX' : 'MIXES'}`;
  return total > 0 ? `${count} · ${duration(total).toUpperCase()}` : count;
}

/** Row keys by mix id; a mix queued twice keeps its rows apart. */
function rowKeys(upNext: Mix[]): string[] {
  // Counts how often each id has come up so far. Ids 7, 9, 7 give the keys 7, 9 and 7:1. Keys made
  // from the index would hand a row's drag and swipe state to another mix after a reorder.
  const seen = new Map<number, number>();
  return upNext.map((m) => {
    const n = seen.get(m.id) ?? 0;
    seen.set(m.id, n + 1);
    return n === 0 ? String(m.id) : `${m.id}:${n}`;
  });
}

/** The queue: the mix now playing and what comes after it. */
export function Queue() {
  const insets = useSafeAreaInsets();
  // Spread on the header alone, so a downward drag on the list scrolls it and does not close the
  // screen.
  const swipeDown = useSwipeDown();
  // Queue and index are selected one by one, so other changes in the store, such as the playback
  // position, do not redraw the screen.
  const queue = usePlayer((s) => s.queue);
  const index = usePlayer((s) => s.index);
  // The setter is passed down as it is. React keeps its identity, so the rows need not rebuild
  // their drag gestures on each redraw.
  const [dragging, setDragging] = useState(false);
  // Nothing is current in an empty queue, and the empty state is shown instead of the list.
  const current = currentMix({ queue, index });

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View testID="queue-header" style={styles.header} {...swipeDown}>
        <View style={styles.grab} />
        <View style={styles.headRow}>
          <IconBtn icon="chevron-down" bg="s2" label="Close queue" onPress={() => closeScreen()} />
          <T variant="h1" style={styles.heading}>
            Queue
          </T>
        </View>
      </View>
      {current ? (
        <UpNext
          queue={queue}
          index={index}
          current={current}
          dragging={dragging}
          onDragging={setDragging}
          bottom={insets.bottom}
        />
      ) : (
        <Empty title="Your queue is empty" body="Swipe any mix to the right to add it." />
      )}
    </View>
  );
}

/**
 * Here index is the place of current in queue, and bottom is the screen's lower inset in points.
 */
type UpNextProps = {
  queue: Mix[];
  index: number;
  current: Mix;
  dragging: boolean;
  onDragging: (dragging: boolean) => void;
  bottom: number;
};

/**
 * Draws the list for a queue that has a current mix; the caller shows the empty state otherwise.
 */
function UpNext({ queue, index, current, dragging, onDragging, bottom }: UpNextProps) {
  // Empty when the current mix is the last one, which hides Clear and shows the hint line.
  const upNext = queue.slice(index + 1);
  // Runs parallel to upNext, so row i takes keys[i].
  const keys = rowKeys(upNext);
  // The gesture library's list yields to a row's drag on the phone.
  const List = useGestureKit()?.ScrollView ?? ScrollView;
  // Scrolling is off during a drag, since a moving list would shift the rows under the finger.
  // Each row gets its place in the whole queue: with index 1 the first row is at position 2, and
  // the store's move and removeAt expect that number.
  return (
    <List scrollEnabled={!dragging} contentContainerStyle={{ paddingBottom: bottom + 24 }}>
      <T variant="label" style={styles.label}>
        NOW PLAYING
      </T>
      <View style={styles.nowRow}>
        <Art uri={current.imageUrl} seed={current.id} size={48} />
        <View style={styles.nowText}>
          <T numberOfLines={1} style={styles.nowName}>
            {current.name}
          </T>
          <T variant="sm" numberOfLines={1}>
            {current.artistUsername}
          </T>
        </View>
      </View>
      <View style={styles.upNextHead}>
        <T variant="label" style={styles.upNextTitle}>
          {upNextTitle(upNext)}
        </T>
        {upNext.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={12}
            onPress={() => usePlayer.getState().clearUpNext()}
          >
            <T style={styles.clear}>Clear</T>
          </Pressable>
        ) : null}
      </View>
      {upNext.map((mix, i) => (
        <QueueRow
          key={keys[i]}
          mix={mix}
          position={index + 1 + i}
          first={index + 1}
          count={queue.length}
          onDragging={onDragging}
        />
      ))}
      {upNext.length === 0 ? (
        <T variant="sm" style={styles.nothing}>
          Nothing queued. Swipe a mix to the right anywhere in the app to add it.
        </T>
      ) : null}
      <AutoplayCard />
    </List>
  );
}

/**
 * Subscribes to its own preference, so switching it redraws this card and not the rows above.
 */
function AutoplayCard() {
  const on = usePrefs((s) => s.autoplaySimilar);
  return (
    <View style={styles.card}>
      <View style={styles.cardText}>
        <T variant="title">Autoplay similar mixes</T>
        <T variant="sm">Keeps the music going when the queue ends</T>
      </View>
      <Toggle
        value={on}
        label="Autoplay similar mixes"
        onValueChange={(value) => usePrefs.getState().set({ autoplaySimilar: value })}
      />
    </View>
  );
}

/**
 * The now-playing row shares ROW_HEIGHT with the rows below it, so they line up in size.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.s1 },
  header: { paddingTop: 8, paddingBottom: 8 },
  grab: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: c.grab },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingTop: 10,
  },
  heading: { fontSize: 26 },
  label: { paddingHorizontal: pad, marginTop: 12, marginBottom: 4 },
  nowRow: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
  },
  nowText: { flex: 1, gap: 2 },
  nowName: { fontFamily: f.s, fontSize: 15, color: c.accText },
  upNextHead: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: pad,
    marginTop: 8,
  },
  upNextTitle: { flexShrink: 1 },
  clear: { fontFamily: f.s, fontSize: 13, color: c.accText },
  nothing: { paddingHorizontal: pad, paddingVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: pad,
    marginTop: 20,
    padding: 16,
    borderRadius: 14,
    backgroundColor: c.s2,
  },
  cardText: { flex: 1, gap: 4 },
});
