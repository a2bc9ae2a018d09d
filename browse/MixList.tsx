// One long list of mix rows for a kind of list, paged 30 at a time as the listener scrolls.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { SwipeAction } from '@/browse/mix-item';
import { useListPlay } from '@/browse/list-play';
import { MixRow } from '@/browse/MixRow';
import { dt } from '@/services/dt';
import { errorText } from '@/services/api';
import { uniqueMixes, type Mix } from '@/services/mix';
import type { TagSort } from '@/services/types';
import { toast } from '@/stores/ui';
import { usePull } from '@/ui/badges';
import { Chip, Empty, Header, Loading, LoadingMore, Screen } from '@/ui/kit';
import { c, pad } from '@/ui/theme';

import { historyLine, listTitle, TAG_SORTS, useMixList } from './mix-lists';

const DOCK_SPACE = 120;

function emptyFor(kind: string) {
  if (kind === 'favourites') {
    return (
      <Empty
        icon="heart-outline"
        title="No favourites yet"
        body="Double-tap a cover or tap the heart to save a mix here."
      />
    );
  }
  return (
    <Empty
      icon="musical-notes-outline"
      title={kind === 'history' ? 'Nothing played yet' : 'Nothing here yet'}
    />
  );
}

export function MixList() {
  const params = useLocalSearchParams<{ kind: string; tag?: string }>();
  const kind = params.kind ?? '';
  const tag = typeof params.tag === 'string' ? params.tag : '';
  const [sort, setSort] = useState<TagSort>('trending');
  const query = useMixList(kind, tag, kind === 'tag' ? sort : 'trending');
  const { refreshing, onRefresh } = usePull(query.refetch);
  const title = listTitle(kind, tag);
  const mixes = useMemo(() => uniqueMixes(query.data?.pages.flat() ?? []), [query.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const removeFromHistory = useCallback(
    async (mix: Mix) => {
      try {
        await dt.removeFromHistory(mix.id);
        await refetch();
      } catch (e) {
        toast(errorText(e, 'Could not remove it'));
      }
    },
    [refetch],
  );
  const historySwipe = useMemo<SwipeAction | undefined>(
    () =>
      kind === 'history'
        ? { icon: 'close-circle-outline', label: 'Remove', run: removeFromHistory }
        : undefined,
    [kind, removeFromHistory],
  );

  const play = useListPlay(mixes, title);

  const renderItem = useCallback(
    ({ item, index }: { item: Mix; index: number }) => (
      <MixRow
        mix={item}
        onPress={play}
        rank={kind === 'trending' ? index + 1 : undefined}
        sub={kind === 'history' ? (historyLine(item) ?? undefined) : undefined}
        leftSwipe={historySwipe}
      />
    ),
    [play, kind, historySwipe],
  );

  // A tag list without a tag asks nothing and shows the empty state.
  const loading = query.isPending && query.fetchStatus !== 'idle';

  return (
    <Screen>
      <Header title={title} />
      {kind === 'tag' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipsBox}
          contentContainerStyle={styles.chips}
        >
          {TAG_SORTS.map((s) => (
            <Chip
              key={s.sort}
              label={s.label}
              on={sort === s.sort}
              onPress={() => setSort(s.sort)}
            />
          ))}
        </ScrollView>
      ) : null}
      {loading ? (
        <Loading />
      ) : mixes.length === 0 ? (
        emptyFor(kind)
      ) : (
        <FlatList
          data={mixes}
          keyExtractor={(mix) => String(mix.id)}
          renderItem={renderItem}
          onEndReached={more}
          onEndReachedThreshold={0.6}
          // Short batches in a window of a few screens keep each step of a long scroll brief.
          maxToRenderPerBatch={6}
          windowSize={11}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={c.acc}
              colors={[c.acc]}
            />
          }
          ListFooterComponent={<LoadingMore shown={isFetchingNextPage} />}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chipsBox: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: pad, paddingBottom: 10 },
  list: { paddingBottom: DOCK_SPACE },
});
