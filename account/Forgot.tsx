/*
 * Lets a signed-out user ask for a password reset e-mail and then confirms the request in place.
 * The typed address is trimmed on every render, and that trimmed value decides whether sending is
 * possible, goes to the service and is kept for the confirmation. A success swaps the form for the
 * confirmation, while a failure leaves the form and its text with an error line. Both the button
 * and the keyboard's submit key run the same send function.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmailField } from '@/account/EmailField';
import { ErrorLine } from '@/account/Field';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { Btn, Header, Screen, T } from '@/ui/kit';
import { pad } from '@/ui/theme';

/** Asks the service to e-mail a link for choosing a new password. */
export default function Forgot() {
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means that the form is shown. An address means that the request went through, and it is
  // the one named in the confirmation.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const trimmed = email.trim();

  const send = async () => {
    // The keyboard's submit key does not go through the button, so empty input and a request
    // already under way have to be stopped here too.
    if (trimmed === '' || busy) return;
    // An old error is cleared before the new attempt, so it does not stand beside the loading
    // button.
    setError(null);
    setBusy(true);
    try {
      await dt.forgotPassword(trimmed);
      // Reached only when the request did not throw, so the confirmation cannot appear after a
      // failure.
      setSentTo(trimmed);
    } catch (e) {
      setError(errorText(e, 'Could not send the email.'));
    } finally {
      // Frees the button after a failure as well, otherwise the guard above would block every
      // further try.
      setBusy(false);
    }
  };

  // When there is no earlier screen, sign-in takes the place of this one in the history.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/sign-in');
  };

  return (
    <Screen narrow>
      <Header />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 16 }]}
        >
          <T variant="h1" accessibilityRole="header">
            Reset password
          </T>
          {sentTo === null ? (
            <>
              <T variant="body" color="mut">
                Enter your email and we will send you a link to choose a new password.
              </T>
              <EmailField
                value={email}
                onChangeText={setEmail}
                returnKeyType="go"
                onSubmitEditing={() => void send()}
              />
              <ErrorLine text={error} />
              <View style={styles.grow} />
              <Btn
                label="Send reset link"
                disabled={trimmed === ''}
                loading={busy}
                onPress={() => void send()}
              />
            </>
          ) : (
            <>
              <T variant="body" color="mut" accessibilityLiveRegion="polite">
                {`If an account exists for ${sentTo}, a reset link is on its way. Open it on this device.`}
              </T>
              <View style={styles.grow} />
              <Btn label="Back to sign in" onPress={back} />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The content grows to at least the height of the scroll view, and the empty growing view takes
 * what is left over. That pushes the button to the bottom on a tall screen, while longer content
 * simply scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flexGrow: 1, paddingHorizontal: pad, paddingTop: 8, gap: 16 },
  grow: { flexGrow: 1 },
});
