// The people side's service data: profiles, their mixes and playlists, supporters, the comment wall
// and who someone follows. Each key sits beside the hook that reads it.
import { useQuery } from '@tanstack/react-query';

import { artistRoot } from '@/account/queries';
import { dt } from '@/services/dt';

const PROFILE_MIXES = 50;
/**
 * 1,800,000 ms is 30 minutes: within that time a screen that mounts again reads supporters from
 * the cache without a new request.
 */
const SUPPORTERS_FRESH_MS = 1_800_000;
export const WALL_PAGE = 50;

/**
 * Starts with artistRoot, so invalidating that root matches this key for every username by prefix.
 */
export const artistKey = (username: string) => [...artistRoot, username] as const;
export const artistMixesKey = (username: string) => ['mixes', 'artist', username] as const;
export const userPlaylistsKey = (profileId: string) => ['playlists', 'user', profileId] as const;
export const supportersKey = (username: string) => ['supporters', username] as const;
export const profileCommentsKey = (username: string) => ['profile-comments', username] as const;
export const followingKey = (username: string) => ['following', username] as const;

export function useArtist(username: string) {
  return useQuery({ queryKey: artistKey(username), queryFn: () => dt.artist(username) });
}

export function useArtistMixes(username: string) {
  return useQuery({
    queryKey: artistMixesKey(username),
    // The limit is not part of the key, so a read with another limit would need a key of its own
    // or it would share this cached answer.
    queryFn: () => dt.byArtist(username, { limit: PROFILE_MIXES }),
  });
}

/** The viewer's own playlists on their own profile; nobody else's are listed. */
export function useProfilePlaylists(profileId: string | undefined, own: boolean, enabled: boolean) {
  // Without a profileId the query stays disabled, so the fallback key never leads to a request by
  // itself.
  return useQuery({
    queryKey: userPlaylistsKey(profileId ?? ''),
    queryFn: () => (own ? dt.myPlaylists() : Promise.resolve([])),
    enabled: enabled && !!profileId,
  });
}

export function useSupporters(username: string) {
  // With retry off, a failed request shows as an error at once instead of after the library's
  // default repeats.
  return useQuery({
    queryKey: supportersKey(username),
    queryFn: () => dt.supporters(username),
    staleTime: SUPPORTERS_FRESH_MS,
    retry: false,
  });
}

export function useProfileComments(username: string) {
  return useQuery({
    queryKey: profileCommentsKey(username),
    queryFn: () => dt.profileComments(username, WALL_PAGE),
  });
}

export function useFollowingPeople(username: string) {
  return useQuery({
    queryKey: followingKey(username),
    queryFn: () => dt.followingPeople(username),
  });
}
