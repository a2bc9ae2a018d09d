/*
 * Holds the likes, reposts and follows changed in this run, layered over the values that came with
 * the mixes or from the caller. Likes and follows are written before the request and put back if
 * it fails, while a repost is marked after it succeeds. Each request takes a stamp first, and its
 * late result reaches the store only if that stamp is still current. startSocial must be running
 * for a change of user to clear the maps.
 */
import { create } from 'zustand';

import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';

type SocialState = {
  /** Mix id to liked, as changed in this run. */
  liked: Record<number, boolean>;
  reposted: Record<number, true>;
  /** Artist (account) id to following, as changed in this run. */
  following: Record<string, boolean>;
};

const empty = (): SocialState => ({ liked: {}, reposted: {}, following: {} });

export const useSocial = create<SocialState>()(() => empty());

// Bumped on every reset, so an answer to a request made before it is recognised as stale.
let epoch = 0;

type Stamp = { epoch: number; userId: string | null };

function stamp(): Stamp {
  return { epoch, userId: useAuth.getState().user?.id ?? null };
}

/**
 * Both parts must match. When user A signs out and back in, the id is the same again but the epoch
 * has moved on by two, so an answer from A's first session is dropped.
 */
function stillCurrent(s: Stamp): boolean {
  return s.epoch === epoch && s.userId === (useAuth.getState().user?.id ?? null);
}

function resetSocial() {
  epoch += 1;
  useSocial.setState(empty());
}

let stopSocial: (() => void) | null = null;

/** Forgets every change whenever the signed-in user changes; returns the stop. */
export function startSocial(): () => void {
  // A second call while running adds no subscription and gets the same stop; after a stop, a new
  // call subscribes afresh.
  if (stopSocial === null) {
    let lastId = useAuth.getState().user?.id ?? null;
    const unsubscribe = useAuth.subscribe((state) => {
      const id = state.user?.id ?? null;
      // The auth store can change without a change of user, and such updates must not wipe the
      // maps.
      if (id === lastId) return;
      lastId = id;
      resetSocial();
    });
    stopSocial = () => {
      unsubscribe();
      stopSocial = null;
    };
  }
  return stopSocial;
}

function setLiked(id: number, value: boolean) {
  // setState merges the top level only, so the inner map is spread by hand to keep the other
  // mixes.
  useSocial.setState((s) => ({ liked: { ...s.liked, [id]: value } }));
}

function setFollowing(artistId: string, value: boolean) {
  useSocial.setState((s) => ({ following: { ...s.following, [artistId]: value } }));
}

function likedNow(mix: Mix): boolean {
  // With ?? a stored false wins over a mix that came liked; || would bring the old like back.
  return useSocial.getState().liked[mix.id] ?? mix.isLikedByCurrentUser ?? false;
}

export function useLiked(mix: Mix | null | undefined): boolean {
  return useSocial((s) => (mix ? (s.liked[mix.id] ?? mix.isLikedByCurrentUser ?? false) : false));
}

export function useFollowing(artistId: string | null | undefined, fallback: boolean): boolean {
  return useSocial((s) => (artistId ? (s.following[artistId] ?? fallback) : false));
}

export async function toggleLike(mix: Mix): Promise<void> {
  const old = likedNow(mix);
  const at = stamp();
  setLiked(mix.id, !old);
  haptic.bump();
  try {
    await dt.like(mix.id);
  } catch (error) {
    if (stillCurrent(at)) setLiked(mix.id, old);
    toast(errorText(error, 'Could not update your like.'));
  }
}

export async function repost(mix: Mix): Promise<void> {
  const at = stamp();
  try {
    await dt.repost(mix.id);
  } catch (error) {
    toast(errorText(error, 'Could not repost.'));
    return;
  }
  if (stillCurrent(at)) {
    useSocial.setState((s) => ({ reposted: { ...s.reposted, [mix.id]: true } }));
  }
  haptic.success();
  toast('Reposted to your followers');
}

export async function toggleFollow(artistId: string, followingNow: boolean): Promise<void> {
  const at = stamp();
  setFollowing(artistId, !followingNow);
  haptic.bump();
  try {
    const answer = await dt.toggleFollow(artistId);
    // An answer without a boolean leaves the optimistic value standing.
    if (stillCurrent(at) && typeof answer?.isFollowing === 'boolean') {
      setFollowing(artistId, answer.isFollowing);
    }
  } catch (error) {
    if (stillCurrent(at)) setFollowing(artistId, followingNow);
    toast(errorText(error, 'Could not update follow.'));
  }
}
