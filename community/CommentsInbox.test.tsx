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
import { FlatList, RefreshControl } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { InboxComment } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { hostAncestor, testQueryClient, withApp } from '@/test/kit';

// Jest lifts this call above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));
configure({ asyncUtilTimeout: 4000 });

/**
 * These are filled in beforeAll. The typeof import annotations are types only and load nothing, so
 * the screen, dt and the session are first required here once the service is running.
 */
let service: DevService;
let Inbox: typeof import('./CommentsInbox');
let dt: typeof import('@/services/dt').dt;
let auth: typeof import('@/services/session').useAuth;
let client: QueryClient;

beforeAll(async () => {
  // The order matters: the service starts, then the modules that talk to it are loaded, then the
  // DJ signs in through them. One service and one session serve all the tests, so a reply sent in
  // one test is still there in the next.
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
  // Emptied in place, because the arrays belong to the running service. Without this, requests
  // counted by one test or failures set up by it would leak into the next.
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  client = testQueryClient();
});
afterEach(() => client.clear());

const replies = () => service.state.requests.filter((r) => r.path.endsWith('/replies'));

/**
 * Picks a comment that is still waiting now, whatever earlier tests answered. Track-ID requests
 * are passed over because their rows have no quick replies to press.
 */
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
  // Climbs three host levels from the reply field to reach the whole card. Changing how deeply Row
  // nests the field can break this lookup.
  const card = within(hostAncestor(fields[0], 3));
  const quick = card.getByText('Glad you enjoyed it!');
  // All three presses happen before the first reply can finish. The second is refused because the
  // comment's id is already in the sending set, the third because the reply field is empty, so one
  // request goes out.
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
  // The same author may have other waiting comments, so only one field with this label has to be
  // gone.
  expect(screen.queryAllByLabelText(label)).toHaveLength(fields.length - 1);
  expect(replies()).toHaveLength(1);
});

it('shows a failed first load with "Try again" and loads on it', async () => {
  // The rule fails one request only, so pressing "Try again" gets the real answer.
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
  // Row is rendered by itself with a stub for send. The timestamp of 0 checks that a comment at
  // the very start still shows its time, which a plain truth test would drop.
  render(withApp(<Inbox.Row comment={item} sent={undefined} send={async () => true} />, client));
  expect(screen.getByText('TRACK ID?')).toBeTruthy();
  expect(screen.getByText('at 0:00')).toBeTruthy();
  expect(screen.getByPlaceholderText('Name the track')).toBeTruthy();
  expect(screen.queryByText('Glad you enjoyed it!')).toBeNull();
});

describe('the "Waiting for you" chip', () => {
  const chip = () => screen.getByRole('button', { name: /^Waiting for you/ });
  const list = () => screen.UNSAFE_getByType(FlatList);

  it('shows the waiting count of the first page and keeps it while more pages load', async () => {
    const { waiting } = await dt.commentsWaiting();
    // More than a page waits, so the count cannot be read off the rows shown.
    expect(waiting).toBeGreaterThan(20);
    render(withApp(<Inbox.CommentsInbox />, client));
    await screen.findAllByLabelText(/^Open /);
    expect(chip()).toHaveTextContent(`Waiting for you ${waiting}`);
    // Calls the list's own end handler instead of scrolling. The count must then still come from
    // the first page, not from the number of rows loaded.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(list().props.data.length).toBeGreaterThan(20));
    expect(chip()).toHaveTextContent(`Waiting for you ${waiting}`);
  });

  it('keeps its count after a reply until the list is pulled down', async () => {
    const { waiting } = await dt.commentsWaiting();
    render(withApp(<Inbox.CommentsInbox />, client));
    const card = within(hostAncestor((await screen.findAllByLabelText(/^Reply to /))[0], 3));
    await act(async () => fireEvent.press(card.getByText('Glad you enjoyed it!')));
    await waitFor(() => expect(card.getByText('✓ You replied')).toBeTruthy());
    // Waits for every fetch to end, so that a refetch changing the chip would have landed before
    // the count is checked.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(chip()).toHaveTextContent(`Waiting for you ${waiting}`);
    // Pulling down fetches the list again, and its first page now counts one comment fewer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(chip()).toHaveTextContent(`Waiting for you ${waiting - 1}`));
  });

  it.each([
    ['0', { waiting: 0 }],
    ['absent', {}],
  ])('reads just "Waiting for you" when the count is %s', async (_, count) => {
    // A status of 200 with a body replaces the answer itself. Both cases must come out as 0, where
    // the chip drops the number.
    service.state.failRules.push({
      path: '/api/community/comments-inbox',
      status: 200,
      body: { items: [], page: 1, hasMore: false, ...count },
    });
    render(withApp(<Inbox.CommentsInbox />, client));
    await screen.findByText('You’re all caught up');
    expect(chip()).toHaveTextContent('Waiting for you');
  });
});
