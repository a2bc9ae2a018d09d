// "Who is listening?": one card per account saved on the device, and a way to add another.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addAccount, afterSignIn } from '@/account/after-sign-in';
import { useSavedAccounts } from '@/services/accounts';
import { useAuth, type User } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { Avatar, IconBtn, T } from '@/ui/kit';
import { c, f } from '@/ui/theme';

import { CARD_GAP, cardSizes, GRID_MAX } from './card-sizes';
import { confirmDevice } from './confirm-device';

/**
 * Lets the user pick which saved account to continue as, add another, or browse as a guest when
 * signed out. A tap on a card runs through choose: the current account just closes the screen, and
 * another one must pass the device check before the session store switches to it. The list and the
 * session come from their stores, while a ref and a state, both holding an account id, guard the
 * switch and draw its progress. Closing goes back when there is somewhere to go back to and
 * otherwise replaces the route with '/'.
 */
function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export default function Accounts() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Taken from the live window width, so the cards are sized again when the window changes.
  const { card, avatar } = cardSizes(width);
  const list = useSavedAccounts((s) => s.list);
  const signedIn = useAuth((s) => s.status === 'in');
  // Null unless signed in, so no card is marked as current for a signed-out visitor, even if the
  // store still held a user.
  const currentId = useAuth((s) => (s.status === 'in' ? (s.user?.id ?? null) : null));
  // Drives only the look of the cards. It is set after the device check, so nothing dims while the
  // prompt is open.
  const [busy, setBusy] = useState<string | null>(null);
  // Set from the first tap, so a second one cannot open another prompt or switch twice.
  const busyRef = useRef<string | null>(null);

  // Ends in one of four ways: nothing when the check is refused, a toast and afterSignIn on
  // success, a request to sign in again when the stored token is refused, or a connection message
  // when the switch throws.
  const choose = async (id: string, username: string) => {
    // Reads the ref and not the state, because two taps can arrive before React renders again.
    if (busyRef.current !== null) return;
    haptic.tap();
    // Comes before the device check and the ref, so returning to the current account needs no
    // prompt and no request.
    if (id === currentId) {
      leave();
      return;
    }
    // Must be set before the first await; a tap during the prompt would otherwise get past the
    // guard.
    busyRef.current = id;
    try {
      // This return is inside the try, so the finally block still frees the cards.
      if (!(await confirmDevice(`Continue as ${username}`))) return;
      setBusy(id);
      const switched = await useAuth.getState().switchTo(id);
      if (switched) {
        toast(`Signed in as ${username}`);
        afterSignIn();
      } else {
        toast(`${username} needs to sign in again`);
      }
    } catch {
      // The account stays saved in this case, and the same card can be tapped again.
      toast('Could not switch account. Check your connection.');
    } finally {
      busyRef.current = null;
      setBusy(null);
    }
  };

  // The route is replaced and not pushed, so going back does not lead to this screen.
  const browse = () => {
    useAuth.getState().browseAsGuest();
    router.replace('/');
  };

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
    >
      <View style={styles.bar}>
        {signedIn ? <IconBtn icon="close" label="Close" onPress={leave} /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <T style={styles.heading} accessibilityRole="header">
          Who is listening?
        </T>
        <T variant="sm" style={styles.center}>
          Accounts saved on this device
        </T>
        <View style={styles.grid}>
          {list.map((account) => (
            <AccountCard
              key={account.id}
              account={account}
              width={card}
              avatar={avatar}
              current={account.id === currentId}
              busy={busy}
              onPress={() => void choose(account.id, account.username)}
            />
          ))}
          <AddCard width={card} avatar={avatar} />
        </View>
      </ScrollView>
      {!signedIn ? (
        <Pressable
          onPress={browse}
          hitSlop={12}
          accessibilityRole="button"
          style={({ pressed }) => [styles.guest, pressed && styles.pressed]}
        >
          <T variant="sm" style={styles.center}>
            Browse without signing in
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

type CardProps = {
  account: User;
  width: number;
  avatar: number;
  current: boolean;
  /**
   * The id being switched to, or null when idle. Each card gets the id and not a flag, to tell its
   * own switch from another's.
   */
  busy: string | null;
  onPress: () => void;
};

function AccountCard({ account, width, avatar, current, busy, onPress }: CardProps) {
  const switching = busy === account.id;
  // Idle cards are at full opacity. During a switch the chosen card goes to 0.6 and the others to
  // 0.4. This is looks alone: the cards stay pressable, and choose is what ignores the taps.
  const dimmed = busy === null ? 1 : switching ? 0.6 : 0.4;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        current ? `${account.username}, signed in` : `Continue as ${account.username}`
      }
      accessibilityState={{ selected: current, busy: switching }}
      style={({ pressed }) => [
        styles.card,
        { width, borderColor: current ? c.acc : 'transparent' },
        { opacity: pressed ? 0.6 : dimmed },
      ]}
    >
      <Avatar uri={account.avatarUrl} name={account.username} size={avatar} />
      <T variant="title" style={styles.name} numberOfLines={1}>
        {account.username}
      </T>
      <T variant="xs" numberOfLines={1}>
        {current ? 'Signed in' : account.email}
      </T>
    </Pressable>
  );
}

/**
 * Takes the same width and avatar size as the account cards, so it lines up with them in the grid.
 * The icon scales with the circle: an avatar of 104 gives about 43.7, one of 84 about 35.3.
 */
function AddCard({ width, avatar }: { width: number; avatar: number }) {
  return (
    <Pressable
      onPress={addAccount}
      accessibilityRole="button"
      accessibilityLabel="Add another account"
      style={({ pressed }) => [styles.card, styles.add, { width }, pressed && styles.pressed]}
    >
      <View
        style={[styles.plus, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
        aria-hidden
      >
        <Ionicons name="add" size={avatar * 0.42} color={c.text} aria-hidden />
      </View>
      <T variant="title" style={styles.name} numberOfLines={1}>
        Add account
      </T>
      <T variant="xs" numberOfLines={1}>
        Sign in to another
      </T>
    </Pressable>
  );
}

/**
 * The bar has a fixed height, so the heading does not move when there is no close button. flexGrow
 * lets a short list sit centred while a long one still scrolls. The cards have a border of 2 even
 * when it is transparent, so marking the current one does not change its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  heading: { fontFamily: f.d, fontSize: 30, lineHeight: 38, textAlign: 'center', marginBottom: 6 },
  center: { textAlign: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: CARD_GAP,
    maxWidth: GRID_MAX,
    width: '100%',
    alignSelf: 'center',
    marginTop: 28,
  },
  card: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 20,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 2,
    backgroundColor: c.s1,
  },
  add: { backgroundColor: 'transparent', borderStyle: 'dashed', borderColor: c.line2 },
  plus: { backgroundColor: c.s2, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, marginTop: 10 },
  pressed: { opacity: 0.6 },
  guest: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 12 },
});
