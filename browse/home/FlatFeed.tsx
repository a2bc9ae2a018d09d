// One Home view as a flat feed of mix rows, paged by the number of mixes loaded.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { feedMixes } from '@/browse/home/feed-pages';
import { type FeedKind, useHomeFeed } from '@/browse/home/home-queries';
import { useListPlay } from '@/browse/list-play';
import { MixRow } from '@/browse/MixRow';
import type { Mix } from '@/services/mix';
import { usePull } from '@/ui/badges';
import { PullArea } from '@/ui/PullArea';
import { scrollTopTracker } from '@/ui/scroll-top';
import { Empty, Loading, LoadingMore } from '@/ui/kit';
import { c } from '@/ui/theme';

const SOURCE: Record<FeedKind, string> = {
  trending: 'Trending',
  new: 'New uploads',
  following: 'Following',
};

/** One Home view as a flat, paged list of mix rows. */
export function FlatFeed({ kind }: { kind: FeedKind }) {
  const feed = useHomeFeed(kind);
  const { refreshing, onRefresh } = usePull(feed.refetch);
  const mixes = useMemo(() => feedMixes(feed.data?.pages), [feed.data]);
  const [top] = useState(scrollTopTracker);

  const play = useListPlay(mixes, SOURCE[kind]);
  const renderItem = useCallback(
    ({ item, index }: { item: Mix; index: number }) => (
      <MixRow mix={item} onPress={play} rank={kind === 'trending' ? index + 1 : undefined} />
    ),
    [play, kind],
  );

  if (feed.isPending) return <Loading />;

  const more = () => {
    if (feed.hasNextPage && !feed.isFetchingNextPage) void feed.fetchNextPage();
  };

  return (
    <PullArea refreshing={refreshing} onRefresh={onRefresh} atTop={top.atTop}>
      <FlatList
        onScroll={top.onScroll}
        scrollEventThrottle={32}
        data={mixes}
        keyExtractor={(m) => String(m.id)}
        renderItem={renderItem}
        onEndReached={more}
        onEndReachedThreshold={0.6}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={c.acc} />
        }
        ListEmptyComponent={
          kind === 'following' ? (
            <Empty
              title="Nothing from the DJs you follow yet"
              body="Follow a few DJs and their new mixes land here."
            />
          ) : (
            <Empty title="Nothing here yet" />
          )
        }
        ListFooterComponent={<LoadingMore shown={feed.isFetchingNextPage} />}
        contentContainerStyle={styles.list}
      />
    </PullArea>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
