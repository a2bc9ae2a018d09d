// The listener's own collection: shortcut tiles, their playlists and a sheet to start one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDownloads } from '@/listening/downloads';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { PlaylistSummary } from '@/services/types';
import { toast } from '@/stores/ui';
import {
  Art,
  Btn,
  Empty,
  Failed,
  IconBtn,
  inputStyle,
  listPhase,
  Screen,
  ScrollScaffold,
  SectionHead,
  Sheet,
  T,
  type IconName,
} from '@/ui/kit';
import { c, pad } from '@/ui/theme';

import { downloadsSub, playlistSub } from './library-rules';
import { refreshPlaylists, useMyPlaylists } from './playlists';

/**
 * The sub text is shown under the label and also spoken, so it should read well after "label." as
 * in "Following. DJs you follow".
 */
type TileProps = { icon: IconName; label: string; sub: string; onPress: () => void };

/**
 * Joins label and sub into one spoken name and hides the icon, so a screen reader gets the tile as
 * a single button. The tests look tiles up by that joined text.
 */
function Tile({ icon, label, sub, onPress }: TileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}. ${sub}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.tileIcon}>
        <Ionicons name={icon} size={20} color={c.accText} aria-hidden />
      </View>
      <View style={styles.grow}>
        <T variant="title" numberOfLines={1} style={styles.tileLabel}>
          {label}
        </T>
        {/* Two halves of a narrow phone leave room for the words only on two lines. */}
        <T variant="xs" numberOfLines={2}>
          {sub}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * The id is turned into text and encoded before it goes into the route, so no character in it can
 * break the path. It also seeds the artwork, while the line under the name and the spoken label
 * share playlistSub.
 */
function PlaylistRow({ playlist }: { playlist: PlaylistSummary }) {
  return (
    <Pressable
      onPress={() => router.push(`/playlist/${encodeURIComponent(String(playlist.id))}`)}
      accessibilityRole="button"
      accessibilityLabel={`${playlist.name}. ${playlistSub(playlist)}`}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: c.s1 }]}
    >
      <Art seed={playlist.id} size={52} />
      <View style={styles.grow}>
        <T variant="title" numberOfLines={1}>
          {playlist.name}
        </T>
        <T variant="xs">{playlistSub(playlist)}</T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.dim} aria-hidden />
    </Pressable>
  );
}

/**
 * Library keeps this mounted even while the sheet is closed, so a half-typed name is still there
 * when it opens again. The field is emptied only after a playlist has been created.
 */
function CreateSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const client = useQueryClient();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the busy state has drawn.
  const running = useRef(false);
  // Both the check for an empty name and the request use this value: "  Night bus  " is sent as
  // "Night bus", and a name of blanks counts as empty.
  const trimmed = name.trim();

  // Runs the whole creation: send the name, clear and close the sheet, refresh the lists, then
  // open the new playlist. The button and the keyboard's done key both end up here.
  const create = async () => {
    // The blank check is repeated here because the done key does not go through the disabled
    // button.
    if (trimmed === '' || running.current) return;
    // Set before the first await, since a ref changes at once while the busy state only shows in
    // the next render.
    running.current = true;
    setBusy(true);
    try {
      // Nothing is cleared or closed until this succeeds, so a rejected request leaves the sheet
      // open with the name in it for another try.
      const made = await dt.createPlaylist(trimmed);
      setName('');
      onClose();
      // Awaited so that the lists have been asked again before the new page opens. The guard stays
      // set during this wait too.
      await refreshPlaylists(client);
      router.push(`/playlist/${encodeURIComponent(String(made.id))}`);
    } catch (e) {
      toast(errorText(e, 'Could not create the playlist'));
    } finally {
      // Reset after success and failure alike. The component stays mounted, so a guard left set
      // would block every later creation.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Sheet open={open} onClose={onClose} label="New playlist">
      <T variant="h2" style={styles.sheetTitle}>
        New playlist
      </T>
      <TextInput
        value={name}
        onChangeText={setName}
        accessibilityLabel="Playlist name"
        placeholder="Name"
        placeholderTextColor={c.dim}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void create()}
        style={inputStyle}
      />
      <Btn
        label="Create"
        disabled={trimmed === ''}
        loading={busy}
        onPress={() => void create()}
        style={styles.create}
      />
    </Sheet>
  );
}

