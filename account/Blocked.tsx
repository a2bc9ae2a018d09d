// The people the user has blocked (blocking happens on a profile), each with a way back.
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { BlockedUser } from '@/services/types';
import { errorText } from '@/services/api';
import { toast } from '@/stores/ui';
import { Avatar, Chip, Header, ListScaffold, Screen, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

import { blockedKey, useBlocked } from './queries';

export function Blocked() {
  const query = useBlocked();
  // Only the status 'in' counts as signed in. With any other status the list is told that the user
  // is signed out.
  const signedIn = useAuth((s) => s.status === 'in');
  const client = useQueryClient();

  const unblock = async (username: string) => {
    // No row is removed by hand: the row goes when the invalidated query has loaded again. If the
    // unblock fails, the catch only shows a toast and the list stays as it was. By default
    // invalidateQueries does not reject when the reload fails, so that is not reported as a failed
    // unblock.
    try {
      await dt.unblock(username);
      toast(`${username} is unblocked`);
      await client.invalidateQueries({ queryKey: blockedKey() });
    } catch (error) {
      toast(errorText(error, 'Could not unblock'));
    }
  };

  // The empty array stands in while there is no data. The query is handed over as well, since an
  // empty array alone cannot tell loading or failure from nobody being blocked.
  return (
    <Screen>
      <Header title="Blocked users" />
      <ListScaffold
        query={query}
        failed={{
          title: 'Could not load blocked users',
          body: 'Check your connection and try again.',
        }}
        empty={{
          icon: 'hand-left-outline',
          title: 'You have not blocked anyone',
          body: 'Blocked users cannot message you or comment on your mixes.',
        }}
        signedOut={!signedIn}
        data={query.data ?? []}
        keyExtractor={(item) => item.userId}
        renderItem={({ item }) => <BlockedRow user={item} onUnblock={unblock} />}
      />
    </Screen>
  );
}

/**
 * The row passes the username, which the unblock request needs, while the list keys its rows by
 * userId. The promise behind onUnblock is dropped here, which works because unblock catches its
 * own errors.
 */
function BlockedRow({
  user,
  onUnblock,
}: {
  user: BlockedUser;
  onUnblock: (username: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Avatar uri={user.imageUrl} name={user.username} size={44} />
      <T variant="title" style={styles.name} numberOfLines={1}>
        {user.username}
      </T>
      <Chip label="Unblock" onPress={() => onUnblock(user.username)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
  },
  name: { flex: 1 },
});
