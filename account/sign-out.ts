// Leaving an account from the You tab or after deleting it: stop the music, sign out, move on.
import { router } from 'expo-router';

import { resetPlayer } from '@/listening/player-store';
import { useSavedAccounts } from '@/services/accounts';
import { useAuth } from '@/services/session';

/** Stops playback and signs out, once: a sign-out the service already caused is not repeated. */
export async function leaveAccount(): Promise<void> {
  resetPlayer();
  // While one runs the status is still "in", and this call waits for that same one.
  if (useAuth.getState().status === 'in') await useAuth.getState().signOut();
}

/** To the accounts still saved here, or to the welcome screen when none is left. */
export function landSignedOut(): void {
  router.replace(useSavedAccounts.getState().list.length > 0 ? '/accounts' : '/welcome');
}
