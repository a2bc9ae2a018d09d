/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { FeedActivity } from '@/services/types';
import { HOLD_MS } from '@/browse/mix-item';
import { startAppService } from '@/test/dev-service';
import { hostAncestor, testQueryClient, withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
// An upper limit for `findBy` and `waitFor`, not a delay: they return as soon as the service's
// answer is drawn.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Held as a module object with types only, because the real modules are loaded in `beforeAll` once
 * the service runs. Tests must reach the session, the stores and `dt` through these variables, so
 * that they share the instances the feed uses.
 */
let Feed: typeof import('./Feed');
let links: typeof import('@/services/links');
let dt: typeof import('@/services/dt').dt;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  Feed = require('./Feed');
  links = require('@/services/links');
  dt = require('@/services/dt').dt;
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.requests.length = 0;
  // Also removes rules that were given no `times`, such as the one for the rejected status below,
  // before they can touch another test.
  service.state.failRules.length = 0;
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

it('opens a win on its results page', () => {
  // Replaced so that the press records the path without opening a website.
  const open = jest.spyOn(links, 'openSite').mockResolvedValue();
  const win: FeedActivity = {
    id: 1,
    activityType: 'CompetitionWon',
    actorUsername: 'kai',
    additionalData: '{"title":"Summer Cup","slug":"summer-cup","number":12}',
  };
  render(withApp(<Feed.Activity activity={win} />, client));
  expect(screen.getByText('COMPETITION WINNER · NO. 12')).toBeTruthy();
  expect(screen.getByText(/won Summer Cup, chosen by the community in a blind vote/)).toBeTruthy();
  fireEvent.press(
    screen.getByLabelText('Competition winner: Summer Cup. Opens the results on the website.'),
  );
  expect(open).toHaveBeenCalledWith('/competitions/summer-cup#results');
});

it.each([
  [HOLD_MS - 60, false],
  [HOLD_MS + 30, true],
])(
  'a hold of %i ms on a mix block opens the mix menu, as on every mix item: %s',
  async (hold, opens) => {
    jest.useFakeTimers();
    try {
      // Under faked timers the simulated hold has to move the clock itself; without
      // `advanceTimers` it would wait on a timer that never fires.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const liked: FeedActivity = {
        id: 2,
        activityType: 'MixLiked',
        actorUsername: 'kai',
        targetMixId: 5,
        targetMixName: 'Dub',
      };
      // The general setup clears the toast but not the open menu, so this is reset here. After a
      // short hold it stays null and the comparison with 5 gives false.
      ui.setState({ menuMix: null });
      render(withApp(<Feed.Activity activity={liked} />, client));
      await user.longPress(screen.getByLabelText('Open Dub'), { duration: hold });
      expect(ui.getState().menuMix?.id === 5).toBe(opens);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the faked clock to later tests,
      // which wait for a real service.
      jest.useRealTimers();
    }
  },
);

describe('a first page that fails', () => {
  // Runs after the guest row too. Signing out matters because the session is shared, and the tests
  // that follow expect a guest.
  afterEach(() => act(() => auth.getState().signOut()));
  it.each([
    ['a guest', false, '/api/Feed', 'Nothing here yet'],
    ['a signed-in listener', true, '/api/Feed/personal', 'Your feed is quiet'],
  ])('shows %s the error with "Try again", not the empty feed', async (_, signIn, path, empty) => {
    // Signing in comes before the render because the session decides which address the first page
    // is fetched from, and so which one has to fail.
    if (signIn) {
      await auth
        .getState()
        .signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
    }
    service.state.failRules.push({ path, status: 500, times: 1 });
    render(withApp(<Feed.Feed />, client));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Could not load the feed')).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => fireEvent.press(retry));
    await screen.findAllByLabelText(/^Open /);
    expect(screen.queryByText('Could not load the feed')).toBeNull();
    // One failed request and one from the button; a silent retry in between would make it three.
    expect(service.state.requests.filter((r) => r.path === path)).toHaveLength(2);
  });
});

it('loads the next page when the end comes near and keeps the cards when it fails', async () => {
  render(withApp(<Feed.Feed />, client));
  await screen.findAllByLabelText(/^Open /);
  // A function, because each render brings new props and a stored element could go stale.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const first = list().props.data.length;
  // The failure takes its time, so the spinner is there to be seen however busy the machine.
  service.state.failRules.push({ path: '/api/Feed', status: 500, times: 1, delayMs: 400 });
  // Called by hand, as the test renderer has no layout and so no scrolling that would reach the
  // end.
  await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
  // The query tells the list it is fetching on a later tick, so look for the spinner until it comes.
  expect(await screen.findByLabelText('Loading more')).toBeTruthy();
  // The spinner's going marks the end of the delayed failure. After it the first page must still
  // be there in full, without the error meant for a failed first load.
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull(), {
    timeout: 10_000,
  });
  expect(list().props.data).toHaveLength(first);
  expect(screen.queryByText('Could not load the feed')).toBeNull();
  await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
  await waitFor(() => expect(list().props.data.length).toBeGreaterThan(first));
  // Page 2 appears twice: once failed and once asked for again. A failed page must not be skipped
  // in favour of page 3.
  expect(service.state.requests.filter((r) => r.path === '/api/Feed').map((r) => r.query)).toEqual([
    { page: '1', pageSize: '20' },
    { page: '2', pageSize: '20' },
    { page: '2', pageSize: '20' },
  ]);
});

