// Notification settings: push on this phone by category, and the account's e-mail notices.
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { pushAvailable } from '@/services/push';
import { useAuth } from '@/services/session';
import type { EmailSettings } from '@/services/types';
import { toast } from '@/stores/ui';
import { Header, Loading, Row, Screen, T, Toggle } from '@/ui/kit';
import { DOCK_SPACE } from '@/ui/layout';
import { pad } from '@/ui/theme';

import { AppNotifications } from './AppNotifications';
import { Card } from './Card';
import { LoadFailed, SignedOut } from './SettingsStates';
import { emailSettingsKey, useEmailSettings } from './queries';

type EmailKey = Exclude<keyof EmailSettings, 'globalAllowEmailNotifications'> & string;

const EMAIL_KEYS: readonly { key: EmailKey; title: string }[] = [
  { key: 'sendNewFollowerEmails', title: 'New followers' },
  { key: 'sendNewFavouriteEmails', title: 'Likes on your mixes' },
  { key: 'sendNewCommentEmails', title: 'Comments on your mixes' },
  { key: 'sendCommentReplyEmails', title: 'Replies to your comments' },
  { key: 'sendNewMessageEmails', title: 'Direct messages' },
  { key: 'sendNewUploadEmails', title: 'New uploads from DJs you follow' },
  { key: 'sendNewsletterEmails', title: 'Dovetone newsletter' },
];

export function NotificationPrefs() {
  const query = useEmailSettings();
  const signedIn = useAuth((s) => s.status === 'in');
  const client = useQueryClient();
  const record = query.data;

  // Saves go one at a time, each with the record as it stands when its turn comes: a save sent
  // while an earlier one is on its way would carry the earlier change, and keep it on the service
  // even when the earlier save fails.
  const saving = useRef<Promise<void>>(Promise.resolve());

  // The whole record goes back, with the fields this screen does not show.
  const set = (key: string, value: boolean) => {
    const held = client.getQueryData<EmailSettings>(emailSettingsKey());
    if (!held) return;
    const before = held[key];
    client.setQueryData<EmailSettings>(emailSettingsKey(), { ...held, [key]: value });
    saving.current = saving.current.then(async () => {
      const next = client.getQueryData<EmailSettings>(emailSettingsKey());
      if (!next) return;
      try {
        await dt.saveNotificationSettings(next);
      } catch (error) {
        // Only this switch goes back: another one changed meanwhile keeps its new value.
        client.setQueryData<EmailSettings>(emailSettingsKey(), (now) =>
          now ? { ...now, [key]: before } : now,
        );
        toast(errorText(error, 'Could not save that setting'));
      }
    });
  };

  // The device's section stands on its own: the e-mail record failing to load leaves it working.
  let email;
  if (query.isPending) email = <Loading />;
  else if (!record) {
    email = <LoadFailed what="your notification settings" onRetry={() => void query.refetch()} />;
  } else {
    const master = record.globalAllowEmailNotifications === true;
    email = (
      <>
        <Card>
          <Row
            title="Allow email notifications"
            sub="Turn every email below on or off at once"
            right={
              <Toggle
                label="Allow email notifications"
                value={master}
                onValueChange={(v) => set('globalAllowEmailNotifications', v)}
              />
            }
          />
        </Card>
        <Card dim={!master}>
          {EMAIL_KEYS.map(({ key, title }) => (
            <Row
              key={key}
              title={title}
              right={
                <Toggle
                  label={title}
                  value={record[key] === true}
                  onValueChange={(v) => set(key, v)}
                />
              }
            />
          ))}
        </Card>
        <T variant="xs">
          Activity always appears in the app&apos;s Notifications, whatever is chosen here.
        </T>
      </>
    );
  }

  // Both sections belong to an account, the device's push registration too.
  if (!signedIn) {
    return (
      <Screen>
        <Header title="Notifications" />
        <SignedOut />
      </Screen>
    );
  }

  return (
    <Screen>
      <Header title="Notifications" />
      {pushAvailable || record ? (
        <ScrollView contentContainerStyle={styles.content}>
          {pushAvailable ? (
            <>
              <T variant="label">ON THIS DEVICE</T>
              <AppNotifications />
              <T variant="label">BY EMAIL</T>
            </>
          ) : null}
          {email}
        </ScrollView>
      ) : (
        email
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: pad, gap: 14, paddingBottom: DOCK_SPACE },
});
