/*
 * Checks the chat screen and the rules behind its safety notice against a faked clock and spied
 * `dt` calls. The setup signs in `ME`, points the route at `DJ` and makes the conversation call
 * answer with whatever `messages` holds at that moment, so a test steers the next fetch by
 * reassigning that variable. Nothing arrives on screen until `settle` moves the clock, which is
 * why it follows each render and each step that starts a request. The last block renders nothing
 * and feeds message lists straight to `conversationFacts`.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { ConversationSummary, DirectMessage } from '@/services/types';
import { useLocalSearchParams } from 'expo-router';

import { testQueryClient, withApp } from '@/test/kit';
import { setFocused } from '@/test/router-fake';

import { Conversation } from './Conversation';
import { conversationFacts, SAFETY_SENTENCE } from './message-rules';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name that would not be set yet.
jest.mock('expo-router', () => require('@/test/router-fake'));

/**
 * The screen tells own messages from incoming ones by comparing `fromUserId` with this id.
 */
const ME = 'me-1';
const DJ = 'dj-7';

/**
 * The id doubles as the minute of sending, so a higher id is a newer message: `message(3)` is sent
 * at 10:03 UTC. By default it is incoming and already read, and `over` is spread last so that a
 * test can change any field.
 */
function message(id: number, over: Partial<DirectMessage> = {}): DirectMessage {
  return {
    id,
    fromUserId: DJ,
    body: `Message ${id}`,
    sentDate: new Date(Date.UTC(2026, 0, 1, 10, id)).toISOString(),
    isRead: true,
    ...over,
  };
}

let client: QueryClient;
let messages: DirectMessage[];
let conversation: jest.SpyInstance;
let readAll: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the render, so that the polling interval and the cache's notifications are
  // scheduled on the faked clock.
  jest.useFakeTimers();
  useAuth.setState({ status: 'in', user: { id: ME, email: 'me@x.test', username: 'me' } });
  client = testQueryClient();
  jest.mocked(useLocalSearchParams).mockReturnValue({ userId: DJ, name: 'kaito_waves' });
  messages = [message(1)];
  // A function rather than a fixed answer: it reads `messages` on each call, so reassigning the
  // variable changes what the next poll returns.
  conversation = jest
    .spyOn(dt, 'conversation')
    .mockImplementation(async () => ({ items: messages }));
  // With no rows there is no list entry for the other person, so in the rendered tests staff
  // status can come from the messages alone.
  jest.spyOn(dt, 'conversations').mockResolvedValue({ items: [] });
  readAll = jest.spyOn(dt, 'readAllMessages').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.clear();
  // The session store outlives a test, so the user is taken out again here.
  useAuth.setState({ status: 'out', user: null });
});

/** Lets the answers land and the cache's 0 ms notifications draw. */
async function settle(ms = 0) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a fetch started by a timer
    // within `ms` can make progress in the same call.
    await jest.advanceTimersByTimeAsync(ms);
  });
  // The answer lands after the timer that asked for it; the cache then notifies on a 0 ms timer.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

it('polls every 20 s while focused and not at all once it is not', async () => {
  render(withApp(<Conversation />, client));
  await settle();
  expect(conversation).toHaveBeenCalledTimes(1);
  // 19 s after the first answer the count must still be 1; the extra second reaches 20 s and
  // brings the second fetch, and 20 s more the third.
  await settle(19_000);
  expect(conversation).toHaveBeenCalledTimes(1);
  await settle(1_000);
  expect(conversation).toHaveBeenCalledTimes(2);
  await settle(20_000);
  expect(conversation).toHaveBeenCalledTimes(3);
  await act(async () => setFocused(false));
  // Three polls would fit into these 60 s, so an unchanged count shows that the interval has
  // stopped.
  await settle(60_000);
  expect(conversation).toHaveBeenCalledTimes(3);
  await act(async () => setFocused(true));
  // Coming back restarts the interval without an extra fetch of its own: that would make the count
  // 5 here instead of 4.
  await settle(20_000);
  expect(conversation).toHaveBeenCalledTimes(4);
});

it('marks unread incoming messages read and refreshes the badges, each fetch that finds them', async () => {
  // Message 1 is incoming and unread. Message 2 is unread too, but it is the user's own and must
  // not cause a read call.
  messages = [message(1, { isRead: false }), message(2, { fromUserId: ME, isRead: false })];
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  render(withApp(<Conversation />, client));
  await settle();
  expect(readAll).toHaveBeenCalledTimes(1);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['badge'] });
  // The fake keeps answering with message 1 unread, so the next poll finds it again and calls
  // `readAll` a second time.
  await settle(20_000);
  expect(readAll).toHaveBeenCalledTimes(2);
  // Now only the user's own message is unread; two more polls must leave the count at 2.
  messages = [message(1), message(2, { fromUserId: ME, isRead: false })];
  await settle(20_000);
  await settle(20_000);
  expect(readAll).toHaveBeenCalledTimes(2);
});

it('shows the newest message at the bottom and the title from the route', async () => {
  // Given out of order on purpose. An inverted list draws its first item at the bottom, so the
  // data has to come out newest first, as 3, 2, 1.
  messages = [message(3), message(1), message(2, { fromUserId: ME })];
  render(withApp(<Conversation />, client));
  await settle();
  expect(screen.getByText('kaito_waves')).toBeTruthy();
  const list = screen.UNSAFE_getByProps({ inverted: true });
  expect(list.props.data.map((m: DirectMessage) => m.id)).toEqual([3, 2, 1]);
});