describe('a guest', () => {
  it('sees everyone without a composer and is asked to sign in for following', async () => {
    render(withApp(<Feed.Feed />, client));
    await screen.findAllByLabelText(/^Open /);
    expect(screen.queryByLabelText('Post a status')).toBeNull();
    expect(service.state.requests.some((r) => r.path === '/api/Feed')).toBe(true);
    // For a guest this tab answers with a request to sign in.
    fireEvent.press(screen.getByText('Following'));
    expect(ui.getState().toast?.text).toBe('Sign in to see who you follow');
  });
});

describe('signed in', () => {
  // Signs in once for the whole group. The posts and likes made here stay in the service from one
  // test to the next.
  beforeAll(() =>
    auth.getState().signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password),
  );
  afterAll(() => auth.getState().signOut());

  it('likes a mix with a double tap on its card and counts the like', async () => {
    // Looks for a mix the listener has not liked yet; with one already liked there would be no new
    // like to count.
    const first = (await dt.feed(true, 1)).items.find(
      (a) => a.targetMixId && a.targetMixName && !a.targetMixIsLikedByCurrentUser,
    )!;
    render(withApp(<Feed.Feed />, client));
    const block = (await screen.findAllByLabelText(`Open ${first.targetMixName}`))[0];
    const total = first.targetMixTotalLikes ?? 0;
    const inner = hostAncestor(block, 2);
    expect(within(inner).getByRole('button', { name: 'Like' })).toHaveTextContent(String(total));
    // Two presses with no wait between them make the double tap. They must lead to a single like
    // request, and the button must then read "Unlike" with the total one higher, for example 4 to
    // 5.
    fireEvent.press(inner);
    fireEvent.press(inner);
    await waitFor(() =>
      expect(service.state.requests.filter((r) => r.path.endsWith('/like'))).toHaveLength(1),
    );
    expect(within(inner).getByRole('button', { name: 'Unlike' })).toHaveTextContent(
      String(total + 1),
    );
  });

  it('posts a status from the composer and shows it', async () => {
    render(withApp(<Feed.Feed />, client));
    const field = await screen.findByLabelText('Post a status');
    fireEvent.changeText(field, '  Late night dub session  ');
    // The text is typed with spaces around it; the card must show it trimmed and the field must be
    // empty afterwards.
    await act(async () => fireEvent.press(screen.getByLabelText('Post')));
    await screen.findByText('Late night dub session');
    expect(screen.getByLabelText('Post a status').props.value).toBe('');
  });

  it('keeps what was typed while the status was on its way', async () => {
    // A rule with a delay and no status: the post still succeeds, but 300 ms late, which leaves
    // time to type.
    service.state.failRules.push({ path: '/api/Feed/status', delayMs: 300, times: 1 });
    render(withApp(<Feed.Feed />, client));
    const field = await screen.findByLabelText('Post a status');
    fireEvent.changeText(field, 'First ');
    fireEvent.press(screen.getByLabelText('Post'));
    // Waits until the service has the request, so the typing that follows surely comes after the
    // text was sent.
    await waitFor(() =>
      expect(service.state.requests.some((r) => r.path === '/api/Feed/status')).toBe(true),
    );
    fireEvent.changeText(screen.getByLabelText('Post a status'), 'First and then some');
    await screen.findByText('First');
    // 'First ' was posted as 'First'. That part and the space after it are taken off the longer
    // draft, leaving 'and then some'.
    expect(screen.getByLabelText('Post a status').props.value).toBe('and then some');
  });

  it('keeps a status that fails to post', async () => {
    service.state.failRules.push({
      path: '/api/Feed/status',
      status: 400,
      body: { message: 'Too loud.' },
    });
    render(withApp(<Feed.Feed />, client));
    const field = await screen.findByLabelText('Post a status');
    fireEvent.changeText(field, 'Hello');
    await act(async () => fireEvent.press(screen.getByLabelText('Post')));
    // The toast carries the service's own message, and the text stays in the field so that it can
    // be posted again.
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Too loud.'));
    expect(screen.getByLabelText('Post a status').props.value).toBe('Hello');
  });
});
