// The bio and city of the user's public profile; photo, cover and links live on the web site.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { ProfileSettings } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { stripHtml } from '@/ui/format';
import { Avatar, Btn, Header, inputStyle, Loading, Screen, T } from '@/ui/kit';
import { DOCK_SPACE } from '@/ui/layout';
import { c, pad } from '@/ui/theme';

import { LoadFailed, SignedOut } from './SettingsStates';
import { artistRoot, profileSettingsKey, useProfileSettings } from './queries';

/**
 * The record to send back: every field as it came, the city trimmed, and the bio as plain text
 * only when it was edited. An untouched bio goes back as it was read, keeping its formatting.
 */
export function profileToSave(record: ProfileSettings, bio: string, city: string): ProfileSettings {
  // Compares with the same stripped text the field was filled with. A stored "A<br>B" shows as
  // "A\nB": left alone, it goes back with its tag, but one added space makes it edited and "A\nB"
  // is sent. A null bio with an empty field counts as untouched and stays null.
  const edited = bio !== stripHtml(record.bio);
  return { ...record, bio: edited ? bio.trim() : record.bio, city: city.trim() };
}

export function EditProfile() {
  const query = useProfileSettings();
  const signedIn = useAuth((s) => s.status === 'in');
  // The order matters. Being signed out is checked before the query's own state, and pending
  // before missing data, so a first load is not shown as a failure. The last test looks at the
  // data rather than at an error, so a failed reload keeps the form as long as an earlier record
  // is held.
  let body;
  if (!signedIn) body = <SignedOut />;
  else if (query.isPending) body = <Loading />;
  else if (!query.data) {
    // Saving without the record would replace the live bio and city with empty texts.
    body = <LoadFailed what="your profile" onRetry={() => void query.refetch()} />;
  } else body = <ProfileForm record={query.data} />;
  return (
    <Screen>
      <Header title="Edit profile" />
      {body}
    </Screen>
  );
}

/**
 * Mounted only with a loaded record, so the fields can take their first values from it directly.
 */
function ProfileForm({ record }: { record: ProfileSettings }) {
  const client = useQueryClient();
  const user = useAuth((s) => s.user);
  const [bio, setBio] = useState(() => stripHtml(record.bio));
  const [city, setCity] = useState(record.city ?? '');
  const [saving, setSaving] = useState(false);
  // A record that arrives anew (a refetch) puts its texts in the fields.
  const [shown, setShown] = useState(record);
  // Setting state while rendering makes React render again at once, before the old texts reach the
  // screen. Storing the new record first makes the comparison false on that second pass, which
  // ends the loop. Records are compared by identity: with React Query's default structural
  // sharing, a refetch that brings equal data keeps the same object, and typed text stays.
  if (shown !== record) {
    setShown(record);
    setBio(stripHtml(record.bio));
    setCity(record.city ?? '');
  }

  // Uses || so that an empty username also falls through to the signed-in user's name.
  const name = record.username || user?.username || '';

  // The texts are sent first, and nothing is invalidated unless that succeeds. An error skips the
  // success toast and the navigation, so the form stays open with what was typed.
  const save = async () => {
    setSaving(true);
    try {
      await dt.saveProfile(profileToSave(record, bio, city));
      haptic.success();
      // Both reloads are awaited before leaving, so the button keeps its loading state until they
      // settle. The artist key is a prefix and covers the cached pages of every artist, including
      // this user's own.
      await Promise.all([
        client.invalidateQueries({ queryKey: artistRoot }),
        client.invalidateQueries({ queryKey: profileSettingsKey() }),
      ]);
      toast('Profile saved');
      // Without a screen to go back to, replace leads to the user's own tab and leaves no edit
      // form in the history.
      if (router.canGoBack()) router.back();
      else router.replace('/you');
    } catch (error) {
      toast(errorText(error, 'Could not save your profile'));
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again.
      setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.who}>
        <Avatar uri={record.profileImageUrl || user?.avatarUrl} name={name} size={72} />
        <View style={styles.whoText}>
          <T variant="title" numberOfLines={1}>
            {name}
          </T>
          <T variant="xs">Change your photo, cover and links on the website.</T>
        </View>
      </View>
      <View style={styles.field}>
        <T variant="label">Bio</T>
        <TextInput
          value={bio}
          onChangeText={setBio}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Bio"
          placeholder="Tell listeners what you play"
          placeholderTextColor={c.dim}
          style={[inputStyle, styles.bio]}
        />
      </View>
      <View style={styles.field}>
        <T variant="label">City</T>
        <TextInput
          value={city}
          onChangeText={setCity}
          accessibilityLabel="City"
          placeholder="Where are you based?"
          placeholderTextColor={c.dim}
          style={inputStyle}
        />
      </View>
      <Btn label="Save" onPress={() => void save()} loading={saving} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: pad, gap: 16, paddingBottom: DOCK_SPACE },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  whoText: { flex: 1, gap: 4 },
  field: { gap: 8 },
  bio: { height: 130, paddingTop: 14, paddingBottom: 14 },
});
