/*
 * Creates an account in two steps held by one component: sendCode checks the details and asks the
 * service to e-mail a code, then verify sends the same details back with that code and hands the
 * answer to the session store. The details stay in state between the steps, because the second
 * request needs them again. Both requests share one busy ref, so neither can start while the other
 * runs. A successful send starts a countdown that holds back the resend link, and a successful
 * verify ends in afterSignIn.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterSignIn } from '@/account/after-sign-in';
import { EmailField } from '@/account/EmailField';
import { ErrorLine, Field } from '@/account/Field';
import {
  CODE_LENGTH,
  codeInput,
  detailsProblem,
  RESEND_WAIT_S,
  signupErrorText,
  usernameInput,
} from '@/account/signup-rules';
import { track } from '@/services/analytics';
import { dt } from '@/services/dt';
import { openSite } from '@/services/links';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { Btn, Header, Screen, T } from '@/ui/kit';
import { f, pad } from '@/ui/theme';

/**
 * This is text with a press handler, not a Pressable, so it can sit inside a sentence and wrap
 * with it.
 */
function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <T variant="sm" color="accText" style={styles.link} accessibilityRole="link" onPress={onPress}>
      {label}
    </T>
  );
}

/** A new account in two steps: the details, then the code the service e-mails. */
export default function SignUp() {
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<'details' | 'code'>('details');
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Seconds left before another code may be requested from the code step. 0 means no wait.
  const [wait, setWait] = useState(0);
  // Both the sixth digit and the button may ask in the same moment: only one request goes.
  const busy = useRef(false);

  // Each code sent starts the wait again; one tick a second while it runs.
  const [waitRun, setWaitRun] = useState(0);
  // The effect depends on this flag and not on wait itself, so one interval lasts through the
  // whole countdown instead of being rebuilt each second. waitRun covers a send during a running
  // wait, after "Change email" for example: wait jumps from 12 back to 30, the flag stays true,
  // and the changed run number restarts the interval so that the first second is a full one.
  const waiting = wait > 0;
  useEffect(() => {
    if (!waiting) return;
    // The updater form is needed because this closure outlives many renders and would otherwise
    // keep subtracting from the value it started with.
    const timer = setInterval(() => setWait((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [waiting, waitRun]);

  // Both requests build their details here, so the service gets the same trimmed e-mail and
  // username each time. The password goes exactly as typed.
  const details = () => ({ email: email.trim(), username: username.trim(), password });

  const sendCode = async () => {
    // A ref changes at once, while state would show its old value until the next render.
    if (busy.current) return;
    const problem = detailsProblem(details());
    // This return comes before busy is taken, so there is nothing to release.
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setError(null);
    setSending(true);
    try {
      await dt.signupStart(details());
      haptic.tap();
      track('signup_code_sent');
      // A code typed for an earlier e-mail is dropped. This line and the three after it run only
      // once the service has accepted the request, so a failed send leaves the step and the
      // countdown as they were.
      setCode('');
      setWait(RESEND_WAIT_S);
      setWaitRun((n) => n + 1);
      setStep('code');
    } catch (e) {
      setError(signupErrorText(e, 'Could not send the code. Please try again.'));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  // Takes the code as an argument because typeCode calls it before the next render, when the code
  // state still holds the text from before the sixth digit.
  const verify = async (typed: string) => {
    if (busy.current || typed.length !== CODE_LENGTH) return;
    busy.current = true;
    setError(null);
    setSending(true);
    try {
      const answer = await dt.signupVerify({ ...details(), code: typed });
      // Inside the try on purpose: if the session cannot take the answer, the user sees an error
      // and the success steps below do not run.
      await useAuth.getState().accept(answer);
    } catch (e) {
      setCode('');
      setError(signupErrorText(e, 'Could not create the account. Please try again.'));
      // The finally block still runs on this return, so the form is usable again after a wrong
      // code.
      return;
    } finally {
      busy.current = false;
      setSending(false);
    }
    haptic.success();
    track('sign_up', { method: 'email' });
    afterSignIn();
  };

  const typeCode = (text: string) => {
    // The length check needs the cleaned text: "12 34 50" has 8 characters but gives the six
    // digits 123450, which sends the verify.
    const next = codeInput(text);
    setCode(next);
    if (next.length === CODE_LENGTH) void verify(next);
  };

  // The countdown keeps running and the details stay filled in. A code already typed remains until
  // the next successful send clears it.
  const changeEmail = () => {
    setError(null);
    setStep('details');
  };

  // sending locks the code field and the resend link and shows on the main button, whichever of
  // the two requests is running. During the wait the resend link is replaced by a disabled one
  // with the seconds left. After a refused code the field is empty, so "Create account" stays
  // disabled until six digits are there again.
  return (
    <Screen narrow>
      <Header />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 16 }]}
        >
          {step === 'details' ? (
            <>
              <View style={styles.intro}>
                <T variant="h1" accessibilityRole="header">
                  Create your account
                </T>
                <T variant="body" color="mut">
                  Free, and it takes under a minute.
                </T>
              </View>
              <EmailField value={email} onChangeText={setEmail} returnKeyType="next" />
              <Field
                label="Username"
                value={username}
                onChangeText={(text) => setUsername(usernameInput(text))}
                placeholder="Your DJ or listener name"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
              />
              <Field
                label="Password"
                secret
                value={password}
                onChangeText={setPassword}
                placeholder="At least 8 characters"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={() => void sendCode()}
              />
              <ErrorLine text={error} />
              <T variant="sm">
                {'By continuing you agree to the '}
                <TextLink label="Terms" onPress={() => void openSite('/terms')} />
                {' and '}
                <TextLink label="Privacy Policy" onPress={() => void openSite('/privacy')} />.
              </T>
              <View style={styles.grow} />
              <Btn label="Continue" loading={sending} onPress={() => void sendCode()} />
            </>
          ) : (
            <>
              <View style={styles.intro}>
                <T variant="h1" accessibilityRole="header">
                  Check your email
                </T>
                <T variant="body" color="mut">
                  {`We sent a 6-digit code to ${email.trim()}. Enter it to finish.`}
                </T>
              </View>
              <Field
                label="6-digit code"
                value={code}
                onChangeText={typeCode}
                placeholder="000000"
                keyboardType="number-pad"
                maxLength={CODE_LENGTH}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                editable={!sending}
                autoFocus
              />
              <ErrorLine text={error} />
              <View style={styles.codeLinks}>
                <Pressable accessibilityRole="button" onPress={changeEmail} hitSlop={12}>
                  <T variant="sm" color="accText" style={styles.link}>
                    Change email
                  </T>
                </Pressable>
                {wait > 0 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: true }}
                    disabled
                  >
                    <T variant="sm">{`Send again in ${wait}s`}</T>
                  </Pressable>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => void sendCode()}
                    disabled={sending}
                    hitSlop={12}
                  >
                    <T variant="sm" color="accText" style={styles.link}>
                      Send a new code
                    </T>
                  </Pressable>
                )}
              </View>
              <View style={styles.grow} />
              <Btn
                label="Create account"
                disabled={code.length !== CODE_LENGTH}
                loading={sending}
                onPress={() => void verify(code)}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * codeLinks puts its two links at opposite edges of one line, and grow takes the spare height so
 * that the main button sits at the bottom in both steps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flexGrow: 1, paddingHorizontal: pad, paddingTop: 8, gap: 16 },
  intro: { gap: 6, marginBottom: 8 },
  link: { fontFamily: f.s },
  codeLinks: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grow: { flexGrow: 1 },
});
