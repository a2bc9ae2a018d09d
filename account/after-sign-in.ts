import { router } from 'expo-router';

import { usePrefs } from '@/stores/prefs';

/** Where every sign-in and sign-up ends: Home once the listener has chosen a taste, else Taste. */
export function afterSignIn(): void {
  router.replace(usePrefs.getState().tasteDone ? '/' : '/taste');
}
