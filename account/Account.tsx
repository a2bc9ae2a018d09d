// "Email and password": the account's names and sign-in links, a new password, and deletion.
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { openSite } from '@/services/links';
import { useAuth } from '@/services/session';
import type { AccountSettings } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { ask, toast } from '@/stores/ui';
import { Btn, Chevron, Header, inputStyle, Loading, Row, Screen, T } from '@/ui/kit';
import { DOCK_SPACE } from '@/ui/layout';
import { c, pad } from '@/ui/theme';

import { Card } from './Card';
import { LoadFailed, SignedOut } from './SettingsStates';
import { useAccountSettings } from './queries';
import { landSignedOut, leaveAccount } from './sign-out';

/**
 * Shows the signed-in user's account record and lets them change the password or delete the
 * account. Account chooses the body from the session status and the settings query, and
 * AccountForms lays out the loaded record and hands its hasPassword flag on. That flag decides
 * whether a password form is shown and what deletion asks for as proof. The two forms keep their
 * own text and busy state and call the service through dt; a successful deletion goes on to end
 * the local session and leave the screen.
 */
const MIN_PASSWORD = 8;

export function Account() {
  // Both hooks run before the branches below, since React needs the same hooks in the same order
  // on every render.
  const query = useAccountSettings();
  const signedIn = useAuth((s) => s.status === 'in');
  let body;
  // The session is tested before the query, so a record still in the cache is not shown to someone
  // who has signed out.
  if (!signedIn) body = <SignedOut />;
  else if (query.isPending) body = <Loading />;
  else if (!query.data) {
    // Without the record the screen cannot tell which confirmation deletion needs.
    body = <LoadFailed what="your account" onRetry={() => void query.refetch()} />;
  } else body = <AccountForms settings={query.data} />;
  return (
    <Screen>
      <Header title="Email and password" />
      {body}
    </Screen>
  );
}

function AccountForms({ settings }: { settings: AccountSettings }) {
  // A missing name becomes an empty string, and DeleteAccount then refuses to match it.
  const username = settings.username ?? '';
  // The row joins all the names, while the sentence for accounts without a password uses just the
  // first, or "a linked account" when the list is empty.
  const providers = settings.linkedProviders ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card>
        <Row icon="person-outline" title={username} sub="Username" />
        <Row
          icon="mail-outline"
          title={settings.email}
          sub={settings.emailConfirmed ? 'Email verified' : 'Email not verified yet'}
        />
        {providers.length > 0 ? (
          <Row icon="link-outline" title={providers.join(', ')} sub="Linked sign-in" />
        ) : null}
      </Card>
      {settings.hasPassword ? (
        <ChangePassword />
      ) : (
        <T variant="sm">
          {`You sign in with ${providers[0] ?? 'a linked account'}, so there is no password to change.`}
        </T>
      )}
      <Card>
        <Row
          icon="open-outline"
          title="Change email"
          sub="Opens account settings on the website"
          right={<Chevron />}
          onPress={() => void openSite('/settings/account')}
        />
      </Card>
      <DeleteAccount hasPassword={settings.hasPassword} username={username} />
    </ScrollView>
  );
}

function ChangePassword() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // Checks the length locally, then lets the service judge the current password. The result comes
  // back as a toast on success and as text under the fields on failure.
  const change = async () => {
    // Seven characters stop here without a request; eight go through.
    if (next.length < MIN_PASSWORD) {
      setError('Use at least 8 characters for the new password.');
      return;
    }
    setSaving(true);
    // Clears the message of an earlier try, so it does not stand beside a running request.
    setError('');
    try {
      await dt.changePassword(current, next);
      // Reached only when the service accepted the change. A refusal jumps to the catch, and both
      // fields keep their text to be corrected.
      setCurrent('');
      setNext('');
      haptic.success();
      toast('Password changed');
    } catch (e) {
      setError(errorText(e, 'Could not change your password.'));
    } finally {
      // Runs on success and failure alike; otherwise the button would stay in its loading state.
      setSaving(false);
    }
  };

  return (
    <View style={styles.part}>
      <T variant="h2">Change password</T>
      <TextInput
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        accessibilityLabel="Current password"
        placeholder="Current password"
        placeholderTextColor={c.dim}
        style={inputStyle}
      />
      <TextInput
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        accessibilityLabel="New password"
        placeholder="New password"
        placeholderTextColor={c.dim}
        style={inputStyle}
      />
      {error ? <T style={styles.error}>{error}</T> : null}
      <Btn
        label="Change password"
        onPress={() => void change()}
        disabled={current === '' || next === ''}
        loading={saving}
      />
    </View>
  );
}

/**
 * hasPassword settles three things that must agree: which field is shown, when the button is
 * enabled, and which key the request carries.
 */
function DeleteAccount({ hasPassword, username }: { hasPassword: boolean; username: string }) {
  const [confirmation, setConfirmation] = useState('');
  const [deleting, setDeleting] = useState(false);

  // With a password, any text will do, since the service does the checking. Without one, the typed
  // name is trimmed and compared without case, so ' dj_sam7 ' matches 'DJ_Sam7'. The last test
  // keeps an empty field from matching an empty username.
  const ready = hasPassword
    ? confirmation !== ''
    : confirmation.trim().toLowerCase() === username.toLowerCase() && username !== '';

  // Starts from the dialog's button. The order matters: the service deletes first, then the
  // session on the device is ended, and the navigation comes last because it depends on which
  // accounts are still saved.
  const remove = async () => {
    setDeleting(true);
    try {
      // The confirmation goes out exactly as typed; the trimming above serves the comparison
      // alone.
      await dt.deleteAccount(
        hasPassword ? { password: confirmation } : { confirmUsername: confirmation },
      );
    } catch (e) {
      toast(errorText(e, 'Could not delete your account'));
      // Reset only after a failure, so the user can try again. After a success the button stays
      // busy until the screen is left.
      setDeleting(false);
      // Without this return a refused deletion would still sign the user out.
      return;
    }
    await leaveAccount();
    toast('Your account has been deleted');
    landSignedOut();
  };

  // Sends nothing itself: the request waits for the destructive button, and Cancel has no handler.
  const confirmDelete = () =>
    ask(
      'Delete your account?',
      'Your profile, mixes, playlists, likes and messages are removed for good. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => void remove() },
      ],
    );

  return (
    <View style={styles.part}>
      <T variant="h2">Delete account</T>
      {hasPassword ? (
        <>
          <T variant="sm">
            Enter your password to permanently delete your account and everything in it.
          </T>
          <TextInput
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            accessibilityLabel="Password to confirm deletion"
            placeholder="Password"
            placeholderTextColor={c.dim}
            style={inputStyle}
          />
        </>
      ) : (
        <>
          <T variant="sm">
            {`Type your username (${username}) to permanently delete your account and everything in it.`}
          </T>
          <TextInput
            value={confirmation}
            onChangeText={setConfirmation}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Username to confirm deletion"
            placeholder="Your username"
            placeholderTextColor={c.dim}
            style={inputStyle}
          />
        </>
      )}
      <Btn
        label="Delete my account"
        kind="line"
        onPress={confirmDelete}
        disabled={!ready}
        loading={deleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: pad, gap: 14, paddingBottom: DOCK_SPACE },
  part: { gap: 10 },
  error: { color: c.danger },
});
