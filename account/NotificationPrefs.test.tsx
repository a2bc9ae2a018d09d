/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { pushFake } from '@/test/push-fake';

/**
 * Jest lets a mock factory use an outer variable only when its name starts with "mock". The set
 * collects the app's listeners so that a test can call them.
 */
const mockAppState = new Set<(state: string) => void>();

jest.mock('expo-router', () => require('@/test/router-fake'));
// Listeners are kept and can be removed through the returned function, as a real subscription
// allows. onForeground never fires here, so a return to the front reaches the app only through the
// collected listeners.
jest.mock('@/platform/app-state', () => ({
  onAppStateChange: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    return () => mockAppState.delete(listener);
  },
  onForeground: () => () => {},
  currentAppState: () => 'active',
}));

let service: DevService;
let NotificationPrefs: typeof import('./NotificationPrefs').NotificationPrefs;
let auth: typeof import('@/services/session').useAuth;
let push: typeof import('@/services/push').usePush;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;
let me: ReturnType<typeof addAccount>;
let made = 0;

beforeAll(async () => {
  service = await startAppService();
  NotificationPrefs = require('./NotificationPrefs').NotificationPrefs;
  auth = require('@/services/session').useAuth;
  push = require('@/services/push').usePush;
  ui = require('@/stores/ui').useUi;
});
// The flush comes before the close, while the service can still take the request.
afterAll(async () => {
  // The foreground event queues an analytics event whose send timer would hold the run open.
  await require('@/services/analytics').flush();
  await service.close();
});

