// The account area's service data: each key beside the hook that reads it.
import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';

/** Every profile key begins with this; a profile edit drops them all. */
export const artistRoot = ['artist'] as const;

export const inboxCountKey = () => ['inbox', 'count'] as const;
export const accountKey = () => ['settings', 'account'] as const;
export const blockedKey = () => ['blocked'] as const;
export const pushPrefsKey = () => ['settings', 'push'] as const;
export const emailSettingsKey = () => ['settings', 'notifications'] as const;
export const profileSettingsKey = () => ['settings', 'profile'] as const;

/** Comments on the user's mixes still waiting for a reply; 0 when unknown. */
export function useCommentsWaiting(): number {
  const signedIn = useAuth((s) => s.status === 'in');
  const query = useQuery({
    queryKey: inboxCountKey(),
    queryFn: () => dt.commentsWaiting(),
    enabled: signedIn,
    staleTime: 60_000,
  });
  const waiting = signedIn ? query.data?.waiting : undefined;
  return typeof waiting === 'number' && waiting > 0 ? waiting : 0;
}

// The settings below are the account's own: a guest asks for none of them.
function useSignedIn(): boolean {
  return useAuth((s) => s.status === 'in');
}

export function useAccountSettings() {
  return useQuery({ queryKey: accountKey(), queryFn: () => dt.account(), enabled: useSignedIn() });
}

export function useBlocked() {
  return useQuery({ queryKey: blockedKey(), queryFn: () => dt.blocked(), enabled: useSignedIn() });
}

export function usePushPreferences(enabled: boolean) {
  return useQuery({ queryKey: pushPrefsKey(), queryFn: () => dt.pushPreferences(), enabled });
}

export function useEmailSettings() {
  return useQuery({
    queryKey: emailSettingsKey(),
    queryFn: () => dt.notificationSettings(),
    enabled: useSignedIn(),
  });
}

export function useProfileSettings() {
  return useQuery({
    queryKey: profileSettingsKey(),
    queryFn: () => dt.profileSettings(),
    enabled: useSignedIn(),
  });
}
