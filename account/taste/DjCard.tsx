/*
 * Shows one DJ as a fixed-width card with a chip that follows or unfollows. The follow state comes
 * from the social store, and a press hands that same state back to toggleFollow.
 */
import { StyleSheet, View } from 'react-native';

import type { TopArtist } from '@/services/types';
import { toggleFollow, useFollowing } from '@/stores/social';
import { Avatar, Chip, T } from '@/ui/kit';
import { compact } from '@/ui/format';
import { c } from '@/ui/theme';

/** One DJ to follow; shown to signed-in listeners only, so it asks for no account. */
export function DjCard({ artist }: { artist: TopArtist }) {
  // The service may leave the flag out; that counts as not followed.
  const following = useFollowing(artist.userId, artist.isFollowedByCurrentUser ?? false);
  return (
    <View style={styles.card}>
      <Avatar uri={artist.imageUrl} name={artist.username} size={64} />
      <T variant="title" numberOfLines={1} style={styles.name}>
        {artist.username}
      </T>
      <T variant="sm">{`${compact(artist.totalFollowers)} followers`}</T>
      <Chip
        label={following ? 'Following' : 'Follow'}
        on={!following}
        onPress={() => void toggleFollow(artist.userId, following)}
        style={styles.chip}
      />
    </View>
  );
}

/**
 * The width of 128 less 12 of padding on both sides leaves 104 for the content, which the chip
 * stretches to fill.
 */
const styles = StyleSheet.create({
  card: {
    width: 128,
    backgroundColor: c.s1,
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
    gap: 6,
  },
  name: { fontSize: 13 },
  chip: { alignSelf: 'stretch', marginTop: 4 },
});