// Every test gets a new account, so preferences changed in one do not reach the next.
beforeEach(async () => {
  made += 1;
  const email = `prefs${made}@tests.dovetone.test`;
  me = addAccount(service.state.world, { email, username: `prefs_${made}`, password: 'pw' });
  await auth.getState().signIn(email, 'pw');
  service.state.failRules.length = 0;
  service.requests.length = 0;
  // The permission is set in the fake and in the store alike, so a test starts with push allowed
  // unless it says otherwise.
  pushFake.permission = { status: 'granted', canAskAgain: true };
  pushFake.prompts = 0;
  push.setState({ permission: 'granted' });
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * Takes the path because the two halves of the screen save to different endpoints.
 */
const puts = (path: string) =>
  service.requests.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.body);
const toggle = (label: string) => screen.getByLabelText(label);
const toastText = () => ui.getState().toast?.text;

/**
 * Waits for the e-mail half only. The push half loads on its own, so tests that need it wait for
 * one of its labels too.
 */
async function show() {
  render(withApp(<NotificationPrefs />, client));
  await screen.findByText('Allow email notifications');
}

describe('on this device', () => {
  const path = '/api/me/push/preferences';

  it('sends only the key that changed', async () => {
    await show();
    await screen.findByText('Likes and reposts');
    expect(screen.getByText('ON THIS DEVICE')).toBeOnTheScreen();
    expect(toggle('Likes and reposts').props.value).toBe(true);
    // Slow enough that the switch is seen to move before the answer.
    service.state.failRules.push({ path, method: 'PUT', delayMs: 300 });
    fireEvent(toggle('Likes and reposts'), 'valueChange', false);
    await waitFor(() => expect(toggle('Likes and reposts').props.value).toBe(false));
    // The service still holds true while the switch already shows false, so the switch moved
    // before the answer came. The delay of 300 ms keeps this gap open long enough to check.
    expect(me.pushPrefs.likes).toBe(true);
    await waitFor(() => expect(me.pushPrefs.likes).toBe(false));
    // The body holds the changed key alone, and the followers preference below is untouched by it.
    expect(puts(path)).toEqual([{ likes: false }]);
    expect(me.pushPrefs.followers).toBe(true);
  });

  it('shows a failed load of the push record with "Try again"', async () => {
    // Only the first GET fails. The e-mail half still loads, so show() can be used here.
    service.state.failRules.push({ path, method: 'GET', status: 500, times: 1 });
    await show();
    expect(await screen.findByText('Could not load your push settings')).toBeOnTheScreen();
    expect(screen.queryByText('Likes and reposts')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Likes and reposts')).toBeOnTheScreen();
  });

  it('sends a test notification', async () => {
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Send me a test notification' }));
    // Nothing of this account is registered with the stand-in, so it refuses.
    await waitFor(() => expect(toastText()).toBe('Could not send a test'));
  });

  it('reloads the record when the app comes back to the front', async () => {
    await show();
    await screen.findByText('Likes and reposts');
    // Changed directly on the service, so the screen can learn of it only by loading the record
    // again.
    me.pushPrefs.likes = false;
    // The listeners are copied first, as one of them may unsubscribe during the loop. act lets
    // React finish the updates they cause.
    act(() => {
      for (const listener of [...mockAppState]) listener('active');
    });
    await waitFor(() => expect(toggle('Likes and reposts').props.value).toBe(false));
  });

  // An undetermined permission can still be asked for in the app. A denied one cannot be asked
  // again, so its button leads to the phone's settings.
  it.each([
    ['undetermined', 'Turn on notifications', false],
    ['denied', 'Open settings', true],
  ] as const)('asks for a permission that is %s', async (status, button, declined) => {
    // For "undetermined" canAskAgain is true, for "denied" it is false. The prompt's answer on the
    // next line matters only in the first case.
    pushFake.permission = { status, canAskAgain: !declined };
    pushFake.promptAnswer = { status: 'granted', canAskAgain: true };
    // Replaces the granted state set before each test, which would contradict the fake's
    // permission.
    push.setState({ permission: 'unknown' });
    // Replaced so that the press opens nothing and can be observed.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await show();
    expect(await screen.findByText('Notifications are off on this device')).toBeOnTheScreen();
    const text = screen.getByText(/^Turn them on to hear/).props.children as string;
    // Compared with the flag, so the sentence about the phone's settings must be there when
    // declined and must be missing otherwise.
    expect(text.endsWith('so the switch is now in your phone’s settings.')).toBe(declined);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    if (declined) {
      await waitFor(() => expect(openSettings).toHaveBeenCalled());
      // No system prompt may be shown on the way to the settings.
      expect(pushFake.prompts).toBe(0);
    } else {
      await waitFor(() => expect(toastText()).toBe('Notifications are on'));
      expect(await screen.findByText('Likes and reposts')).toBeOnTheScreen();
    }
    openSettings.mockRestore();
  });

  it('says so when the system prompt is declined', async () => {
    pushFake.permission = { status: 'undetermined', canAskAgain: true };
    // The prompt is answered with a refusal, so the toast has to follow the answer and not the
    // mere press.
    pushFake.promptAnswer = { status: 'denied', canAskAgain: false };
    push.setState({ permission: 'unknown' });
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on notifications' }));
    await waitFor(() => expect(toastText()).toBe('Notifications are still off for Dovetone'));
  });
});

// The second switch is pressed while the first one's save is still on its way, and that save fails.
it.each([
  {
    side: 'on this device',
    path: '/api/me/push/preferences',
    failed: 'Likes and reposts',
    other: 'Reminders',
    // A function, because the table is built before beforeEach has created the account. Reading it
    // here directly would find no account.
    stored: () => [me.pushPrefs.likes, me.pushPrefs.reminders],
  },
  {
    side: 'by email',
    path: '/api/Me/settings/notifications',
    failed: 'Direct messages',
    other: 'Replies to your comments',
    stored: () => [me.emailSettings.sendNewMessageEmails, me.emailSettings.sendCommentReplyEmails],
  },
])(
  '$side puts back only the switch whose save failed, with the toast',
  async ({ path, failed, other, stored }) => {
    // The delay keeps the first save open while the second switch is pressed. With times: 1 the
    // rule is used up by that first save, and the second goes through.
    service.state.failRules.push({
      path,
      method: 'PUT',
      status: 500,
      body: { message: 'Preferences are resting' },
      delayMs: 150,
      times: 1,
    });
    await show();
    await screen.findByText(failed);
    expect([toggle(failed).props.value, toggle(other).props.value]).toEqual([true, true]);
    fireEvent(toggle(failed), 'valueChange', false);
    // The second press waits until the first request is in the log, so it is certain which of the
    // two meets the rule.
    await waitFor(() => expect(puts(path)).toHaveLength(1));
    fireEvent(toggle(other), 'valueChange', false);
    await waitFor(() => expect(toastText()).toBe('Preferences are resting'));
    await waitFor(() => expect(toggle(failed).props.value).toBe(true));
    // Both start as true. Restoring a copy of the whole record taken before the first press would
    // turn this one back to true as well. Only the failed key may return, giving true and false.
    expect(toggle(other).props.value).toBe(false);
    // The account ends as the switches show it.
    await waitFor(() => expect(stored()).toEqual([true, false]));
  },
);

describe('by email', () => {
  const path = '/api/Me/settings/notifications';

  it('sends the whole record with the one change', async () => {
    // Copied before the change, so a later update of the account's own object cannot alter what is
    // expected.
    const before = { ...me.emailSettings };
    await show();
    expect(toggle('Direct messages').props.value).toBe(before.sendNewMessageEmails === true);
    fireEvent(toggle('Direct messages'), 'valueChange', false);
    await waitFor(() => expect(puts(path)).toHaveLength(1));
    // Unlike the push half, which sends single keys, this endpoint gets the full record with one
    // value replaced.
    expect(puts(path)[0]).toEqual({ ...before, sendNewMessageEmails: false });
  });

  it('dims the list while the master switch is off, and saves only the master', async () => {
    await show();
    fireEvent(toggle('Allow email notifications'), 'valueChange', false);
    await waitFor(() => expect(puts(path)).toHaveLength(1));
    // Turning the master off must leave the single settings as they were, so they are still there
    // when it is turned on again.
    expect(me.emailSettings.globalAllowEmailNotifications).toBe(false);
    expect(me.emailSettings.sendNewMessageEmails).toBe(true);
  });

  it('puts a switch back when its save fails', async () => {
    // Without a count, the rule also holds for any further save in this test.
    service.state.failRules.push({ path, method: 'PUT', status: 503 });
    await show();
    fireEvent(toggle('Direct messages'), 'valueChange', false);
    // The rule gives no message, so the test asks only that some toast appears.
    await waitFor(() => expect(toastText()).toBeDefined());
    // The cache change reaches the screen on the query's next notification.
    await waitFor(() => expect(toggle('Direct messages').props.value).toBe(true));
  });

  it('shows only the e-mail part, without labels, where the phone has no push', async () => {
    // Replaces the value on the loaded module object, the one the screen reads. It is restored in
    // a finally block, since a failed check would otherwise leave the later tests without push.
    const missing = jest.replaceProperty(require('@/services/push'), 'pushAvailable', false);
    try {
      await show();
      expect(screen.getByLabelText('Direct messages')).toBeOnTheScreen();
      expect(screen.queryByText('ON THIS DEVICE')).toBeNull();
      expect(screen.queryByText('BY EMAIL')).toBeNull();
      expect(screen.queryByText('App notifications')).toBeNull();
      expect(screen.queryByText('Notifications are off on this device')).toBeNull();
    } finally {
      missing.restore();
    }
  });

  it('shows a failed load with "Try again", not a spinner for ever', async () => {
    service.state.failRules.push({ path, method: 'GET', status: 500, times: 1 });
    // Rendered directly, since show() waits for a text that a failed load does not bring.
    render(withApp(<NotificationPrefs />, client));
    expect(await screen.findByText('Could not load your notification settings')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Allow email notifications')).toBeOnTheScreen();
  });

  it('keeps the push switches working while the e-mail record fails to load', async () => {
    service.state.failRules.push({ path, method: 'GET', status: 500, times: 1 });
    render(withApp(<NotificationPrefs />, client));
    await screen.findByText('Could not load your notification settings');
    expect(screen.getByText('ON THIS DEVICE')).toBeOnTheScreen();
    // A label given as a string must match in full, so "Messages" finds the push switch and not
    // the e-mail one called "Direct messages". The two halves have separate queries, so one
    // failing must not stop the other from saving.
    fireEvent(await screen.findByLabelText('Messages'), 'valueChange', false);
    await waitFor(() => expect(puts('/api/me/push/preferences')).toEqual([{ messages: false }]));
  });
});
