/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { userByName } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { setFocused } from '@/test/router-fake';

jest.mock('expo-router', () => require('@/test/router-fake'));
// Gives the `findBy` queries up to 4 s, as the answers come from a running service and not from a
// mock.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Filled in by `beforeAll` with `require`, so the component is loaded after the service has
 * started; the type import has no effect at run time.
 */
let Conversations: typeof import('./Conversations').Conversations;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  Conversations = require('./Conversations').Conversations;
  await require('@/services/session')
    .useAuth.getState()
    .signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, so the service goes on using the same array. Its world is not reset, so a
  // message added by one test is still there in the next.
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  client = testQueryClient();
});
afterEach(() => client.clear());

const world = () => service.state.world;
const listed = () => service.state.requests.filter((r) => r.path === '/api/Messages/conversations');

it('fetches the rows anew when the list comes back into view', async () => {
  const { messages, nextIds } = world();
  const dj = userByName(world(), SAMPLE_ACCOUNTS.dj.username)!;
  const listener = userByName(world(), SAMPLE_ACCOUNTS.listener.username)!;
  render(withApp(<Conversations />, client));
  await screen.findByText(dj.username);

  // Away in a conversation, a new message comes in.
  await act(async () => setFocused(false));
  messages.push({
    id: nextIds.message++,
    fromUserId: dj.id,
    toUserId: listener.id,
    body: 'Came in <b>while you were away</b>',
    sentDate: Date.now(),
    isRead: false,
  });
  // Counted while the list is out of focus, so earlier fetches do not matter and the return must
  // add exactly one request.
  const before = listed().length;
  await act(async () => setFocused(true));
  await screen.findByText('Came in while you were away');
  expect(listed()).toHaveLength(before + 1);

  // The name travels in the address, encoded, next to the id.
  fireEvent.press(screen.getByText(dj.username));
  expect(router.push).toHaveBeenCalledWith(
    `/messages/${dj.id}?name=${encodeURIComponent(dj.username)}`,
  );
});

it('shows a failed load with "Try again", not an empty list, and loads on it', async () => {
  // Fails a single request, so the first load shows the error and the press on "Try again"
  // succeeds.
  service.state.failRules.push({ path: '/api/Messages/conversations', status: 500, times: 1 });
  render(withApp(<Conversations />, client));
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByText('Could not load your messages')).toBeTruthy();
  // A failure must not pass for an empty inbox.
  expect(screen.queryByText('No messages yet')).toBeNull();
  await act(async () => fireEvent.press(retry));
  await screen.findByText(SAMPLE_ACCOUNTS.dj.username);
  expect(screen.queryByText('Could not load your messages')).toBeNull();
});
