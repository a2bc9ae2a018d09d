// One Home view as a flat feed of mix rows, paged by the number of mixes loaded.
import { useCallback, useMemo } from 'react';

import { feedMixes } from '@/browse/home/feed-pages';
import { type FeedKind, useHomeFeed } from '@/browse/home/home-queries';
import { useListPlay } from '@/browse/list-play';
import { MIXES_FAILED } from '@/browse/mix-lists';
import { MixRow } from '@/browse/MixRow';
import type { Mix } from '@/services/mix';
import { ListScaffold } from '@/ui/kit';

const SOURCE: Record<FeedKind, string> = {
  trending: 'Trending',
  new: 'New uploads',
  following: 'Following',
};

/** One Home view as a flat, paged list of mix rows. */
export function FlatFeed({ kind }: { kind: FeedKind }) {
  const feed = useHomeFeed(kind);
  const mixes = useMemo(() => feedMixes(feed.data?.pages), [feed.data]);

  const play = useListPlay(mixes, SOURCE[kind]);
  const renderItem = useCallback(
    ({ item, index }: { item: Mix; index: number }) => (
      <MixRow mix={item} onPress={play} rank={kind === 'trending' ? index + 1 : undefined} />
    ),
    [play, kind],
  );

  return (
    <ListScaffold
      query={feed}
      failed={MIXES_FAILED}
      empty={
        kind === 'following'
          ? {
              title: 'Nothing from the DJs you follow yet',
              body: 'Follow a few DJs and their new mixes land here.',
            }
          : { title: 'Nothing here yet' }
      }
      data={mixes}
      keyExtractor={(m) => String(m.id)}
      renderItem={renderItem}
      inTab
    />
  );
}
