// The mix page's tabs: the chips, the tracklist that follows playback, and the DJ's other mixes.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentRow, isTimed, type MixTab, type TrackRow, useMoreBy } from '@/browse/mix-page';
import { MixRow } from '@/browse/MixRow';
import { currentMix, usePlayer } from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { clock } from '@/ui/format';
import { Chip, T } from '@/ui/kit';
import { c, pad } from '@/ui/theme';

type ChipsProps = {
  mix: Mix;
  hasTracklist: boolean;
  tab: MixTab;
  onChoose: (tab: MixTab) => void;
};

/**
 * The chips keep no state: the parent passes the chosen tab in `tab` and hears of a press through
 * `onChoose`. A comment count of zero gives the plain label "Comments", without a number.
 */
export function TabChips({ mix, hasTracklist, tab, onChoose }: ChipsProps) {
  const comments = mix.totalComments > 0 ? `Comments ${mix.totalComments}` : 'Comments';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {hasTracklist ? (
        <Chip label="Tracklist" on={tab === 'tracklist'} onPress={() => onChoose('tracklist')} />
      ) : null}
      <Chip label={comments} on={tab === 'comments'} onPress={() => onChoose('comments')} />
      <Chip
        label={`More from ${mix.artistUsername}`}
        on={tab === 'more'}
        onPress={() => onChoose('more')}
      />
    </ScrollView>
  );
}

/**
 * Without times a row has no place of its own, so any row plays the mix from where the player
 * starts it. With times, a row of the mix at the queue's current place just seeks, which leaves
 * the queue alone. For another mix the queue becomes this mix by itself, started at the row's
 * time.
 */
function playFrom(mix: Mix, row: TrackRow, timed: boolean) {
  haptic.tap();
  const player = usePlayer.getState();
  if (!timed) player.play(mix, [mix], mix.artistUsername);
  else if (player.queue[player.index]?.id === mix.id) player.seek(row.start);
  else player.play(mix, [mix], mix.artistUsername, row.start);
}

type TracklistProps = { mix: Mix; rows: TrackRow[] };

export function Tracklist({ mix, rows }: TracklistProps) {
  // Decided once for the whole list, so the rows show either all times or all numbers.
  const timed = isTimed(rows);
  // The selector gives a boolean, so this value causes a redraw just when the mix becomes or stops
  // being the current one.
  const current = usePlayer((s) => currentMix(s)?.id === mix.id);
  // Only the row index is selected, so a progress tick redraws the list only at a new track.
  const at = usePlayer((s) => currentRow(rows, current, s.position));
  return (
    <View>
      {rows.map((row, i) => {
        // Compared by index, not by title, so a track listed twice lights up in one place. The
        // column beside it is 52 wide for times and 26 for row numbers.
        const lit = i === at;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`Play from ${row.title || 'track'}`}
            onPress={() => playFrom(mix, row, timed)}
            style={({ pressed }) => [styles.track, pressed && styles.pressed]}
          >
            <T
              variant="sm"
              color={lit ? 'accText' : undefined}
              style={[styles.number, { width: timed ? 52 : 26 }]}
            >
              {timed ? clock(row.start) : String(i + 1)}
            </T>
            <View style={styles.words}>
              <T variant="title" color={lit ? 'accText' : undefined} numberOfLines={2}>
                {row.title || 'Unknown track'}
              </T>
              {row.artist ? (
                <T variant="sm" numberOfLines={1}>
                  {row.artist}
                </T>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The open mix is left out of the rows, but each row still gets the full list, with that mix in
 * it, as its `list`.
 */
export function MoreBy({ mix }: { mix: Mix }) {
  const query = useMoreBy(mix.artistUsername);
  if (query.isPending)
    return <ActivityIndicator color={c.acc} style={styles.spinner} accessibilityLabel="Loading" />;
  // With no data after loading, the list is empty and no rows are drawn.
  const all = query.data ?? [];
  return (
    <View style={styles.more}>
      {all
        .filter((other) => other.id !== mix.id)
        .map((other) => (
          <MixRow key={other.id} mix={other} list={all} source={mix.artistUsername} />
        ))}
    </View>
  );
}

/**
 * The negative margin on `more` widens the rows by `pad` on each side, cancelling a padding of
 * that size around them.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: pad },
  track: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 10, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  number: { fontVariant: ['tabular-nums'] },
  words: { flex: 1, gap: 2 },
  more: { marginHorizontal: -pad },
  spinner: { paddingVertical: 24 },
});
