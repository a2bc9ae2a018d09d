// One long list of mix rows for a kind of list, paged 30 at a time as the listener scrolls.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { SwipeAction } from '@/browse/mix-item';
import { useListPlay } from '@/browse/list-play';
import { MixRow } from '@/browse/MixRow';
import { dt } from '@/services/dt';
import { errorText } from '@/services/api';
import { uniqueMixes, type Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import type { TagSort } from '@/services/types';
import { toast } from '@/stores/ui';
import { Chip, type EmptyProps, Header, ListScaffold, Screen } from '@/ui/kit';
import { pad } from '@/ui/theme';

import {
  historyLine,
  listTitle,
  MIXES_FAILED,
  needsAccount,
  TAG_SORTS,
  useMixList,
} from './mix-lists';

/**
 * An unknown kind gets the general "Nothing here yet" text.
 */
function emptyFor(kind: string): EmptyProps {
  if (kind === 'favourites') {
    return {
      icon: 'heart-outline',
      title: 'No favourites yet',
      body: 'Double-tap a cover or tap the heart to save a mix here.',
    };
  }
  return {
    icon: 'musical-notes-outline',
    title: kind === 'history' ? 'Nothing played yet' : 'Nothing here yet',
  };
}

export function MixList() {
  const params = useLocalSearchParams<{ kind: string; tag?: string }>();
  const kind = params.kind ?? '';
  // A route parameter can also arrive as an array when repeated; anything but a string counts as
  // no tag.
  const tag = typeof params.tag === 'string' ? params.tag : '';
  const [sort, setSort] = useState<TagSort>('trending');
  const signedIn = useAuth((s) => s.status === 'in');
  // Kinds other than tag pass a fixed sort, so a chosen chip cannot give them a second cache key.
  const query = useMixList(kind, tag, kind === 'tag' ? sort : 'trending', signedIn);
  const title = listTitle(kind, tag);
  // A mix can come back on a later page, as boosted ones do, and a repeat would give two rows the
  // same key. The memo keeps the array the same until the data changes.
  const mixes = useMemo(() => uniqueMixes(query.data?.pages.flat() ?? []), [query.data]);

  // Taken out so the callbacks below depend on this function and not on the whole query object.
  const { refetch } = query;

  const removeFromHistory = useCallback(
    async (mix: Mix) => {
      try {
        // The service goes first and the list is reloaded after it. If the removal throws, the
        // reload is skipped and the row stays.
        await dt.removeFromHistory(mix.id);
        await refetch();
      } catch (e) {
        toast(errorText(e, 'Could not remove it'));
      }
    },
    [refetch],
  );
  // Undefined for other kinds, which leaves MixRow its like action. The memo matters because a
  // fresh object on each render would redraw every memoised row.
  const historySwipe = useMemo<SwipeAction | undefined>(
    () =>
      kind === 'history'
        ? { icon: 'close-circle-outline', label: 'Remove', run: removeFromHistory }
        : undefined,
    [kind, removeFromHistory],
  );

  // Gives each row one shared press callback that plays with the loaded list as queue and the
  // title as source.
  const play = useListPlay(mixes, title);

  // Ranks start at 1, since MixRow draws no number for 0. A missing history line becomes
  // undefined, and the row then shows its usual DJ, tag and length.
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
      <ListScaffold
        query={query}
        failed={MIXES_FAILED}
        empty={emptyFor(kind)}
        signedOut={!signedIn && needsAccount(kind)}
        data={mixes}
        keyExtractor={(mix) => String(mix.id)}
        renderItem={renderItem}
        // Short batches in a window of three screens either way keep each step of a long scroll
        // within a frame on a slow phone.
        maxToRenderPerBatch={4}
        windowSize={7}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The strip keeps the chips' height whatever the list below asks for.
  chipsBox: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: pad, paddingBottom: 10 },
});
