/*
 * Picks one party out of a list and draws it as a card that opens the party's own screen. The
 * picker returns null when nothing is live or upcoming, and the caller then leaves the card out;
 * the card itself expects a real party.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Party } from '@/services/types';
import { T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/** The party the banner shows: the first live one, else the first still to come; never an ended one. */
export function bannerParty(parties: readonly Party[] | undefined): Party | null {
  // The list is undefined until the parties query has data. Status outranks position: for
  // upcoming, ended, live, the third is chosen.
  if (!parties) return null;
  return (
    parties.find((p) => p.status === 'live') ?? parties.find((p) => p.status === 'upcoming') ?? null
  );
}

/** A live or coming listening party, at the top of the "For you" page. */
export function PartyBanner({ party }: { party: Party }) {
  const live = party.status === 'live';
  // An empty title falls through to the mix name, and without a mix to an empty string, so
  // "undefined" is never printed.
  const title = `${live ? 'Live party' : 'Party soon'}: ${party.title || party.mix?.name || ''}`;
  // The listener count is added for a live party alone. Title and host together also form the
  // card's spoken label.
  const host = `Hosted by ${party.hostUsername}${live ? ` · ${party.listeners} listening` : ''}`;
  return (
    <Pressable
      onPress={() => router.push(`/party/${encodeURIComponent(party.id)}`)}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${host}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.dot} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <T variant="xs">{host}</T>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.mut} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: pad,
    marginBottom: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: c.s1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.acc },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: f.s, fontSize: 14, color: c.text },
});
