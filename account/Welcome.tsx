/*
 * Draws the way into the app: a grid of trending artwork above the controls for signing in,
 * signing up or browsing. Provider buttons appear once their availability checks have answered,
 * and both run one shared flow that ends in afterSignIn, in a toast or, when cancelled, in
 * nothing. The auth status decides whether the last control starts guest browsing or cancels.
 * Presses made on the earlier boot welcome reach the same handlers as the buttons here, so both
 * lead to the same place.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterSignIn } from '@/account/after-sign-in';
import {
  appleAvailable,
  googleAvailable,
  signInWithApple,
  signInWithGoogle,
} from '@/account/providers';
import { useHomepage } from '@/browse/homepage-query';
import { onBootPress, type BootPress } from '@/platform/boot-welcome';
import { track } from '@/services/analytics';
import { useAuth } from '@/services/session';
import { toast } from '@/stores/ui';
import { Art, Btn, T } from '@/ui/kit';
import { column, NARROW, useWide } from '@/ui/layout';
import { usePainted } from '@/ui/painted';
import { c, f, pad } from '@/ui/theme';

type Provider = 'apple' | 'google';

const ART_COUNT = 6;
/**
 * The promise's boolean steers the flow: true means signed in, false means cancelled. The Record
 * type makes the compiler ask for an entry when a provider is added.
 */
const SIGN_IN: Record<Provider, () => Promise<boolean>> = {
  apple: signInWithApple,
  google: signInWithGoogle,
};

/**
 * Both start as false and change in one update after both checks have settled, so the two buttons
 * arrive together and the slower check holds back the faster. The empty dependency list means one
 * check per mount.
 */
function useProviders() {
  const [shown, setShown] = useState({ apple: false, google: false });
  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a screen that is gone.
    let live = true;
    // A facility that cannot even say whether it is there is simply not offered.
    Promise.all([appleAvailable().catch(() => false), googleAvailable().catch(() => false)]).then(
      ([apple, google]) => {
        if (live) setShown({ apple, google });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return shown;
}

function ArtGrid() {
  // The words and buttons are what the first draw is for: the artwork follows a frame later.
  const painted = usePainted();
  const home = useHomepage();
  // While there is no data the list is empty, and the grid still draws six cells. With two mixes,
  // cells 0 and 1 take them and cells 2 to 5 keep their welcome seeds, so the layout does not jump
  // when data arrives.
  const mixes = home.data?.trendingMixes.slice(0, ART_COUNT) ?? [];
  return (
    <View style={styles.grid}>
      {Array.from({ length: ART_COUNT }, (_, i) => {
        const mix = mixes[i];
        return (
          <View key={i} style={styles.cell}>
            <Art
              uri={mix?.imageUrl}
              // Bare, it draws as the page's own welcome did before it, whatever has come.
              seed={mix && painted ? mix.id : `welcome-${i}`}
              radius={12}
              bare={!painted}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The guest flag is set before the route changes, so the next screen already finds it. Replacing,
 * rather than pushing, keeps welcome out of the back history.
 */
function browseFirst() {
  useAuth.getState().browseAsGuest();
  router.replace('/');
}

/**
 * With no history to return to, for instance when this is the first screen opened, going back has
 * no target, so home replaces it.
 */
function cancel() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

function signInByEmail() {
  router.push('/sign-in');
}

function signUp() {
  router.push('/sign-up');
}

/** The way in for a signed-out visitor, and where the account prompt sends a guest. */
export default function Welcome() {
  const insets = useSafeAreaInsets();
  const wide = useWide();
  const signedIn = useAuth((s) => s.status === 'in');
  const providers = useProviders();
  // Null means that no provider is running. One value serves both buttons: the running one shows
  // its spinner and both are disabled, which prevents a second provider run. Email sign-in stays
  // enabled.
  const [busy, setBusy] = useState<Provider | null>(null);

  // Failures end in the catch, so callers can discard the promise with void. Because afterSignIn
  // is called inside the try, an error it throws is also shown as a toast.
  const runProvider = async (provider: Provider) => {
    setBusy(provider);
    try {
      if (await SIGN_IN[provider]()) {
        track('sign_in', { method: provider });
        afterSignIn();
      }
    } catch (error) {
      // A thrown value that is not an Error, or an Error without a message, gets the fixed
      // sentence instead of a blank toast.
      toast(
        error instanceof Error && error.message
          ? error.message
          : 'Sign-in failed. Please try again.',
      );
    } finally {
      // Runs after success, cancel and failure alike; without it a failed attempt would leave the
      // provider buttons disabled.
      setBusy(null);
    }
  };

  // Both choices are module-level functions, so this reference changes only when signedIn flips.
  // The effect below therefore subscribes again just then, not at every redraw.
  const onBrowse = signedIn ? cancel : browseFirst;
  // A press made on the page's own welcome, drawn before this one, does what the same button does.
  useEffect(
    () =>
      onBootPress((press) => {
        const actions: Record<BootPress, () => void> = {
          browse: onBrowse,
          'sign-in': signInByEmail,
          'sign-up': signUp,
        };
        actions[press]();
      }),
    [onBrowse],
  );

  // Email takes the primary look unless Apple is offered, when it steps back to the line style.
  // The inset padding comes last and is added to fixed margins, so content clears the system bars.
  return (
    <ScrollView
      testID="welcome-screen"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        wide && styles.centred,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={[styles.column, column(NARROW)]}>
        <ArtGrid />
        <View style={styles.words}>
          <T variant="label" color="accText">
            Dovetone
          </T>
          <T variant="h1" style={styles.headline} accessibilityRole="header">
            {'Every mix.\nWherever you are.'}
          </T>
          <T variant="body" color="mut">
            Stream, save and take DJ sets offline.
          </T>
        </View>
        <View style={styles.buttons}>
          {providers.apple ? (
            <Btn
              label="Continue with Apple"
              icon="logo-apple"
              kind="light"
              loading={busy === 'apple'}
              disabled={busy !== null}
              onPress={() => void runProvider('apple')}
            />
          ) : null}
          {providers.google ? (
            <Btn
              label="Continue with Google"
              icon="logo-google"
              kind="ghost"
              loading={busy === 'google'}
              disabled={busy !== null}
              onPress={() => void runProvider('google')}
            />
          ) : null}
          <Btn
            label="Sign in with email"
            icon="mail-outline"
            kind={providers.apple ? 'line' : 'primary'}
            onPress={signInByEmail}
          />
        </View>
        <View style={styles.foot}>
          <View style={styles.newHere}>
            <T variant="sm">New here? </T>
            <Pressable accessibilityRole="link" onPress={signUp} hitSlop={12}>
              <T variant="sm" color="accText" style={styles.link}>
                Create an account
              </T>
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" onPress={onBrowse} hitSlop={12}>
            <T variant="sm" color="text" style={styles.link}>
              {signedIn ? 'Cancel' : 'Browse first'}
            </T>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A cell's 30% basis puts three in a row: three take 90% and the gaps share the rest, while a
 * fourth would need 120%. Six cells thus make two rows, and flexGrow fills the leftover width. The
 * content's own flexGrow gives centred some spare height to work with on wide layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  content: { flexGrow: 1, paddingHorizontal: pad },
  centred: { justifyContent: 'center' },
  column: { gap: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexBasis: '30%', flexGrow: 1 },
  words: { gap: 10 },
  headline: { fontSize: 34, lineHeight: 38 },
  buttons: { gap: 12 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  newHere: { flexDirection: 'row', alignItems: 'center' },
  link: { fontFamily: f.s },
});
