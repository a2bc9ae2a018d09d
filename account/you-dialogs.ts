// The You tab's choices and confirmations, each through the shared dialog.
import { router } from 'expo-router';

import { resetPlayer, usePlayer } from '@/listening/player-store';
import { useAuth } from '@/services/session';
import { ask } from '@/stores/ui';
import { themeName, type ThemeName } from '@/ui/theme';

import { setTheme } from './set-theme';
import { landSignedOut, leaveAccount } from './sign-out';

/**
 * Minutes offered, in the order of the dialog's choices.
 */
const SLEEP_MINUTES = [15, 30, 45, 60];

/** "{m} min left", never less than one minute, or "Off". */
export function sleepText(sleepAt: number | null, now = Date.now()): string {
  // Null means no timer is set, which differs from a time already past.
  if (sleepAt === null) return 'Off';
  // Rounds to the nearest minute: 90 seconds left gives 2, while 20 seconds rounds to 0 and is
  // raised to 1, as is a time already past.
  return `${Math.max(1, Math.round((sleepAt - now) / 60_000))} min left`;
}

/**
 * Each choice goes to the player store as a number of minutes; null turns the timer off.
 */
export function pickSleep(): void {
  const setSleep = (minutes: number | null) => usePlayer.getState().setSleep(minutes);
  ask('Sleep timer', 'Pause playback after', [
    ...SLEEP_MINUTES.map((n) => ({ text: `${n} minutes`, onPress: () => setSleep(n) })),
    { text: 'Turn off', style: 'destructive', onPress: () => setSleep(null) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

function chooseTheme(name: ThemeName): void {
  // A theme file that cannot be written leaves the app as it is, without a restart.
  setTheme(name).catch(() => {});
}

/**
 * Marks the running theme as current. Pressing a choice hands its name on to the theme switch.
 */
export function pickTheme(): void {
  ask(
    'Appearance',
    'The app restarts to switch. Your queue and place are kept; press play to carry on.',
    [
      { text: 'Dark', current: themeName === 'dark', onPress: () => chooseTheme('dark') },
      { text: 'Light', current: themeName === 'light', onPress: () => chooseTheme('light') },
      { text: 'Cancel', style: 'cancel' },
    ],
  );
}

/**
 * Landing waits until the account has been left; if leaving fails, the landing does not run.
 */
async function endSession(): Promise<void> {
  await leaveAccount();
  landSignedOut();
}

/**
 * The player is reset before the accounts go, and the welcome opens only after their removal has
 * finished. Replacing the route leaves no step back to the screen that was open.
 */
async function endAll(): Promise<void> {
  resetPlayer();
  await useAuth.getState().removeAll();
  router.replace('/welcome');
}

/**
 * The name is read when the dialog opens; without one, the question is asked in general terms.
 */
export function signOut(): void {
  const username = useAuth.getState().user?.username;
  ask(username ? `Sign out of ${username}?` : 'Sign out?', 'Your downloads stay on this device.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: () => void endSession() },
  ]);
}

export function removeAll(): void {
  ask(
    'Remove all accounts?',
    'Every account saved on this device is signed out. Your downloads stay.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove all accounts', style: 'destructive', onPress: () => void endAll() },
    ],
  );
}
