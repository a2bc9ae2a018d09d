// One article in its palette: hero, breadcrumbs, headline, body blocks and further reading.
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SITE_URL } from '@/services/api';
import { share } from '@/services/links';
import { Empty, Header, IconBtn, Loading, Screen } from '@/ui/kit';
import { DOCK_SPACE, useWide } from '@/ui/layout';
import { c, f, pad } from '@/ui/theme';

import type { Article } from '../api';
import { magDate } from '../dates';
import { ArticleArt } from '../ArticleArt';
import { CoverCard } from '../CoverCard';
import { openMagazine, openTopic } from '../links';
import { colorsOf, magMuted } from '../palettes';
import { useMagazineArticle } from '../queries';
import { BlockView } from './blocks';
import { relatedStrip } from './related';

/**
 * The address goes out twice, inside the message under the title and again by itself as the second
 * argument.
 */
function shareArticle(article: Article): Promise<void> {
  const { slug, title } = article.card;
  const url = `${SITE_URL}/magazine/${encodeURIComponent(slug)}`;
  return share(`${title}\n${url}`, url);
}

/**
 * Mounted only once the article is there, so nothing in here has to deal with a loading or empty
 * query.
 */
function Body({ article }: { article: Article }) {
  const wide = useWide();
  const { card } = article;
  const k = colorsOf(card.palette);
  // Play buttons hand this title to the player, which keeps it as the source of the queue.
  const source = card.title;
  // Without a text block this is -1, which no index equals, so no block gets a drop cap.
  const firstText = article.blocks.findIndex((b) => b.type === 'text');
  // Can be empty, and then the whole "More from the Magazine" section is left out, its heading
  // included.
  const related = relatedStrip(article);
  // Either part may be an empty string, and filtering those out keeps the separator strictly
  // between two parts. If the date is empty and the reading time is 3, the line is just "3 min
  // read". A reading time of 0 counts as unknown.
  const meta = [
    magDate(card.publishedAt),
    card.readingMinutes ? `${card.readingMinutes} min read` : '',
  ]
    .filter((t) => t !== '')
    .join('  ·  ');
  // The hero is one accessible image, so a screen reader meets a single label instead of the parts
  // of the drawing. At most three genres are shown. Blocks are keyed by position, as they are
  // given no id here, which suits a list that is not reordered on screen. The related strip sits
  // outside the padded column so that its cards can scroll up to the screen's edges.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
      <View
        style={[styles.hero, { height: wide ? 360 : 230, backgroundColor: k.soft }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={article.heroAlt || card.title}
      >
        <ArticleArt card={card} k={k} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.crumbs, { color: k.accent }]} numberOfLines={1}>
          <Text accessibilityRole="link" onPress={openMagazine}>
            MAGAZINE
          </Text>
          {'  /  '}
          <Text accessibilityRole="link" onPress={() => openTopic(card.kind)}>
            {card.kindLabel.toUpperCase()}
          </Text>
        </Text>
        <Text style={[styles.title, wide && styles.titleWide]} accessibilityRole="header">
          {card.title}
        </Text>
        {card.dek ? <Text style={[styles.dek, { color: magMuted }]}>{card.dek}</Text> : null}
        <View style={styles.meta}>
          {meta ? <Text style={[styles.metaText, { color: magMuted }]}>{meta}</Text> : null}
          {card.genres.slice(0, 3).map((g) => (
            <Pressable
              key={g.slug}
              onPress={() => openTopic(g.slug)}
              accessibilityRole="link"
              style={[styles.genre, { backgroundColor: k.soft }]}
            >
              <Text style={[styles.genreText, { color: k.ink }]}>{g.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.rule} />
        <View style={styles.blocks}>
          {article.blocks.map((block, i) => (
            <BlockView
              key={i}
              block={block}
              dropCap={i === firstText}
              article={article}
              k={k}
              source={source}
            />
          ))}
        </View>
      </View>
      {related.length > 0 ? (
        <View style={styles.related}>
          <Text style={styles.relatedTitle} accessibilityRole="header">
            More from the Magazine
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {related.map((r) => (
              <CoverCard key={r.slug} card={r} width={wide ? 190 : 150} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </ScrollView>
  );
}

export function MagazineArticle() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A route without a slug asks for the empty string rather than for the text "undefined".
  const query = useMagazineArticle(String(slug ?? ''));
  // Pending must be ruled out first, because a query that is still loading has no data either and
  // would pass for an article that could not be opened.
  if (query.isPending) {
    return (
      <Screen>
        <Header />
        <Loading />
      </Screen>
    );
  }
  const article = query.data;
  // The test is on the data and not on the error, so an article already loaded stays on screen
  // when a later refetch fails.
  if (!article) {
    // No data with an error means the request failed, and trying again may help. No data without
    // an error means there is no such article, so the button leads to the full list instead. A
    // refetch sets a query without data back to pending, which brings the loading view back
    // meanwhile.
    const offline = query.isError;
    return (
      <Screen>
        <Header title="The Magazine" />
        <Empty
          icon="newspaper-outline"
          title="Could not open this article"
          body="It may have been taken down, or you are offline."
          action={offline ? 'Try again' : 'See all articles'}
          onAction={offline ? () => void query.refetch() : () => router.replace('/magazine')}
        />
      </Screen>
    );
  }
  // The share button exists only in this branch, so its handler has an article to work with.
  return (
    <Screen>
      <Header
        right={
          <IconBtn
            icon="share-outline"
            label="Share article"
            onPress={() => void shareArticle(article)}
          />
        }
      />
      <Body article={article} />
    </Screen>
  );
}

/**
 * titleWide is laid over title and changes only the size and line height. strip pads the content
 * of the horizontal scroller rather than the scroller itself, so cards start in line with the text
 * yet are not clipped at the margin.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: DOCK_SPACE },
  hero: { marginHorizontal: pad, borderRadius: 20, overflow: 'hidden' },
  column: { paddingHorizontal: pad, paddingTop: 20, gap: 12 },
  crumbs: { fontFamily: f.b, fontSize: 12, letterSpacing: 1.2 },
  title: {
    fontFamily: f.d,
    fontSize: 30,
    lineHeight: 34,
    letterSpacing: -0.8,
    color: c.text,
  },
  titleWide: { fontSize: 38, lineHeight: 43 },
  dek: { fontFamily: f.r, fontSize: 18, lineHeight: 26 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  metaText: { fontFamily: f.r, fontSize: 13 },
  genre: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  genreText: { fontFamily: f.s, fontSize: 12 },
  rule: { height: 1, backgroundColor: c.line, marginVertical: 22 },
  blocks: { gap: 30 },
  related: { marginTop: 40, gap: 14 },
  relatedTitle: { fontFamily: f.d, fontSize: 21, color: c.text, paddingHorizontal: pad },
  strip: { paddingHorizontal: pad, gap: 12 },
});
