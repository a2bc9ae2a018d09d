import type { Article, ArticleCard } from '../api';

const MAX_RELATED = 6;

/** Next, previous, then the related articles, each slug once, at most six. */
export function relatedStrip(
  article: Pick<Article, 'next' | 'previous' | 'related'>,
): ArticleCard[] {
  const seen = new Set<string>();
  const out: ArticleCard[] = [];
  for (const card of [article.next, article.previous, ...(article.related ?? [])]) {
    if (!card || seen.has(card.slug)) continue;
    seen.add(card.slug);
    out.push(card);
  }
  return out.slice(0, MAX_RELATED);
}
