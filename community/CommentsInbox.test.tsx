/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { InboxComment } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { hostAncestor, testQueryClient, withApp } from '@/test/kit';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
let Inbox: typeof import('./CommentsInbox');
let dt: typeof import('@/services/dt').dt;
let auth: typeof import('@/services/session').useAuth;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  Inbox = require('./CommentsInbox');
  dt = require('@/services/dt').dt;
  auth = require('@/services/session').useAuth;
  await auth.getState().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password);
});
afterAll(async () => {
  await auth.getState().signOut();
  await service.close();
});
beforeEach(() => {
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  client = testQueryClient();
});
afterEach(() => client.clear());

const replies = () => service.state.requests.filter((r) => r.path.endsWith('/replies'));

async function firstPlain(): Promise<InboxComment> {
  const page = await dt.commentsInbox('waiting');
  return page.items.find((c) => c.kind !== 'trackid')!;
}

it('sends a quick reply once, refreshes the waiting count and keeps the row replied', async () => {
  const comment = await firstPlain();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  render(withApp(<Inbox.CommentsInbox />, client));
  const label = `Reply to ${comment.authorUsername}`;
  const fields = await screen.findAllByLabelText(label);
  const card = within(hostAncestor(fields[0], 3));
  const quick = card.getByText('Glad you enjoyed it!');
  await act(async () => {
    fireEvent.press(quick);
    fireEvent.press(card.getByText('Thanks for listening! 🙏'));
    fireEvent.press(card.getByLabelText('Send reply'));
  });
  await waitFor(() => expect(card.getByText('✓ You replied')).toBeTruthy());
  expect(card.getByText('Glad you enjoyed it!')).toBeTruthy();
  expect(replies()).toHaveLength(1);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['inbox', 'count'] });

  // The row leaves and comes back: it still shows the reply, not a reply box.
  fireEvent.press(screen.getByText('All'));
  await screen.findAllByText('✓ You replied');
  fireEvent.press(screen.getByText(/^Waiting for you/));
  await screen.findAllByText(comment.authorUsername);
  expect(screen.queryAllByLabelText(label)).toHaveLength(fields.length - 1);
  expect(replies()).toHaveLength(1);
});

it('shows a failed first load with "Try again" and loads on it', async () => {
  service.state.failRules.push({ path: '/api/community/comments-inbox', status: 500, times: 1 });
  render(withApp(<Inbox.CommentsInbox />, client));
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByText('Could not load your comments')).toBeTruthy();
  await act(async () => fireEvent.press(retry));
  await screen.findAllByLabelText(/^Open /);
});

it('names a track-ID request and offers no quick replies for it', async () => {
  const item: InboxComment = {
    id: 'c1',
    mixId: 3,
    mixName: 'Dub',
    mixOwnerUsername: 'kaito_waves',
    mixIdentifier: 'dub',
    mixImageUrl: null,
    authorUsername: 'mira',
    authorImageUrl: null,
    kind: 'trackid',
    timestampSeconds: 0,
    createdAt: new Date().toISOString(),
    text: 'ID?',
    answered: false,
  };
  render(withApp(<Inbox.Row comment={item} sent={undefined} send={async () => true} />, client));
  expect(screen.getByText('TRACK ID?')).toBeTruthy();
  expect(screen.getByText('at 0:00')).toBeTruthy();
  expect(screen.getByPlaceholderText('Name the track')).toBeTruthy();
  expect(screen.queryByText('Glad you enjoyed it!')).toBeNull();
});
