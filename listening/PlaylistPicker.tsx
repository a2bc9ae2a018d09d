import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { playlistsRoot, refreshPlaylists } from '@/browse/playlists';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import type { PlaylistSummary } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast, useUi } from '@/stores/ui';
import { Btn, inputStyle, Row, Sheet, T } from '@/ui/kit';
import { compact } from '@/ui/format';
import { c, pad } from '@/ui/theme';

export const pickerKey = (mixId: number) => [...playlistsRoot(), 'for', mixId] as const;

/** "3 mixes", "1 mix", with the note on a playlist that already holds the mix. */
export function playlistLine(p: Pick<PlaylistSummary, 'audioCount' | 'containsAudio'>): string {
  const count = `${compact(p.audioCount)} ${p.audioCount === 1 ? 'mix' : 'mixes'}`;
  return p.containsAudio ? `${count} · added, tap to remove` : count;
}

/** Every playlist list refetches, and the playlists' pages: all their keys share one prefix. */
function changed(client: QueryClient): Promise<unknown> {
  return refreshPlaylists(client);
}

async function add(client: QueryClient, mix: Mix, id: number, name: string): Promise<boolean> {
  try {
    await dt.addToPlaylist(id, mix.id);
  } catch (error) {
    toast(errorText(error, 'Could not add to the playlist'));
    return false;
  }
  haptic.success();
  toast(`Added to ${name}`);
  await changed(client);
  return true;
}

async function remove(client: QueryClient, mix: Mix, id: number, name: string): Promise<void> {
  try {
    await dt.removeFromPlaylist(id, mix.id);
  } catch (error) {
    toast(errorText(error, 'Could not remove from the playlist'));
    return;
  }
  haptic.tap();
  toast(`Removed from ${name}`);
  await changed(client);
}

/** The one add-to-playlist sheet, drawn once by the root layout. */
export function PlaylistPicker() {
  const mix = useUi((s) => s.pickerMix);
  const closePicker = useUi((s) => s.closePicker);
  const signedIn = useAuth((s) => s.status === 'in');
  const client = useQueryClient();
  // Kept while closed: the sheet stays mounted, so a typed name waits for the next visit.
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  const creatingNow = useRef(false);
  // Rows with a request under way, read at the press itself so a quick second press is ignored.
  const busy = useRef(new Set<number>());

  const query = useQuery({
    queryKey: pickerKey(mix?.id ?? 0),
    queryFn: () => dt.myPlaylists(mix!.id),
    enabled: mix !== null && signedIn,
  });

  const press = async (p: PlaylistSummary) => {
    if (!mix || busy.current.has(p.id)) return;
    busy.current.add(p.id);
    try {
      // Held until the list has refetched, so the row's next press sees its new mark.
      if (p.containsAudio) await remove(client, mix, p.id, p.name);
      else await add(client, mix, p.id, p.name);
    } finally {
      busy.current.delete(p.id);
    }
  };

  const create = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || !mix || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      let made: PlaylistSummary;
      try {
        made = await dt.createPlaylist(trimmed);
      } catch (error) {
        toast(errorText(error, 'Could not create the playlist'));
        return;
      }
      setName('');
      const added = await add(client, mix, made.id, made.name);
      // The new playlist exists even so; without a refetch a retry would make another.
      if (!added) await refreshPlaylists(client);
    } finally {
      creatingNow.current = false;
      setCreating(false);
    }
  };

  const list = query.data ?? [];
  return (
    <Sheet open={mix !== null} onClose={closePicker} label="Playlists">
      <T variant="h2">Playlists</T>
      <View style={styles.createRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="New playlist name"
          placeholderTextColor={c.dim}
          accessibilityLabel="New playlist name"
          returnKeyType="done"
          onSubmitEditing={() => void create()}
          style={[inputStyle, styles.field]}
        />
        <Btn
          label="Create"
          small
          disabled={name.trim() === ''}
          loading={creating}
          onPress={() => void create()}
        />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {query.isSuccess && list.length === 0 ? (
          <T variant="sm" style={styles.empty}>
            You have no playlists yet. Name one above to start.
          </T>
        ) : (
          <View style={styles.rows}>
            {list.map((p) => (
              <Row
                key={p.id}
                icon={p.containsAudio ? 'checkmark-circle' : 'musical-notes-outline'}
                title={p.name}
                sub={playlistLine(p)}
                onPress={() => void press(p)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <Btn label="Done" kind="ghost" small onPress={closePicker} style={styles.done} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  createRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  field: { flex: 1, height: 44 },
  list: { maxHeight: 340, marginTop: 8 },
  // The rows bring their own side padding.
  rows: { marginHorizontal: -pad },
  empty: { paddingVertical: 16 },
  done: { marginTop: 12 },
});