it('falls back to "Conversation" and "them" without a name', async () => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ userId: DJ });
  messages = [];
  render(withApp(<Conversation />, client));
  await settle();
  expect(screen.getByText('Conversation')).toBeTruthy();
  expect(screen.getByText('Say hello to them')).toBeTruthy();
});

it('shows the safety notice with its exact sentence for a new account', async () => {
  // Both flags are set, so the notice must carry the new-account sentence as well as the general
  // one. The expected text is spelled out in full, so any change of wording fails here.
  messages = [message(1, { fromIsNewAccount: true, containsLinks: true })];
  render(withApp(<Conversation />, client));
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent(
    `Be careful. This is a new account. Dovetone staff never ask for payment, passwords or "verification" by message, and real staff messages show a Staff badge. Don't follow links you weren't expecting.`,
  );
  expect(SAFETY_SENTENCE.startsWith('Dovetone staff')).toBe(true);
});

it('shows a failed first load with "Try again"', async () => {
  conversation.mockRejectedValue(new Error('offline'));
  render(withApp(<Conversation />, client));
  await settle();
  expect(screen.getByText('Could not load this conversation')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

it('sends the trimmed draft, clears it and fetches the conversation anew', async () => {
  const send = jest.spyOn(dt, 'sendMessage').mockResolvedValue();
  render(withApp(<Conversation />, client));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Message'), '  See you at the party  ');
  // Set before the press, so that the fetch following the send already finds the new message.
  messages = [message(1), message(2, { fromUserId: ME, body: 'See you at the party' })];
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
  expect(send).toHaveBeenCalledWith(DJ, 'See you at the party');
  expect(screen.getByText('See you at the party')).toBeTruthy();
  expect(screen.getByLabelText('Message').props.value).toBe('');
});

it('keeps what was typed while the message was on its way', async () => {
  // Replaced by the promise's `resolve` once `sendMessage` is called, so it has to be called after
  // the press; until then the send stays pending.
  let answer = () => {};
  jest
    .spyOn(dt, 'sendMessage')
    .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  render(withApp(<Conversation />, client));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Message'), 'On my way');
  fireEvent.press(screen.getByLabelText('Send'));
  fireEvent.changeText(screen.getByLabelText('Message'), 'On my way\nsave me a spot');
  await act(async () => answer());
  await settle();
  // The sent 'On my way' and the line break after it are taken off the front, which leaves just
  // what was added in the meantime.
  expect(screen.getByLabelText('Message').props.value).toBe('save me a spot');
});

it('keeps a draft per conversation, across leaving and coming back', async () => {
  const field = () => screen.getByLabelText('Message');
  // The route params are set before the element is rendered because the screen reads them while
  // rendering.
  const open = (userId: string, name: string) => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ userId, name });
    return withApp(<Conversation />, client);
  };
  const first = render(open(DJ, 'kaito_waves'));
  await settle();
  fireEvent.changeText(field(), 'For kaito only');
  // Left at once, before the draft's own write is due.
  first.unmount();

  const second = render(open('nova-3', 'nova'));
  await settle();
  expect(field().props.value).toBe('');
  fireEvent.changeText(field(), 'For nova');
  await settle();

  // The same screen, led to the first conversation again.
  second.rerender(open(DJ, 'kaito_waves'));
  // Checked before `settle`: even in the first draw after the switch, text meant for one person
  // must not stand in the other's field. The stored draft is expected a moment later.
  expect(field().props.value).not.toBe('For nova');
  await settle();
  expect(field().props.value).toBe('For kaito only');
  second.rerender(open('nova-3', 'nova'));
  await settle();
  expect(field().props.value).toBe('For nova');
});

describe('the safety notice', () => {
  const entry = (otherIsStaff: boolean): ConversationSummary => ({
    otherUserId: DJ,
    otherUsername: 'kaito_waves',
    otherAvatarUrl: null,
    otherIsStaff,
    lastMessagePreview: null,
    unreadCount: 0,
  });
  // Each row gives a message list, the entry from the conversation list, and the expected `warn`
  // and `newAccount`. Being staff, known from either source, silences a link warning, even when
  // the link is in another message than the staff flag. Flags on the user's own messages count for
  // nothing.
  it.each([
    [
      'a link from someone who is not staff',
      [message(1, { containsLinks: true })],
      undefined,
      true,
      false,
    ],
    ['a new account', [message(1, { fromIsNewAccount: true })], undefined, true, true],
    [
      'staff, by a message',
      [message(1, { containsLinks: true }), message(2, { fromIsStaff: true })],
      undefined,
      false,
      false,
    ],
    ['staff, by the list', [message(1, { containsLinks: true })], entry(true), false, false],
    [
      'only my own links',
      [message(1, { fromUserId: ME, containsLinks: true, fromIsNewAccount: true })],
      entry(false),
      false,
      false,
    ],
    ['plain messages', [message(1)], undefined, false, false],
  ])('for %s', (_, list, listEntry, warn, newAccount) => {
    // Compares these two fields and ignores whatever else the facts hold.
    expect(conversationFacts(list, ME, listEntry)).toMatchObject({ warn, newAccount });
  });
});
