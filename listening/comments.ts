// The comment list of a mix and every write on it. Each write but the like invalidates the list,
// so the screen shows what the service now holds.
import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { CommentMarker } from '@/listening/Waveform';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import type { CommentReply, MixComment } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { parseLength } from '@/ui/format';

export type { CommentReply, MixComment };

export const QUICK_COMMENTS = [
  '🔥 Great mix!',
  'Loving the track selection',
  'This is going in my favourites',
  'More like this please',
] as const;

export const commentsKey = (mixId: number) => ['comments', mixId] as const;

export function useComments(mix: Mix | null | undefined) {
  const id = mix?.id ?? null;
  return useQuery({
    queryKey: commentsKey(id ?? 0),
    queryFn: () => dt.comments(id!),
    enabled: id !== null,
  });
}

/** Where the timed entries sit along the mix; none when its length cannot be read. */
export function commentMarkers(
  list: readonly MixComment[] | undefined,
  length: string | null | undefined,
): CommentMarker[] {
  const total = parseLength(length);
  if (!list || total <= 0) return [];
  const markers: CommentMarker[] = [];
  for (const entry of list) {
    const at = entry.timestampSeconds;
    if (typeof at !== 'number' || !Number.isFinite(at) || at < 0 || at > total) continue;
    markers.push({ at: at / total, emoji: entry.kind === 'reaction' ? entry.commentText : null });
  }
  return markers;
}

export function useCommentMarkers(mix: Mix | null | undefined): CommentMarker[] {
  const { data } = useComments(mix);
  const length = mix?.length;
  return useMemo(() => commentMarkers(data, length), [data, length]);
}

/** What the section lists: reactions are only markers. */
export function listedComments(list: readonly MixComment[] | undefined): MixComment[] {
  return (list ?? []).filter((entry) => entry.kind !== 'reaction');
}

function flipped<T extends { likedByMe?: boolean; likeCount?: number }>(entry: T): T {
  const was = entry.likedByMe === true;
  const count = entry.likeCount ?? 0;
  return { ...entry, likedByMe: !was, likeCount: Math.max(0, count + (was ? -1 : 1)) };
}

/** The list with the like of one comment or reply turned over. */
export function withLikeFlipped(list: MixComment[], id: string): MixComment[] {
  return list.map((entry) => {
    if (entry.id === id) return flipped(entry);
    if (!entry.replies?.some((reply) => reply.id === id)) return entry;
    return {
      ...entry,
      replies: entry.replies.map((reply) => (reply.id === id ? flipped(reply) : reply)),
    };
  });
}

function refetch(client: QueryClient, mixId: number): Promise<void> {
  return client.invalidateQueries({ queryKey: commentsKey(mixId) });
}

/** Whether the comment went; a failure has been told already. */
export async function postComment(
  client: QueryClient,
  mixId: number,
  text: string,
  seconds: number | null,
  trackId: boolean,
): Promise<boolean> {
  try {
    await dt.addComment(mixId, text, seconds, trackId && seconds !== null ? 'trackid' : undefined);
  } catch (error) {
    toast(errorText(error, 'Could not post your comment'));
    return false;
  }
  haptic.success();
  void refetch(client, mixId);
  return true;
}

export async function postReply(
  client: QueryClient,
  mixId: number,
  commentId: string,
  text: string,
): Promise<boolean> {
  try {
    await dt.replyComment(mixId, commentId, text);
  } catch (error) {
    toast(errorText(error, 'Could not post your reply'));
    return false;
  }
  haptic.success();
  void refetch(client, mixId);
  return true;
}

/** Shows the new like at once; a refusal puts the list back as it was, without a word. */
export async function toggleCommentLike(
  client: QueryClient,
  mixId: number,
  id: string,
): Promise<void> {
  haptic.tap();
  const key = commentsKey(mixId);
  // A fetch on its way would land over the patch with the old state.
  await client.cancelQueries({ queryKey: key });
  const before = client.getQueryData<MixComment[]>(key);
  if (before) client.setQueryData<MixComment[]>(key, withLikeFlipped(before, id));
  try {
    await dt.likeComment(mixId, id);
  } catch {
    if (before) client.setQueryData<MixComment[]>(key, before);
    void refetch(client, mixId);
  }
}

export async function setPinned(
  client: QueryClient,
  mixId: number,
  commentId: string,
  pinned: boolean,
): Promise<void> {
  try {
    await dt.pinComment(mixId, commentId, pinned);
  } catch {
    toast('Could not change the pin');
    return;
  }
  void refetch(client, mixId);
}

/** Marks a reply as the answer of a Track ID request, or withdraws it with none. */
export async function setAnswer(
  client: QueryClient,
  mixId: number,
  commentId: string,
  replyId: string | null,
): Promise<void> {
  try {
    await dt.acceptAnswer(mixId, commentId, replyId);
  } catch {
    toast('Could not save that');
    return;
  }
  void refetch(client, mixId);
}

/** Whether the service took the reaction; a failure has been told already. */
export async function sendReaction(
  client: QueryClient,
  mixId: number,
  emoji: string,
  seconds: number,
): Promise<boolean> {
  try {
    await dt.addReaction(mixId, emoji, seconds);
  } catch {
    toast('Could not send your reaction');
    return false;
  }
  haptic.success();
  void refetch(client, mixId);
  return true;
}
