// Push on this phone: the categories once the system allows it, else a card that asks for it.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { onAppStateChange } from '@/platform/app-state';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { enablePush, openPushSettings, readPermission, syncPush, usePush } from '@/services/push';
import type { PushCategory, PushPreferences } from '@/services/types';
import { toast } from '@/stores/ui';
import { Btn, Loading, Row, T, Toggle } from '@/ui/kit';

import { Card } from './Card';
import { LoadFailed } from './SettingsStates';
import { pushPrefsKey, usePushPreferences } from './queries';

/**
 * Shows a main switch and one switch per category once the system permission is granted, and
 * otherwise a card that leads to granting it. The permission comes from the push store and the
 * settings from the query cache, which the switches write to directly. A change shows at once, is
 * sent to the service, and is then replaced by its answer or undone. Coming back to the app
 * registers again and reloads the settings. The keys in this table index the settings record and
 * are sent as they stand.
 */
const PUSH_CATEGORIES: readonly { key: PushCategory; title: string; sub: string }[] = [
  { key: 'uploads', title: 'New mixes', sub: 'When a DJ you follow uploads' },
  {
    key: 'replies',
    title: 'Replies and mentions',
    sub: 'Replies to you, mentions and likes on your comments',
  },
  { key: 'messages', title: 'Messages', sub: 'When someone sends you a private message' },
  {
    key: 'comments',
    title: 'Comments on your mixes',
    sub: 'Comments, reactions and track ID requests',
  },
  { key: 'likes', title: 'Likes and reposts', sub: 'When someone likes or reposts your mix' },
  { key: 'followers', title: 'New followers', sub: 'When someone follows you' },
  {
    key: 'events',
    title: 'Parties and competitions',
    sub: 'Listening parties, competitions and site news',
  },
  { key: 'reminders', title: 'Reminders', sub: 'Such as comments waiting for your reply' },
];

export function AppNotifications() {
  const permission = usePush((s) => s.permission);
  const granted = permission === 'granted';
  const query = usePushPreferences(granted);
  const client = useQueryClient();

  // Returns what onAppStateChange gives back, which React calls as the cleanup on unmount or when
  // the client changes.
  useEffect(() => {
    void readPermission();
    // Back from the system settings: the permission may have changed, so register again.
    return onAppStateChange((state) => {
      // Leaving the app also reports a state change; only the return matters here.
      if (state !== 'active') return;
      // The reload waits for syncPush to finish, so it asks for the settings after the
      // registration and not alongside it.
      void syncPush().then(() => client.invalidateQueries({ queryKey: pushPrefsKey() }));
    });
  }, [client]);

  // Serves the main switch and the categories alike, since both are keys of one record.
  const set = async (key: keyof PushPreferences, value: boolean) => {
    const held = client.getQueryData<PushPreferences>(pushPrefsKey());
    // With no record in the cache there is nothing to change or to restore, so the tap does
    // nothing.
    if (!held) return;
    // Kept from before the change, because the cache holds the new value by the time a failure
    // arrives.
    const before = held[key];
    client.setQueryData<PushPreferences>(pushPrefsKey(), { ...held, [key]: value });
    try {
      // Sends just the changed key, but the answer is stored as the whole record.
      const answer = await dt.savePushPreferences({ [key]: value });
      client.setQueryData(pushPrefsKey(), answer);
    } catch (error) {
      // Only this switch goes back: another one changed meanwhile keeps its new value.
      client.setQueryData<PushPreferences>(pushPrefsKey(), (now) =>
        now ? { ...now, [key]: before } : now,
      );
      toast(errorText(error, 'Could not save that setting'));
    }
  };

  const test = async () => {
    try {
      await dt.testPush();
      toast('Sent. It should arrive in a few seconds.');
    } catch {
      toast('Could not send a test');
    }
  };

  // A declined permission can only be changed in the system settings, so that path opens them and
  // stops. What the user does there is picked up by the listener above on return.
  const turnOn = async () => {
    if (permission === 'denied') {
      await openPushSettings();
      return;
    }
    if (await enablePush()) {
      toast('Notifications are on');
      // Now that push is on, any settings loaded earlier are marked stale and fetched again.
      await client.invalidateQueries({ queryKey: pushPrefsKey() });
    } else {
      toast('Notifications are still off for Dovetone');
    }
  };

  // Covers every value other than 'granted', including one that has not been read yet; only
  // 'denied' changes the text and the button.
  if (!granted) {
    const denied = permission === 'denied';
    return (
      <Card style={styles.ask}>
        <T variant="title">Notifications are off on this device</T>
        <T variant="sm">
          {'Turn them on to hear when DJs you follow upload, when someone replies to you and when you get a message.' +
            (denied
              ? ' They were declined before, so the switch is now in your phone\u2019s settings.'
              : '')}
        </T>
        <Btn
          icon="notifications-outline"
          label={denied ? 'Open settings' : 'Turn on notifications'}
          small
          onPress={() => void turnOn()}
          style={styles.askButton}
        />
      </Card>
    );
  }
  // Tested after the permission, so the card that asks for it does not wait for the settings.
  if (query.isPending) return <Loading />;
  const record = query.data;
  if (!record) {
    return <LoadFailed what="your push settings" onRetry={() => void query.refetch()} />;
  }
  // The comparisons with true make a missing or null value show as off. Turning the main switch
  // off dims the categories but leaves their stored values alone, so they are still there when it
  // is turned on again.
  return (
    <View style={styles.part}>
      <Card>
        <Row
          title="App notifications"
          sub="Everything below, on or off at once"
          right={
            <Toggle
              label="App notifications"
              value={record.enabled === true}
              onValueChange={(v) => void set('enabled', v)}
            />
          }
        />
      </Card>
      <Card dim={record.enabled !== true}>
        {PUSH_CATEGORIES.map(({ key, title, sub }) => (
          <Row
            key={key}
            title={title}
            sub={sub}
            right={
              <Toggle
                label={title}
                value={record[key] === true}
                onValueChange={(v) => void set(key, v)}
              />
            }
          />
        ))}
      </Card>
      <Btn
        label="Send me a test notification"
        kind="ghost"
        small
        onPress={() => void test()}
        style={styles.testButton}
      />
    </View>
  );
}

/**
 * flex-start keeps the two buttons at their own width instead of stretching them across the
 * column.
 */
const styles = StyleSheet.create({
  part: { gap: 14 },
  ask: { padding: 16, gap: 8 },
  askButton: { alignSelf: 'flex-start', marginTop: 4 },
  testButton: { alignSelf: 'flex-start' },
});
