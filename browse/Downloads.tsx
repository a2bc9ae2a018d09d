// The mixes kept on this device or waiting to be saved; the finished ones play offline.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MixRow } from '@/browse/MixRow';
import { totalDownloadedBytes, useDownloads, type DownloadItem } from '@/listening/downloads';
import { useConnected } from '@/platform/network';
import { usePrefs } from '@/stores/prefs';
import { megabytes } from '@/ui/format';
import { Empty, Header, IconBtn, Screen, T, Toggle } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';
import { DOCK_SPACE } from '@/ui/layout';

import { downloadOrder, downloadSub, offlineQueue } from './downloads-view';

/**
 * Handed to each row, and from there to the player as the third argument of play.
 */
const SOURCE = 'Downloads';

function OfflinePill() {
  return (
    <View style={styles.pill}>
      <Ionicons name="cloud-offline-outline" size={14} color={c.mut} aria-hidden />
      <T variant="xs">Offline</T>
    </View>
  );
}

/**
 * One row whose tap depends on its state. A finished mix passes no onPress, which leaves the tap
 * to MixRow, and that plays the mix within the queue. Any other status passes a handler that
 * starts the download again. The swipe and the cross both call the same remove, with no question
 * asked first.
 */
function DownloadRow({
  item,
  queue,
  wifiOnly,
}: {
  item: DownloadItem;
  /**
   * The same finished-only list goes to every row, so an unfinished row carries a queue that it is
   * not in itself.
   */
  queue: ReturnType<typeof offlineQueue>;
  /**
   * Changes only the wording of the row's second line here; start is called the same way whatever
   * its value.
   */
  wifiOnly: boolean;
}) {
  // Read without subscribing: the row redraws through its props, and needs only the actions from
  // the store.
  const { start, remove } = useDownloads.getState();
  const done = item.status === 'done';
  return (
    <MixRow
      mix={item.mix}
      list={queue}
      source={SOURCE}
      sub={downloadSub(item, wifiOnly)}
      onPress={done ? undefined : () => void start(item.mix)}
      leftSwipe={{ icon: 'trash-outline', label: 'Delete', run: () => remove(item.mix.id) }}
      trailing={
        done ? (
          <View style={styles.saved} accessible accessibilityLabel="Saved to this device">
            <Ionicons name="checkmark-circle" size={20} color={c.accText} aria-hidden />
          </View>
        ) : (
          <IconBtn
            icon="close"
            label="Cancel download"
            size={20}
            color="mut"
            onPress={() => remove(item.mix.id)}
          />
        )
      }
    />
  );
}

/**
 * Draws the list from the download store and passes each row its item, the shared queue and the
 * Wi-Fi preference. With no items, the card still shows its total, as 0 MB, above the empty
 * message.
 */
export function Downloads() {
  const items = useDownloads((s) => s.items);
  const wifiOnly = usePrefs((s) => s.wifiOnlyDownloads);
  // May be something other than true or false while the network state is unknown, so the header
  // compares with false rather than testing for a falsy value.
  const connected = useConnected();
  // Worked out again only when the items object itself is replaced, so a network or preference
  // change reuses the old order. Items changed in place would leave this list stale.
  const ordered = useMemo(() => downloadOrder(items), [items]);
  // Built from the ordered list, so playback follows the order on screen: with mixes 3 and 1 done
  // and 2 waiting, the queue is 3, 1.
  const queue = useMemo(() => offlineQueue(ordered), [ordered]);

  return (
    <Screen>
      <Header title="Downloads" right={connected === false ? <OfflinePill /> : null} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <T
            style={styles.used}
          >{`${megabytes(totalDownloadedBytes(items))} used on this device`}</T>
          <View style={styles.toggleRow}>
            <T variant="sm" style={styles.grow}>
              Download on Wi-Fi only
            </T>
            <Toggle
              value={wifiOnly}
              label="Download on Wi-Fi only"
              onValueChange={(value) => usePrefs.getState().set({ wifiOnlyDownloads: value })}
            />
          </View>
        </View>
        {ordered.length === 0 ? (
          <Empty
            icon="arrow-down-circle-outline"
            title="No downloads yet"
            body="Swipe a mix left, or hold it and choose Download. Only mixes the DJ has made downloadable can be saved."
          />
        ) : (
          ordered.map((item) => (
            <DownloadRow key={item.mix.id} item={item} queue={queue} wifiOnly={wifiOnly} />
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: DOCK_SPACE },
  card: {
    marginHorizontal: pad,
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: c.s1,
    gap: 10,
  },
  used: { fontFamily: f.s },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  saved: { width: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: c.s2,
  },
});
