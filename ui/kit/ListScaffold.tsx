// The frame every list screen shares, so that each says only its rows and texts: the first
// load's spinner, a failed first load with "Try again", the empty state (with a way to sign in
// where the list needs an account), pull to refresh, the next page's spinner and room for the dock.
// A refresh that fails keeps what was shown: the query keeps its data and only a list with
// nothing loaded reads as failed.
import { router } from 'expo-router';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePull } from '@/ui/badges';
import { DOCK_SPACE, TAB_END_SPACE } from '@/ui/layout';

import { Empty, type EmptyProps } from './Empty';
import { flingTracker } from './fling';
import { Loading, LoadingMore } from './Loading';
import type { IconName } from './paint';
import { usePullScroll } from './pull-scroll';
import type { ScrollEvent } from './pull-scroll-types';

/** What the scaffold reads of a list's query; any query or infinite query fits. */
export type ListQuery = {
  data: unknown;
  isError: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  refetch: () => Promise<unknown>;
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  fetchNextPage?: () => Promise<unknown>;
};

/** The screen's own words for a first load that failed; its action is "Try again" unless given. */
export type Failure = {
  title: string;
  body?: string;
  icon?: IconName;
  action?: string;
  onAction?: () => void;
};

export type ListPhase = 'loading' | 'failed' | 'shown';

/**
 * Loading while nothing is loaded and a request is out; failed while nothing is loaded and the
 * last request failed or cannot go out (offline); otherwise what there is, maybe nothing.
 */
export function listPhase(query: ListQuery): ListPhase {
  if (query.data !== undefined) return 'shown';
  if (query.fetchStatus === 'fetching') return 'loading';
  if (query.isError || query.fetchStatus === 'paused') return 'failed';
  return 'shown';
}

/** A failed first load: the screen's sentence and "Try again". */
export function Failed({
  title,
  body,
  icon,
  action,
  onAction,
  onRetry,
}: Failure & { onRetry: () => void }) {
  return (
    <Empty
      icon={icon ?? 'cloud-offline-outline'}
      title={title}
      body={body}
      action={action ?? 'Try again'}
      onAction={onAction ?? onRetry}
    />
  );
}

type Shared = {
  /** The screen's empty state; null for none. */
  empty: EmptyProps | null;
  /**
   * The list needs an account and there is none: its query asks nothing, and the empty state
   * offers to sign in, as "Try again" could never work.
   */
  signedOut?: boolean;
  onScroll?: (e: ScrollEvent) => void;
  /** The screen is a tab, whose bar keeps the dock's place: only a little room is left. */
  inTab?: boolean;
  /** Where the empty or failed state stands, for a list that lays it out its own way. */
  fallbackStyle?: StyleProp<ViewStyle>;
};

/**
 * The list's query, with the screen's words for its failure; a screen whose content is not one
 * query gives only what a pull refreshes.
 */
type Loaded = { query?: ListQuery; failed?: Failure; refresh?: () => Promise<unknown> };

const nothing = () => Promise.resolve();

function toWelcome() {
  router.push('/welcome');
}

type Framed = Shared & Loaded & { contentContainerStyle?: StyleProp<ViewStyle> };

/** What both scaffolds share: the states, the pull, and the room at the end; `rest` is the
 * scroll view's own props. */
function useScaffold<P extends Framed>(props: P) {
  const {
    query,
    failed,
    refresh,
    empty,
    signedOut,
    onScroll,
    inTab,
    fallbackStyle,
    contentContainerStyle,
    ...rest
  } = props;
  const reload = refresh ?? query?.refetch ?? nothing;
  const { refreshing, onRefresh } = usePull(reload);
  const [fling] = useState(flingTracker);
  const pull = usePullScroll(
    refreshing,
    () => void onRefresh(),
    (e) => {
      fling(e);
      onScroll?.(e);
    },
  );
  const phase: ListPhase = signedOut || !query ? 'shown' : listPhase(query);
  let fallback: ReactElement | null = null;
  if (phase === 'failed' && failed) fallback = <Failed {...failed} onRetry={() => void reload()} />;
  else if (empty && signedOut)
    fallback = <Empty {...empty} action="Sign in" onAction={toWelcome} />;
  else if (empty) fallback = <Empty {...empty} />;
  if (fallback && fallbackStyle) fallback = <View style={fallbackStyle}>{fallback}</View>;
  const contentStyle = [inTab ? styles.tab : styles.dock, contentContainerStyle];
  return { phase, pull, fallback, contentStyle, rest };
}

export type ListScaffoldProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListEmptyComponent' | 'onEndReached' | 'onEndReachedThreshold' | 'onScroll'
> &
  Shared &
  Loaded & {
    /** The list's header stands while the first load is out, the spinner under it. */
    headerWhileLoading?: boolean;
  };

/** A list screen's FlatList with its states; the query's next page comes near the end. */
export function ListScaffold<T>(props: ListScaffoldProps<T>) {
  const { phase, pull, fallback, contentStyle, rest } = useScaffold(props);
  const { headerWhileLoading, ...list } = rest;
  const { query, signedOut } = props;
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query ?? {};
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage?.();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  if (phase === 'loading' && !headerWhileLoading) return <Loading />;
  return pull.frame(
    <FlatList
      {...list}
      {...pull.scroll}
      data={signedOut ? [] : list.data}
      ListEmptyComponent={phase === 'loading' ? <Loading /> : fallback}
      onEndReached={fetchNextPage ? more : undefined}
      onEndReachedThreshold={0.6}
      // Only while a page is on its way: an empty footer is still a box the list measures.
      ListFooterComponent={isFetchingNextPage ? <LoadingMore shown /> : null}
      contentContainerStyle={contentStyle}
    />,
  );
}

export type ScrollScaffoldProps = Omit<ScrollViewProps, 'refreshControl' | 'onScroll'> &
  Shared &
  Loaded & {
    /** Whether what is loaded holds nothing to show, for the empty state. */
    isEmpty?: boolean;
    children: ReactNode;
  };

/** A screen's ScrollView with the same states, for content that is not one list of rows. */
export function ScrollScaffold(props: ScrollScaffoldProps) {
  const { phase, pull, fallback, contentStyle, rest } = useScaffold(props);
  const { isEmpty, children, ...scroll } = rest;
  const { signedOut } = props;
  if (phase === 'loading') return <Loading />;
  const own = phase === 'shown' && !signedOut && !isEmpty;
  return pull.frame(
    <ScrollView {...scroll} {...pull.scroll} contentContainerStyle={contentStyle}>
      {own ? children : fallback}
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  dock: { paddingBottom: DOCK_SPACE },
  tab: { paddingBottom: TAB_END_SPACE },
});
