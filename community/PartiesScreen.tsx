// The listening parties the service knows, live ones first; a row opens its room.

import { router, useIsFocused } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Party } from '@/services/types';
import { Art, Chevron, Header, ListScaffold, Screen, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { partyTitle, sortParties, statusLine, useParties } from './parties';

/**
 * A row is read out as one button, with title, host and status in a single label. The id is
 * encoded for the route, so an id like "p 1" opens /party/p%201. A party without a mix takes its
 * own id as the seed of the artwork.
 */
function PartyRow({ party }: { party: Party }) {
  const title = partyTitle(party);
  const status = statusLine(party);
  // Drives the dot, the colour and the weight of the status line together. When false, the style
  // entry is false too, which React Native ignores.
  const live = party.status === 'live';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, hosted by ${party.hostUsername}. ${status}`}
      onPress={() => router.push(`/party/${encodeURIComponent(party.id)}`)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Art uri={party.mix?.imageUrl} seed={party.mix?.id ?? party.id} size={56} />
      <View style={styles.text}>
        <T variant="title" numberOfLines={1}>
          {title}
        </T>
        <T variant="sm" numberOfLines={1}>
          Hosted by {party.hostUsername}
        </T>
        <View style={styles.status}>
          {live ? <View style={styles.dot} /> : null}
          <T variant="xs" color={live ? 'accText' : 'mut'} style={live && styles.liveText}>
            {status}
          </T>
        </View>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * Loads the parties, puts them in order and leaves the loading, failed and empty states to
 * ListScaffold.
 */
export function PartiesScreen() {
  // A screen can stay mounted beneath the room it opened. Focus, not mounting, therefore decides
  // whether the list is polled, and coming back turns polling on again.
  const focused = useIsFocused();
  const query = useParties({ polling: focused });
  // Sorted again only when the query's data changes, not on each change of focus. Before the first
  // answer it sorts an empty list.
  const parties = useMemo(() => sortParties(query.data ?? []), [query.data]);

  // The intro line depends on there being at least one row. Without that condition it would stand
  // above the empty, loading or failed message.
  return (
    <Screen>
      <Header title="Parties" />
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load parties', body: 'Check your connection and try again.' }}
        empty={{
          icon: 'people-outline',
          title: 'No parties right now',
          body: 'To host one, hold one of your own mixes and choose Start a listening party. Your followers are told.',
        }}
        data={parties}
        keyExtractor={(p) => p.id}
        renderItem={({ item }) => <PartyRow party={item} />}
        ListHeaderComponent={
          parties.length > 0 ? (
            <T variant="sm" style={styles.intro}>
              Everyone hears the same mix at the same moment, with a chat alongside.
            </T>
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * The text column takes the width left between artwork and chevron, so long titles are cut to one
 * line there and do not push the chevron out.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: pad, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.acc },
  liveText: { fontFamily: f.s },
});
