// The magazine's index: every article, newest page first, filtered by an optional topic.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { haptic } from '@/stores/haptic';
import { Chip, Header, ListScaffold, Loading, Screen, T } from '@/ui/kit';
import { useContentWidth, useWide } from '@/ui/layout';
import { c, pad } from '@/ui/theme';

import type { ArticleCard, ArticlePage, MagazineTopic } from './api';
import { CoverCard } from './CoverCard';
import { LeadCard } from './LeadCard';
import { useArticlePages, useMagazineTopics } from './queries';

/**
 * Used between columns, between rows and below the head. `tileWidth` subtracts the same value that
 * the row style applies, so the two must change together.
 */
const GAP = 12;
const GENRE_CHIPS = 14;

/** The items of all pages in order, each slug at its first place only. */
export function shownArticles(pages: ArticlePage[] | undefined): ArticleCard[] {
  // Pages are cut by number, so an article can turn up again on a later page if the list shifts.
  // Slugs are also the list's keys, which must not repeat.
  const seen = new Set<string>();
  const out: ArticleCard[] = [];
  for (const page of pages ?? []) {
    for (const card of page.items) {
      if (seen.has(card.slug)) continue;
      seen.add(card.slug);
      out.push(card);
    }
  }
  return out;
}

/** "All", every kind, then the first genres. */
export function topicChips(topics: MagazineTopic[]): MagazineTopic[] {
  const kinds = topics.filter((t) => t.type === 'kind');
  // The cut comes after the filter, so kinds take none of the genre places and are never cut
  // themselves.
  const genres = topics.filter((t) => t.type === 'genre').slice(0, GENRE_CHIPS);
  return [...kinds, ...genres];
}

export function tileWidth(contentWidth: number, columns: number): number {
  // Both side paddings and the gaps between columns come off first. Rounding down keeps a full row
  // from being wider than the space it has.
  return Math.floor((contentWidth - 2 * pad - GAP * (columns - 1)) / columns);
}

/**
 * A parameter given more than once arrives as an array, of which the first value counts. An empty
 * value becomes null, the same as no topic.
 */
function firstParam(value: string | string[] | undefined): string | null {
  const v = Array.isArray(value) ? value[0] : value;
  return v ? v : null;
}

export function Magazine() {
  const params = useLocalSearchParams<{ topic?: string | string[] }>();
  // The address gives only the starting choice; from then on the chips set it.
  const [selected, setSelected] = useState<string | null>(() => firstParam(params.topic));
  const wide = useWide();
  const columns = wide ? 3 : 2;
  const width = tileWidth(useContentWidth(), columns);

  const topics = useMagazineTopics();
  const topicList = useMemo(() => topics.data ?? [], [topics.data]);
  // A slug the list does not know gives null, which asks for all articles, while `selected` keeps
  // the slug and with it the wording for an empty section.
  const record = selected ? (topicList.find((t) => t.slug === selected) ?? null) : null;
  // `isFetched` also turns true after a failed request, so a missing topic list cannot hold the
  // screen on loading. With no topic chosen there is nothing to wait for.
  const ready = selected === null || topics.isFetched;
  const pages = useArticlePages(record, ready);

  const articles = useMemo(() => shownArticles(pages.data?.pages), [pages.data]);
  // The first article goes into the header and the rest into the grid, so a single article leaves
  // the grid empty.
  const [lead, ...grid] = articles;
  const chips = topicChips(topicList);

  // The topics are fetched again as well, which brings back the chips after a failed first load.
  const refresh = () => Promise.all([pages.refetch(), topics.refetch()]);

  const choose = (slug: string | null) => {
    haptic.tap();
    setSelected(slug);
  };

  const head = (
    <View style={styles.head}>
      <T variant="body" style={styles.intro}>
        The best mixes of the month in every genre, DJs worth knowing, listening guides and what is
        new. A new article every day.
      </T>
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          style={styles.chipRow}
        >
          <Chip label="All" on={selected === null} onPress={() => choose(null)} />
          {chips.map((t) => (
            <Chip
              key={`${t.type}:${t.slug}`}
              label={t.label}
              on={t.slug === selected}
              onPress={() => choose(t.slug)}
            />
          ))}
        </ScrollView>
      ) : null}
      {lead ? (
        <LeadCard
          card={lead}
          label={selected === null ? 'Latest' : record?.label}
          style={styles.lead}
        />
      ) : null}
    </View>
  );

  // Serves a failed load and also an empty list with no topic chosen: a magazine without a single
  // article counts as unavailable, not as an empty section.
  const unavailable = {
    icon: 'newspaper-outline',
    title: 'The magazine is not available right now',
    body: 'Check your connection and pull to try again.',
  } as const;

  // `empty` is null while there is a lead, so a lone article in the header is not reported as
  // nothing. The list is keyed by its column count because FlatList cannot change `numColumns`
  // once mounted; a new key mounts a fresh list.
  return (
    <Screen>
      <Header title="The Magazine" />
      {/* A chosen topic waits for the topic list, which names what to ask for. */}
      {!ready ? (
        <Loading />
      ) : (
        <ListScaffold
          query={pages}
          refresh={refresh}
          failed={unavailable}
          empty={
            lead
              ? null
              : selected !== null
                ? {
                    icon: 'newspaper-outline',
                    title: 'Nothing in this section yet',
                    body: 'Try another section.',
                  }
                : unavailable
          }
          key={columns}
          testID="magazine-list"
          data={grid}
          numColumns={columns}
          keyExtractor={(card) => card.slug}
          renderItem={({ item }) => <CoverCard card={item} width={width} />}
          columnWrapperStyle={styles.rowOfTiles}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={head}
        />
      )}
    </Screen>
  );
}

/**
 * With several columns FlatList puts the separator between rows; the space between tiles in a row
 * comes from `rowOfTiles`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The side padding sits on each part of the head, not on the head itself, so the chips can scroll
 * right to the screen's edges. `flexGrow: 0` keeps their row from stretching in height.
 */
const styles = StyleSheet.create({
  head: { gap: 16, paddingBottom: GAP },
  intro: { fontSize: 15, lineHeight: 21, color: c.mut, paddingHorizontal: pad },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: pad, gap: 8 },
  lead: { marginHorizontal: pad },
  rowOfTiles: { paddingHorizontal: pad, gap: GAP },
  gap: { height: GAP },
});
