// The people a user follows, each with a chip to follow them too.
import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { needAccount, openUser } from '@/services/links';
import type { FollowedPerson } from '@/services/types';
import { toggleFollow, useFollowing } from '@/stores/social';
import { compact } from '@/ui/format';
import { Avatar, Chip, Header, ListScaffold, Screen, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { useFollowingPeople } from './profile-queries';

/**
 * The chip is lit while the person is not followed, since that is when it offers something to do,
 * and goes plain once they are.
 */
export function PersonRow({ person }: { person: FollowedPerson }) {
  // The service's answer is handed to the hook, but the chip goes by what the hook returns. That
  // is why a toggle shows at once, without loading the list again.
  const following = useFollowing(person.userId, person.isFollowedByCurrentUser);
  // A missing or empty place is filtered out along with its separator: 'Leeds' and 42 give "Leeds
  // · 42 followers", and no place gives "42 followers".
  const line = [person.location ?? '', `${compact(person.totalFollowers)} followers`]
    .filter((part) => part !== '')
    .join(' · ');
  // The chip stands beside the row's pressable, not inside it: two controls, never one in another.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => openUser(person.username)}
        accessibilityRole="button"
        accessibilityLabel={`${person.username}. ${line}`}
        style={({ pressed }) => [styles.person, pressed && styles.pressed]}
      >
        <Avatar uri={person.imageUrl} name={person.username} size={44} />
        <View style={styles.grow}>
          <T variant="title" numberOfLines={1}>
            {person.username}
          </T>
          <T variant="xs" numberOfLines={1}>
            {line}
          </T>
        </View>
      </Pressable>
      <Chip
        label={following ? 'Following' : 'Follow'}
        on={!following}
        onPress={() => {
          // The current state goes along with the id, so toggleFollow is told which way to switch.
          // A guest is stopped by needAccount and no toggle starts.
          if (needAccount('follow DJs')) void toggleFollow(person.userId, following);
        }}
      />
    </View>
  );
}

export function Following() {
  const { username = '' } = useLocalSearchParams<{ username: string }>();
  const query = useFollowingPeople(username);
  // Before data arrives, and after a failed first load, this is an empty list too. The scaffold
  // therefore also gets the query, to tell those cases from a user who follows no one.
  const people = query.data?.items ?? [];
  return (
    <Screen>
      <Header title="Following" />
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load this list', body: 'Check your connection and try again.' }}
        empty={{
          icon: 'people-outline',
          title: 'Not following anyone yet',
          body: 'Follow DJs to get their new mixes on your Home.',
        }}
        data={people}
        keyExtractor={(p) => p.userId}
        renderItem={({ item }) => <PersonRow person={item} />}
      />
    </Screen>
  );
}

/**
 * The person part takes the free width, so a long name is cut to its one line and the chip keeps
 * its place at the edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 8,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, gap: 2 },
});
