// One playlist: its mosaic, name and meta line, play and shuffle, and its mixes. For the owner it
// is also where the playlist is reordered, trimmed, saved for offline and deleted.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MixRow } from '@/browse/MixRow';
import {
  deletePlaylist,
  metaLine,
  playlistEdits,
  playlistRows,
  saveAll,
  shuffled,
  usePlaylist,
} from '@/browse/playlist-page';
import { usePlayer } from '@/listening/player-store';
import { saysNotThere } from '@/services/api';
import type { Mix } from '@/services/mix';
import type { Playlist } from '@/services/types';
import { ask } from '@/stores/ui';
import { Art, Btn, Empty, Header, IconBtn, listPhase, ListScaffold, Screen, T } from '@/ui/kit';
import { pad, tileColor } from '@/ui/theme';

/**
 * The mosaic is exactly two tiles wide and high, 104 by 104, so the third tile wraps onto a second
 * line.
 */
const TILE = 52;

function Mosaic({ playlist, rows }: { playlist: Playlist; rows: Mix[] }) {
  return (
    <View style={styles.mosaic} aria-hidden>
      {[0, 1, 2, 3].map((place) => {
        // Past the last mix this is undefined and a coloured tile fills the place. Three mixes
        // give three covers and one tile, coloured from the playlist's id plus 3.
        const mix = rows[place];
        return mix ? (
          <Art key={place} uri={mix.imageUrl} seed={mix.id} size={TILE} radius={0} />
        ) : (
          <View
            key={place}
            style={[styles.tile, { backgroundColor: tileColor(playlist.id + place) }]}
          />
        );
      })}
    </View>
  );
}

type HeadProps = { playlist: Playlist; rows: Mix[] };

function ListHead({ playlist, rows }: HeadProps) {
  const empty = rows.length === 0;
  // Starts the first mix of the queue it is given, so the queue must not be empty; the two buttons
  // are disabled when there are no rows. Shuffle passes one shuffled array, so the mix that starts
  // is also the head of the queue.
  const play = (queue: Mix[]) => usePlayer.getState().play(queue[0], queue, playlist.name);
  return (
    <View style={styles.head}>
      <View style={styles.top}>
        <Mosaic playlist={playlist} rows={rows} />
        <View style={styles.words}>
          <T variant="h1" accessibilityRole="header" numberOfLines={2} style={styles.name}>
            {playlist.name}
          </T>
          <T variant="sm">{metaLine(playlist, rows)}</T>
          {playlist.isOwnedByCurrentUser ? null : (
            <T variant="sm">{`by ${playlist.artistUsername}`}</T>
          )}
        </View>
      </View>
      <View style={styles.buttons}>
        <Btn
          label="Play"
          icon="play"
          small
          disabled={empty}
          onPress={() => play(rows)}
          style={styles.button}
        />
        <Btn
          label="Shuffle"
          icon="shuffle"
          kind="ghost"
          small
          disabled={empty}
          onPress={() => play(shuffled(rows))}
          style={styles.button}
        />
      </View>
    </View>
  );
}

export function PlaylistScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = Number(params.id);
  const router = useRouter();
  const client = useQueryClient();
  const query = usePlaylist(id);
  // Made once for the mounted screen, not at each draw, so quick moves one after another go
  // through the same object and can build on each other.
  const [edits] = useState(() => playlistEdits(client, id));
  const playlist = query.data;
  // An empty list until the playlist arrives, so the code below can use `rows` without a check.
  const rows = playlist ? playlistRows(playlist) : [];
  // False while loading too, so the editing controls appear once the answer names the user as
  // owner.
  const owner = playlist?.isOwnedByCurrentUser === true;

  const leave = () => {
    // A page opened directly has nothing behind it. Replacing it with the library keeps the
    // deleted playlist out of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/library');
  };

  const menu = () => {
    if (!playlist) return;
    ask(playlist.name || 'Playlist', null, [
      { text: 'Download what is allowed', onPress: () => void saveAll(rows) },
      {
        text: 'Delete playlist',
        style: 'destructive',
        // Asks a second time; nothing is deleted until the button in that dialog is pressed.
        onPress: () =>
          ask('Delete this playlist?', 'The mixes themselves are not affected.', [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Delete',
              style: 'destructive',
              onPress: () =>
                void deletePlaylist(client, id).then((deleted) => {
                  // If the deletion did not go through, the user stays on the playlist.
                  if (deleted) leave();
                }),
            },
          ]),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const renderRow = ({ item, index }: { item: Mix; index: number }) => {
    // Other people's playlists get plain rows, without the Remove swipe and the move buttons.
    if (!owner) return <MixRow mix={item} list={rows} source={playlist?.name} />;
    // The ends are those of the visible rows. A button at an end is still drawn, in the fainter
    // line colour and without a handler, so the columns stay aligned. A playlist of one mix has
    // both buttons off. Moves are passed by mix id, because hidden entries can make a row's index
    // differ from its place in the playlist: in [a, hidden, b], b is row 1 but entry 2.
    const first = index === 0;
    const last = index === rows.length - 1;
    return (
      <MixRow
        mix={item}
        list={rows}
        source={playlist?.name}
        leftSwipe={{ icon: 'trash-outline', label: 'Remove', run: () => edits.remove(item.id) }}
        trailing={
          <View style={styles.moves}>
            <IconBtn
              icon="chevron-up"
              label="Move up"
              size={20}
              box={36}
              color={first ? 'line' : 'mut'}
              onPress={first ? undefined : () => void edits.nudge(item.id, -1)}
            />
            <IconBtn
              icon="chevron-down"
              label="Move down"
              size={20}
              box={36}
              color={last ? 'line' : 'mut'}
              onPress={last ? undefined : () => void edits.nudge(item.id, 1)}
            />
          </View>
        }
      />
    );
  };

  // Null for anyone but the owner, which leaves the right side of the header empty.
  const options = owner ? (
    <IconBtn icon="ellipsis-horizontal" label="Playlist options" onPress={menu} />
  ) : null;

  // Not found is what the service says, or an answer without a playlist; a lost connection or a
  // failing service is a failure another try may mend.
  const phase = listPhase(query);
  // A finished load without a playlist counts as missing, and so does a failure in which the
  // service says it is not there. Other failures, and a load still under way, go to the list
  // scaffold, which gets the query and the failure text.
  const missing = phase === 'shown' ? !playlist : phase === 'failed' && saysNotThere(query.error);
  const body = missing ? (
    <Empty icon="alert-circle-outline" title="Playlist not found" />
  ) : (
    <ListScaffold
      query={query}
      failed={{
        title: 'Could not load this playlist',
        body: 'Check your connection and try again.',
      }}
      empty={{
        title: 'This playlist is empty',
        body: 'Hold any mix and choose Playlist to add it here.',
      }}
      data={rows}
      keyExtractor={(mix) => String(mix.id)}
      renderItem={renderRow}
      ListHeaderComponent={playlist ? <ListHead playlist={playlist} rows={rows} /> : null}
    />
  );

  // The header stands outside the body, so it stays in place whether the playlist is loading,
  // missing or shown.
  return (
    <Screen>
      <Header right={options} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: pad, paddingBottom: 12, gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  mosaic: {
    width: TILE * 2,
    height: TILE * 2,
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
  },
  tile: { width: TILE, height: TILE },
  words: { flex: 1, gap: 4 },
  name: { fontSize: 24 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  moves: { flexDirection: 'row', alignItems: 'center' },
});
