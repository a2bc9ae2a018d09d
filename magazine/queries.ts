// The magazine's reads through the query cache, each with its key function.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { magazine, type ArticlePage, type MagazineTopic } from './api';

const TEN_MINUTES = 600_000;
export const MAGAZINE_PAGE_SIZE = 13;
const HOME_PAGE_SIZE = 7;

export const magazineHomeKey = () => ['magazine', 'home'] as const;
export const magazineTopicsKey = () => ['magazine', 'topics'] as const;
export const magazineArticleKey = (slug: string) => ['magazine', 'article', slug] as const;
// "All" is not a text, so a topic whose slug is "all" has a key of its own.
export const magazineArticlesKey = (topic: MagazineTopic | null) =>
  ['magazine', 'articles', topic ? { topic: topic.slug } : { all: true }] as const;

/** The newest articles, shared by the Home block and the Search banner. */
export function useMagazineHome() {
  return useQuery({
    queryKey: magazineHomeKey(),
    queryFn: () => magazine.articles({ pageSize: HOME_PAGE_SIZE }),
    staleTime: TEN_MINUTES,
  });
}

export function useMagazineTopics() {
  return useQuery({
    queryKey: magazineTopicsKey(),
    queryFn: () => magazine.topics(),
    staleTime: TEN_MINUTES,
  });
}

export function useMagazineArticle(slug: string) {
  return useQuery({
    queryKey: magazineArticleKey(slug),
    queryFn: () => magazine.article(slug),
    staleTime: TEN_MINUTES,
  });
}

/** The page after this one, when the selection holds more and this page was not empty. */
export function nextArticlePage(last: ArticlePage): number | undefined {
  const more = last.items.length > 0 && last.pageSize > 0 && last.page * last.pageSize < last.total;
  return more ? last.page + 1 : undefined;
}

export function useArticlePages(topic: MagazineTopic | null, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: magazineArticlesKey(topic),
    queryFn: ({ pageParam }) =>
      magazine.articles({ page: pageParam, pageSize: MAGAZINE_PAGE_SIZE, topic }),
    initialPageParam: 1,
    getNextPageParam: nextArticlePage,
    enabled,
  });
}
