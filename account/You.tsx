// The You tab: who is listening, then the account, reading, playback, device and help rows.
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useDownloads, totalDownloadedBytes } from '@/listening/downloads';
import { usePlayer } from '@/listening/player-store';
import { biometricsReady } from '@/platform/biometrics';
import { useSavedAccounts } from '@/services/accounts';
import { openSite, openUser } from '@/services/links';
import { useAuth, type User } from '@/services/session';
import { usePrefs, type Prefs } from '@/stores/prefs';
import { useBadges } from '@/ui/badges';
import { megabytes } from '@/ui/format';
import { Avatar, Btn, Chevron, Row, Screen, T, Toggle } from '@/ui/kit';
import { c, pad, themeName } from '@/ui/theme';

import { Card } from './Card';
import { useCommentsWaiting } from './queries';
import { GUEST_TEXT, GUEST_TITLE } from './SettingsStates';
import { pickSleep, pickTheme, removeAll, signOut, sleepText } from './you-dialogs';

/**
 * Returns a handler instead of navigating at once, so push('/inbox') can be written straight into
 * onPress. Calling router.push there directly would navigate while drawing.
 */
const push = (path: string) => () => router.push(path);

/** True once the device says it has biometric hardware with something enrolled. */
function useBiometricsAvailable(): boolean {
  // Starts as false, so the fingerprint row stays out until the device has answered and is added
  // afterwards, never drawn first and then taken away by a negative answer.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after unmount is dropped.
    let live = true;
    // The second handler swallows a rejection, which leaves the state at false: a failed query
    // hides the row just as a plain no does, and no unhandled rejection is raised.
    biometricsReady().then(
      (ready) => {
        if (live) setAvailable(ready);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/**
 * Signed in or not decides most of the shape: a guest gets the guest card and four groups, while a
 * listener also gets the account group and the sign-out card. Hooks all run before that choice, as
 * React needs the same hooks in the same order at each draw, so keep new ones above the return.
 */
export function You() {
  const signedIn = useAuth((s) => s.status === 'in');
  const user = useAuth((s) => s.user);
  // Taken whole, without a selector, because toggle looks values up by key and also needs set. The
  // price is a redraw on a change to any preference.
  const prefs = usePrefs();
  // The sum is worked out inside the selector, so the screen redraws when the total changes and
  // not for other changes to the download items.
  const downloaded = useDownloads((s) => totalDownloadedBytes(s.items));
  const sleepAt = usePlayer((s) => s.sleepAt);
  // Counts the current account as well. One means nobody else is saved, so the switch row invites
  // adding an account; from two on it shows the number, and the row for removing all accounts
  // appears.
  const savedCount = useSavedAccounts((s) => s.list.length);
  const { messages } = useBadges();
  // Used only through a test for more than zero, so an account with nothing waiting and a count
  // that failed both show the general invitation to reply.
  const waiting = useCommentsWaiting();
  const biometrics = useBiometricsAvailable();

  // Builds a switch tied to one preference; the change is written to the store, whose update
  // redraws it. The label falls back to the title, and only the fingerprint row passes a different
  // one. Comparing with true shows anything else as off. Use it for on/off preferences only: the
  // key type alone does not ensure that, and the handler writes a boolean.
  const toggle = (key: keyof Prefs, title: string, label = title) => (
    <Toggle
      label={label}
      value={prefs[key] === true}
      onValueChange={(v) => prefs.set({ [key]: v })}
    />
  );
  // A plain imported value and not a hook, so reading it here does not subscribe the screen to
  // theme changes.
  const light = themeName === 'light';

  // Identity needs a user that is not null, hence the check on both status and user. The
  // fingerprint row has two conditions as well: the device must be ready and someone signed in.
  // Messages passes null as its subtitle when nothing is unread, so "0 unread" is never shown. The
  // site links discard their promise with void, so nothing here waits for the page to open.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <T variant="h1" style={styles.title} accessibilityRole="header">
          You
        </T>
        {signedIn && user ? <Identity user={user} /> : <GuestCard />}

        {signedIn ? (
          <Group title="ACCOUNT">
            <Row
              icon="people-outline"
              title="Switch account"
              sub={savedCount > 1 ? `${savedCount} saved on this device` : 'Add another account'}
              right={<Chevron />}
              onPress={push('/accounts')}
            />
            <Row
              icon="create-outline"
              title="Edit profile"
              right={<Chevron />}
              onPress={push('/settings/profile')}
            />
            <Row
              icon="key-outline"
              title="Email and password"
              right={<Chevron />}
              onPress={push('/settings/account')}
            />
            <Row
              icon="chatbox-ellipses-outline"
              title="Comments on your mixes"
              sub={waiting > 0 ? `${waiting} waiting for your reply` : 'Reply to your listeners'}
              right={<Chevron />}
              onPress={push('/inbox')}
            />
            <Row
              icon="chatbubbles-outline"
              title="Messages"
              sub={messages > 0 ? `${messages} unread` : null}
              right={<Chevron />}
              onPress={push('/messages')}
            />
            <Row
              icon="notifications-outline"
              title="Notifications"
              sub="On this device and by email"
              right={<Chevron />}
              onPress={push('/settings/notifications')}
            />
            <Row
              icon="hand-left-outline"
              title="Blocked users"
              right={<Chevron />}
              onPress={push('/settings/blocked')}
            />
          </Group>
        ) : null}

        <Group title="READ">
          <Row
            icon="book-outline"
            title="The Magazine"
            sub="Best mixes, DJs to know and guides"
            right={<Chevron />}
            onPress={push('/magazine')}
          />
        </Group>

        <Group title="PLAYBACK">
          <Row
            icon="infinite-outline"
            title="Autoplay similar mixes"
            sub="Keeps the music going when your queue ends"
            right={toggle('autoplaySimilar', 'Autoplay similar mixes')}
          />
          <Row
            icon="moon-outline"
            title="Sleep timer"
            // Worked out at each redraw; no clock of its own refreshes it.
            sub={sleepText(sleepAt)}
            right={<Chevron />}
            onPress={pickSleep}
          />
        </Group>

        <Group title="DOWNLOADS AND DEVICE">
          <Row
            icon="folder-outline"
            title="Storage"
            sub={`${megabytes(downloaded)} used by downloads`}
            right={<Chevron />}
            onPress={push('/downloads')}
          />
          <Row
            icon="wifi-outline"
            title="Download on Wi-Fi only"
            right={toggle('wifiOnlyDownloads', 'Download on Wi-Fi only')}
          />
          <Row
            icon={light ? 'sunny-outline' : 'moon-outline'}
            title="Appearance"
            sub={light ? 'Light' : 'Dark'}
            right={<Chevron />}
            onPress={pickTheme}
          />
          <Row
            icon="phone-portrait-outline"
            title="Haptics"
            sub="Taps on like, scrub and hold"
            right={toggle('haptics', 'Haptics')}
          />
          {biometrics && signedIn ? (
            <Row
              icon="scan-outline"
              title="Lock with fingerprint"
              right={toggle('biometricLock', 'Lock with fingerprint', 'Biometric lock')}
            />
          ) : null}
        </Group>

        <Group title="HELP">
          <Row
            icon="color-palette-outline"
            title="Change your genres"
            right={<Chevron />}
            onPress={push('/taste')}
          />
          <Row
            icon="help-buoy-outline"
            title="Support"
            right={<Chevron />}
            onPress={() => void openSite('/support')}
          />
          <Row
            icon="document-text-outline"
            title="Terms"
            right={<Chevron />}
            onPress={() => void openSite('/terms')}
          />
          <Row
            icon="shield-checkmark-outline"
            title="Privacy"
            right={<Chevron />}
            onPress={() => void openSite('/privacy')}
          />
        </Group>

        {signedIn ? (
          <Card style={styles.lastCard}>
            <Row icon="log-out-outline" title="Sign out" danger onPress={signOut} />
            {savedCount > 1 ? (
              <Row icon="trash-outline" title="Remove all accounts" danger onPress={removeAll} />
            ) : null}
          </Card>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The title carries the header role, which lets screen readers move from group to group. It is
 * passed as a single string, and the tests read the order of groups from exactly that, so wrapping
 * it in further elements would break them.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <T variant="label" style={styles.groupTitle} accessibilityRole="header">
        {title}
      </T>
      <Card>{children}</Card>
    </View>
  );
}

/**
 * The whole card is one button. Its accessibility label is read in place of the texts inside, so a
 * screen reader announces the action and not the name and email. Each text is held to one line, so
 * a long address is cut short instead of making the card taller.
 */
function Identity({ user }: { user: User }) {
  return (
    <Pressable
      onPress={() => openUser(user.username)}
      accessibilityRole="button"
      accessibilityLabel="View your profile"
      style={({ pressed }) => [styles.card, styles.identity, pressed && styles.pressed]}
    >
      <Avatar uri={user.avatarUrl} name={user.username} size={52} />
      <View style={styles.who}>
        <T variant="title" numberOfLines={1}>
          {user.username}
        </T>
        <T variant="sm" numberOfLines={1}>
          {`${user.email} · View profile`}
        </T>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * Pushing welcome keeps this tab beneath it in the history, so a guest who changes their mind can
 * go back to where they were.
 */
function GuestCard() {
  return (
    <View style={[styles.card, styles.guest]}>
      <T variant="title">{GUEST_TITLE}</T>
      <T variant="sm">{GUEST_TEXT}</T>
      <Btn label="Sign in" small onPress={push('/welcome')} style={styles.signIn} />
    </View>
  );
}

/**
 * The card style serves Identity and GuestCard only; the groups use the imported Card, so a new
 * colour or radius here does not reach them. Hiding overflow clips children to the rounded
 * corners. In Identity, flex on who gives the texts the width left between avatar and chevron. In
 * GuestCard, alignSelf keeps the button at its own width, where a column would otherwise stretch
 * it across the card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: pad, paddingBottom: 32 },
  title: { fontSize: 26, marginTop: 12, marginBottom: 16 },
  groupTitle: { marginTop: 18, marginBottom: 8 },
  card: { backgroundColor: c.s1, borderRadius: 16, overflow: 'hidden' },
  lastCard: { marginTop: 18 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { opacity: 0.7 },
  who: { flex: 1, gap: 2 },
  guest: { padding: 16, gap: 6 },
  signIn: { alignSelf: 'flex-start', marginTop: 8 },
});
