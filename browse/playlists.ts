// The listener's own playlists, and the prefix every playlist key begins with.
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';

/** Every playlist key begins with this: invalidating it refreshes lists, pages and the picker. */
export const playlistsRoot = () => ['playlists'] as const;

export const myPlaylistsKey = () => ['playlists', 'mine'] as const;

/** One playlist's page. */
export const playlistKey = (id: number) => ['playlists', 'page', id] as const;

export function useMyPlaylists() {
  const signedIn = useAuth((s) => s.status === 'in');
  return useQuery({
    queryKey: myPlaylistsKey(),
    queryFn: () => dt.myPlaylists(),
    enabled: signedIn,
  });
}

export function refreshPlaylists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: playlistsRoot() });
}
