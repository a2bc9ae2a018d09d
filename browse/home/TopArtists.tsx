/*
 * Draws a sideways strip of avatar-and-name buttons in the order the artists are given. A press
 * hands that artist's username to openUser; the strip keeps no state and fetches nothing itself.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { openUser } from '@/services/links';
import type { TopArtist } from '@/services/types';
import { Avatar, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

/** "DJs to follow": a sideways row of pictures that open the DJs' profiles. */
export function TopArtists({ artists }: { artists: TopArtist[] }) {
  // An empty list still draws the scroll view, so leaving the section out is the caller's choice.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {artists.map((a) => (
        <Pressable
          key={a.userId}
          onPress={() => openUser(a.username)}
          accessibilityRole="button"
          accessibilityLabel={a.username}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Avatar uri={a.imageUrl} name={a.username} size={72} />
          <T variant="xs" color="text" numberOfLines={1}>
            {a.username}
          </T>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The item is 84 wide around a picture of 72, so a long name is cut at that width instead of
 * pushing its neighbours apart.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: pad, gap: 16 },
  item: { width: 84, alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
});
