/*
 * Signs a user in with e-mail and password, and offers a fingerprint lock where the hardware
 * supports one. Submitting checks the two fields locally, hands them to the session store, and
 * then either shows an error line or goes on to the success steps: haptic, analytics and
 * afterSignIn. The lock switch is apart from that path: it writes straight to the preferences
 * store, whether or not the sign-in follows. The form's text, error and busy flag are local state
 * and go away with the screen.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterSignIn } from '@/account/after-sign-in';
import { EmailField } from '@/account/EmailField';
import { ErrorLine, Field } from '@/account/Field';
import { biometricsReady } from '@/platform/biometrics';
import { track } from '@/services/analytics';
import { ApiError, errorText } from '@/services/api';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { Btn, Header, Row, Screen, T, Toggle } from '@/ui/kit';
import { f, pad } from '@/ui/theme';

/** The message for a failed sign-in: a refusal of the credentials never shows the service's text. */
export function signInErrorText(error: unknown): string {
  // Both statuses give one fixed text, even when the service sends its own: a 400 with "Email is
  // not valid." still reads as a mismatch. A 503 with a message falls through to errorText, which
  // shows that message.
  if (error instanceof ApiError && (error.status === 400 || error.status === 401)) {
    return 'That email and password do not match.';
  }
  return errorText(error, 'Could not sign in.');
}

/**
 * Starts as false and can only turn true, so the lock row appears once the hardware has said yes
 * and does not flash up before that.
 */
function useBiometricsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Without an answer from the hardware the row is simply not offered.
    biometricsReady().then(
      (yes) => {
        // The answer may come after the screen has gone. The cleanup below clears live, and a late
        // answer then changes nothing.
        if (live && yes) setReady(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export default function SignIn() {
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  const biometrics = useBiometricsReady();
  const biometricLock = usePrefs((s) => s.biometricLock);

  const submit = async () => {
    // The password field's go key calls submit directly, so the button's loading state alone would
    // not stop a second request.
    if (busy) return;
    // Only the e-mail is trimmed for this check. A password made of spaces counts as filled in,
    // since spaces can be part of one.
    if (email.trim() === '' || password === '') {
      setError('Enter your email and password.');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      // getState reads the store at the moment of the press without subscribing the screen to it.
      // The e-mail goes as typed, outer spaces included.
      await useAuth.getState().signIn(email, password);
    } catch (e) {
      // The typed fields stay as they are for another try. The return keeps a failed attempt away
      // from the success haptic, the analytics event and the navigation.
      setError(signInErrorText(e));
      setBusy(false);
      return;
    }
    setBusy(false);
    haptic.success();
    track('sign_in', { method: 'email' });
    afterSignIn();
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The e-mail field's submitBehavior keeps it focused until the
  // password field takes over, so the keyboard stays up between them.
  return (
    <Screen narrow>
      <Header />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 16 }]}
        >
          <View style={styles.intro}>
            <T variant="h1" accessibilityRole="header">
              Welcome back
            </T>
            <T variant="body" color="mut">
              Sign in with your Dovetone account.
            </T>
          </View>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <Field
            ref={passwordRef}
            label="Password"
            secret
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push('/forgot')}
            hitSlop={12}
            style={styles.forgot}
          >
            <T variant="sm" color="accText" style={styles.link}>
              Forgot password?
            </T>
          </Pressable>
          <ErrorLine text={error} />
          {biometrics ? (
            <View style={styles.row}>
              <Row
                icon="finger-print"
                title="Lock with fingerprint"
                sub="Ask each time the app opens"
                right={
                  <Toggle
                    label="Biometric lock"
                    value={biometricLock}
                    onValueChange={(on) => usePrefs.getState().set({ biometricLock: on })}
                  />
                }
              />
            </View>
          ) : null}
          <View style={styles.grow} />
          <Btn label="Sign in" loading={busy} onPress={() => void submit()} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * form fills at least the height of the scroll view and grow takes the space left over, which
 * pushes the button to the bottom on tall screens and lets the form scroll on short ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flexGrow: 1, paddingHorizontal: pad, paddingTop: 8, gap: 16 },
  intro: { gap: 6, marginBottom: 8 },
  forgot: { alignSelf: 'flex-start' },
  link: { fontFamily: f.s },
  grow: { flexGrow: 1 },
  // The row brings its own side padding.
  row: { marginHorizontal: -pad },
});
