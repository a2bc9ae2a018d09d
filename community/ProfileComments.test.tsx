/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { nextCommentId } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

/**
 * The parts of the control route's answer that the tests use. The cast in account() does not check
 * them at run time.
 */
type Account = { userId: string; username: string; email: string; password: string };

let service: DevService;
let Query: typeof import('@tanstack/react-query');
let ProfileComments: typeof import('./ProfileComments').ProfileComments;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;
let owner: Account;
let visitor: Account;

/**
 * Makes a new account with an empty wall. It needs the service's address, so it can be called only
 * after startAppService has finished.
 */
async function account(): Promise<Account> {
  const made = await fetch(`${service.url}/__control/accounts`, { method: 'POST' });
  return (await made.json()) as Account;
}

// The service comes first, since both the modules and the accounts depend on it. Owner and visitor
// serve the whole file, and the comment that the first test leaves on the owner's wall is the one
// the owner and guest tests look for, so the order of the tests matters.
beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  ({ ProfileComments } = require('./ProfileComments'));
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  owner = await account();
  visitor = await account();
});
afterAll(() => service.close());
// Clears the request log, the failure rules, the dialogs and the query cache, but not the comments
// stored in the service.
beforeEach(() => {
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  ui.setState({ toast: null, dialog: null });
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
// Signing out here means that each test begins as a guest unless it signs in itself.
afterEach(async () => {
  client.clear();
  await auth.getState().signOut();
});

/**
 * Renders the wall without the profile screen around it. The owner's id must belong to the same
 * account as the username, because the rights to reply and delete are worked out from it.
 */
function show(wall: Account = owner) {
  return render(
    <Query.QueryClientProvider client={client}>
      <ProfileComments username={wall.username} ownerId={wall.userId} />
    </Query.QueryClientProvider>,
  );
}

const posts = () =>
  service.state.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));

it('posts once however often it is pressed, and keeps the text when the post fails', async () => {
  await auth.getState().signIn(visitor.email, visitor.password);
  show();
  await screen.findByText('No comments yet. Be the first.');
  fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Great sets');
  // The first post fails, to show that the text is cleared only after the service has accepted it.
  service.state.failRules.push({
    method: 'POST',
    path: `/api/Artists/${owner.username}/comments`,
    status: 500,
    times: 1,
  });
  fireEvent.press(screen.getByLabelText('Post comment'));
  await waitFor(() => expect(ui.getState().toast?.text).toBe('Failed on purpose (500).'));
  expect(screen.getByLabelText('Write a comment').props.value).toBe('Great sets');

  // The delay keeps the post under way long enough for the second press to meet it.
  service.state.failRules.push({
    method: 'POST',
    path: `/api/Artists/${owner.username}/comments`,
    delayMs: 300,
    times: 1,
  });
  fireEvent.press(screen.getByLabelText('Post comment'));
  fireEvent.press(screen.getByLabelText('Post comment'));
  expect(await screen.findByText('Great sets')).toBeTruthy();
  // One failed post and one delayed post make two; a third would mean that the second press got
  // through.
  expect(posts()).toHaveLength(2);
  expect(screen.getByLabelText('Write a comment').props.value).toBe('');
  // The author may answer and delete under their own comment.
  expect(screen.getByLabelText('Reply')).toBeTruthy();
  expect(screen.getByLabelText('Delete comment')).toBeTruthy();
});

it('keeps what was typed while the comment was on its way', async () => {
  // A wall of its own starts empty and has its own draft, so nothing from the test before shows up
  // here.
  const wall = await account();
  await auth.getState().signIn(visitor.email, visitor.password);
  show(wall);
  await screen.findByText('No comments yet. Be the first.');
  service.state.failRules.push({
    method: 'POST',
    path: `/api/Artists/${wall.username}/comments`,
    delayMs: 300,
    times: 1,
  });
  fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Great sets.');
  fireEvent.press(screen.getByLabelText('Post comment'));
  // Typing goes on only after the request has arrived, so the longer text cannot be part of what
  // was sent.
  await waitFor(() => expect(posts()).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Great sets. See you Friday');
  expect(await screen.findByText('Great sets.')).toBeTruthy();
  // The sent part and the space after it are gone, and the rest remains.
  expect(screen.getByLabelText('Write a comment').props.value).toBe('See you Friday');
});

it('lets the owner reply and delete, with no composer of their own', async () => {
  await auth.getState().signIn(owner.email, owner.password);
  show();
  expect(await screen.findByText('Great sets')).toBeTruthy();
  expect(screen.queryByLabelText('Write a comment')).toBeNull();
  fireEvent.press(screen.getByLabelText('Reply'));
  fireEvent.changeText(screen.getByLabelText('Write a reply'), 'Thank you!');
  fireEvent.press(screen.getByLabelText('Post reply'));
  expect(await screen.findByText('Thank you!')).toBeTruthy();
  // Nothing was typed after sending, so the reply box closes.
  expect(screen.queryByLabelText('Write a reply')).toBeNull();

  fireEvent.press(screen.getByLabelText('Delete reply'));
  expect(ui.getState().dialog?.title).toBe('Delete this reply?');
  // The button starts the deletion without returning its promise, so this does not wait for the
  // service; the waitFor below does.
  await act(async () => {
    await ui
      .getState()
      .dialog!.buttons!.find((b) => b.text === 'Delete')!
      .onPress?.();
  });
  await waitFor(() => expect(screen.queryByText('Thank you!')).toBeNull());
});

// Relies on the sign-out after the previous test and on the comment from the first one.
it('shows a guest the sign-in placeholder and no controls', async () => {
  show();
  await screen.findByText('Great sets');
  const field = screen.getByLabelText('Write a comment');
  expect(field.props.placeholder).toBe('Sign in to comment');
  expect(field.props.editable).toBe(false);
  expect(screen.queryByLabelText('Reply')).toBeNull();
  expect(screen.queryByLabelText('Delete comment')).toBeNull();
});

// The two sides of the limit: 50 comments fill the page exactly, and one more brings the notice.
it.each([
  [50, false],
  [51, true],
])('shows 50 of %d comments, and says it shows the latest 50: %s', async (count, says) => {
  const wall = await account();
  const { world } = service.state;
  // Written straight into the service's data, which saves posting them one by one. Each is a
  // minute older than the one before, so with 51 the oldest, Comment 51, is the one left out.
  world.profileComments.set(
    wall.userId,
    Array.from({ length: count }, (_, i) => ({
      id: nextCommentId(world),
      profileId: wall.userId,
      authorId: visitor.userId,
      body: `Comment ${i + 1}`,
      createdAt: Date.now() - i * 60_000,
      replies: [],
    })),
  );
  show(wall);
  await screen.findByText('Comment 1');
  // The pattern is anchored at both ends, so the notice about the latest 50 comments is not
  // counted.
  expect(screen.getAllByText(/^Comment \d+$/)).toHaveLength(50);
  expect(screen.queryByText('Comment 51')).toBeNull();
  expect(screen.queryByText('Showing the latest 50 comments.') !== null).toBe(says);
});