/**
 * A guest gets the downloads tile and an invitation to sign in; the other tiles, the playlists and
 * the buttons that create one depend on signedIn.
 */
export function Library() {
  const client = useQueryClient();
  // Selects just the comparison, so other changes to the session do not redraw the library through
  // this line.
  const signedIn = useAuth((s) => s.status === 'in');
  // Falls back to an empty string without a user, which hides the Following tile.
  const username = useAuth((s) => s.user?.username ?? '');
  const items = useDownloads((s) => s.items);
  const playlists = useMyPlaylists();
  // Kept here because the header button, the section's New action and the empty state all open the
  // same sheet.
  const [sheet, setSheet] = useState(false);
  // The failed phase is tested before the list's length, so a failed load is not presented as an
  // empty library. While there is no data yet, neither the length test nor the map yields anything
  // and only the section's heading shows.
  const playlistsPhase = listPhase(playlists);

  return (
    <Screen>
      <View style={styles.head}>
        <T variant="h1" style={styles.title}>
          Library
        </T>
        {signedIn ? (
          <IconBtn icon="add" label="New playlist" bg="s2" onPress={() => setSheet(true)} />
        ) : null}
      </View>
      <ScrollScaffold refresh={() => refreshPlaylists(client)} empty={null} inTab>
        <View style={styles.tiles}>
          <Tile
            icon="arrow-down-circle-outline"
            label="Downloads"
            sub={downloadsSub(items)}
            onPress={() => router.push('/downloads')}
          />
          {signedIn ? (
            <>
              <Tile
                icon="heart-outline"
                label="Favourites"
                sub="Mixes you liked"
                onPress={() => router.push('/list/favourites')}
              />
              <Tile
                icon="time-outline"
                label="History"
                sub="Resume any mix"
                onPress={() => router.push('/list/history')}
              />
              {/* Without a known name the tile would open an address that is no one's. */}
              {username ? (
                <Tile
                  icon="people-outline"
                  label="Following"
                  sub="DJs you follow"
                  onPress={() => router.push(`/people/${encodeURIComponent(username)}`)}
                />
              ) : null}
            </>
          ) : null}
        </View>
        {signedIn ? (
          <>
            <SectionHead title="Playlists" action="New" onAction={() => setSheet(true)} />
            {playlistsPhase === 'failed' ? (
              <Failed
                title="Could not load your playlists"
                body="Check your connection and try again."
                onRetry={() => void playlists.refetch()}
              />
            ) : playlists.data?.length === 0 ? (
              <Empty
                icon="musical-notes-outline"
                title="No playlists yet"
                body="Hold any mix and choose Playlist to start one."
                action="New playlist"
                onAction={() => setSheet(true)}
              />
            ) : (
              playlists.data?.map((p) => <PlaylistRow key={p.id} playlist={p} />)
            )}
          </>
        ) : (
          <Empty
            icon="person-circle-outline"
            title="Sign in for favourites and playlists"
            body="Your likes, history and playlists follow you between the website and this device."
            action="Sign in"
            onAction={() => router.push('/welcome')}
          />
        )}
      </ScrollScaffold>
      <CreateSheet open={sheet} onClose={() => setSheet(false)} />
    </Screen>
  );
}

/**
 * Tiles sit two to a row at 48% each and grow into the space left, so a guest's single tile takes
 * the full width. They have a minimum height instead of a fixed one, which lets a sub text of two
 * lines stretch them.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: pad,
    paddingVertical: 10,
  },
  title: { fontSize: 26 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: pad,
    marginBottom: 8,
  },
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    minHeight: 64,
    backgroundColor: c.s1,
    borderRadius: 14,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 14 },
  grow: { flex: 1, gap: 2 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 6,
  },
  sheetTitle: { marginBottom: 14 },
  create: { marginTop: 14, marginBottom: 8 },
});
