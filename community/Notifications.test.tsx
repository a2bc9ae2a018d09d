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
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { mixesOf, notify, userByName } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Declared by type only, so the module is not loaded until beforeAll requires it, after the
 * service has started.
 */
let N: typeof import('./Notifications');
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  N = require('./Notifications');
  ui = require('@/stores/ui').useUi;
  // One sign-in serves all the tests here, as none of them signs out. It is awaited, so the first
  // screen is already drawn for the listener.
  await require('@/services/session')
    .useAuth.getState()
    .signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Requests and failure rules are cleared between tests, but the notifications in the world are
  // not. Later tests see the rows of earlier ones, so they find their own by a unique line.
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

const world = () => service.state.world;
/**
 * Looked up on each call, because the world does not exist until beforeAll has run.
 */
const listener = () => userByName(world(), SAMPLE_ACCOUNTS.listener.username)!;
const dj = () => userByName(world(), SAMPLE_ACCOUNTS.dj.username)!;
const requested = (method: string, path: string) =>
  service.state.requests.filter((r) => r.method === method && r.path === path);

/**
 * The user id is left out because arrives always fills in the listener.
 */
type Fields = Omit<Parameters<typeof notify>[1], 'userId'>;

let made = 0;

/** A new unread notification for the listener, at the top of their list, with a second line of its
 * own to find its row by. */
function arrives(fields: Fields): { id: number; line: string } {
  // The numbered line goes into message for a notice with a title and into commentPreview for the
  // rest, so each row shows it somewhere.
  const line = `Row under test ${++made}`;
  notify(world(), {
    userId: listener().id,
    ...fields,
    ...(fields.title ? { message: line } : { commentPreview: line }),
  });
  // The id is read from the front of the list, where notify has just put the new entry, so nothing
  // else may be added between the two calls.
  return { id: world().notifications[0].id, line };
}

/**
 * Gives the service's own record, not the screen's copy. Tests read isRead from it to see what was
 * stored, and one sets it before rendering.
 */
function record(id: number) {
  return world().notifications.find((n) => n.id === id)!;
}

async function show(line: string) {
  render(withApp(<N.Notifications />, client));
  await screen.findByText(line);
}

/** The nearest element around `el` whose props satisfy `has`. */
function around(el: ReactTestInstance, has: (props: Record<string, unknown>) => boolean) {
  // The search begins with the element itself and climbs through its parents. Running out of
  // parents throws here, which is easier to read than a later failure on null.
  let at: ReactTestInstance | null = el;
  while (at && !has(at.props)) at = at.parent;
  if (!at) throw new Error('nothing around the element has that');
  return at;
}

/** The unread counts elsewhere are asked again after the request to `path`. */
async function countsAskedAfter(path: string) {
  const requests = service.state.requests;
  // The last count request has to come after the first request to the path. With counts at
  // positions 2 and 7 and the path at 5, 7 passes, while 2 alone would keep waiting. Callers first
  // wait until the path was asked, because a missing one gives -1, which a count at any position
  // would beat.
  await waitFor(() =>
    expect(
      requests.findLastIndex((r) => r.path === '/api/Notifications/unread-count'),
    ).toBeGreaterThan(requests.findIndex((r) => r.path === path)),
  );
  // The fetches set off by the change are left to finish, and the empty act then applies what they
  // brought, so no update lands after the test.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(async () => {});
}

/** The row that shows `line`. */
const rowOf = (line: string) =>
  around(screen.getByText(line), (p) => Array.isArray(p.accessibilityActions));
/**
 * The search stays within one row because others may have unread marks of their own. The query
 * form returns null when the mark is gone, where a get would throw.
 */
const unread = (line: string) => within(rowOf(line)).queryByLabelText('Unread') !== null;

describe('the notifications screen', () => {
  // Unmounted here, before the library's own cleanup yields to the timers: a list redraw batched
  // by a late change would otherwise land outside act.
  afterEach(() => screen.unmount());

  describe('a tap on a notification', () => {
    // A function, like the fields and routes in the table below: the table is built while the
    // tests are being collected, before beforeAll has made a world to look in.
    const mix = () => mixesOf(world(), dj().id)[0];
    it.each<[string, () => Fields, () => string]>([
      [
        'a reply to a comment',
        () => ({
          type: 'CommentReplied',
          actorId: dj().id,
          targetMixId: mix().id,
          commentId: '55',
        }),
        () => `/mix/${dj().username}/${encodeURIComponent(mix().identifier ?? '')}?comment=55`,
      ],
      [
        'a notice with a site link',
        () => ({
          type: 'System',
          actorId: 'system',
          title: 'The feed is new',
          linkUrl: '/feed',
        }),
        () => '/feed',
      ],
      [
        'a new follower',
        () => ({ type: 'NewFollower', actorId: dj().id }),
        () => `/user/${dj().username}`,
      ],
    ])('on %s marks it read with the service and opens its page', async (_, fields, route) => {
      const { id, line } = arrives(fields());
      await show(line);
      // The mark is confirmed first, so that its going away later proves the tap did it.
      expect(unread(line)).toBe(true);
      fireEvent.press(screen.getByText(line));
      await waitFor(() => expect(unread(line)).toBe(false));
      expect(router.push).toHaveBeenCalledWith(route());
      // The row can change before the service has answered, so the stored record is waited for
      // separately. The next check then makes sure that one tap sent exactly one request.
      await waitFor(() => expect(record(id).isRead).toBe(true));
      expect(requested('POST', `/api/Notifications/${id}/read`)).toHaveLength(1);
      await countsAskedAfter(`/api/Notifications/${id}/read`);
    });

    it('on one already read asks the service nothing and still opens it', async () => {
      const { id, line } = arrives({ type: 'NewFollower', actorId: dj().id });
      // Set before the screen is rendered, so the first load already brings the row as read.
      record(id).isRead = true;
      await show(line);
      fireEvent.press(screen.getByText(line));
      expect(router.push).toHaveBeenCalledWith(`/user/${dj().username}`);
      // Gives a request started by the press the chance to go out before the next line checks that
      // there was none.
      await act(async () => {});
      expect(service.state.requests.filter((r) => r.path.endsWith('/read'))).toEqual([]);
    });
  });

  describe('marking one read without opening it', () => {
    it.each<[string, (row: ReactTestInstance, id: number) => void]>([
      [
        'a swipe, also with the press a mouse drag ends in',
        (row, id) => {
          // The drag moves 120 to the left in two steps and is then released.
          act(() =>
            fireGestureHandler(getByGestureTestId(`notification-swipe-${id}`), [
              { state: State.BEGAN, translationX: 0 },
              { state: State.ACTIVE, translationX: -60 },
              { state: State.ACTIVE, translationX: -120 },
              { state: State.END, translationX: -120 },
            ]),
          );
          // The swipe row decides with the release speed as well; it says when it opens.
          const swipeRow = around(row, (p) => typeof p.onSwipeableWillOpen === 'function');
          // The row's callbacks are called directly, will-open before open, in the order a real
          // swipe gives them. The press that follows stands for the one a mouse drag ends in, and
          // it must not open the page.
          act(() => (swipeRow.props.onSwipeableWillOpen as (d: string) => void)('left'));
          act(() => (swipeRow.props.onSwipeableOpen as (d: string) => void)('left'));
          fireEvent.press(row);
        },
      ],
      [
        "the screen reader's action",
        (row) => {
          const pressable = around(row, (p) => Array.isArray(p.accessibilityActions));
          // The whole list is compared, so an unread row has to offer this one action and no
          // other.
          expect(pressable.props.accessibilityActions).toEqual([
            { name: 'read', label: 'Mark read' },
          ]);
          fireEvent(pressable, 'accessibilityAction', { nativeEvent: { actionName: 'read' } });
        },
      ],
    ])('by %s', async (_, markRead) => {
      const { id, line } = arrives({ type: 'NewFollower', actorId: dj().id });
      await show(line);
      expect(unread(line)).toBe(true);
      markRead(screen.getByText(line), id);
      await waitFor(() => expect(unread(line)).toBe(false));
      await waitFor(() => expect(record(id).isRead).toBe(true));
      await countsAskedAfter(`/api/Notifications/${id}/read`);
      // Checked last, after all the waiting, so that a page opened late would be caught as well.
      expect(router.push).not.toHaveBeenCalled();
    });

    it('keeps the row read when the service refuses', async () => {
      const { id, line } = arrives({ type: 'NewFollower', actorId: dj().id });
      // The rule names this notification's own path, so the list still loads and only the marking
      // is refused.
      service.state.failRules.push({ path: `/api/Notifications/${id}/read`, status: 500 });
      await show(line);
      fireEvent.press(screen.getByText(line));
      await waitFor(() =>
        expect(requested('POST', `/api/Notifications/${id}/read`)).toHaveLength(1),
      );
      // Lets the refusal reach the screen before the checks. A single row stays read and no toast
      // appears, unlike "Mark all read", which puts the rows back and shows a message.
      await act(async () => {});
      expect(unread(line)).toBe(false);
      expect(ui.getState().toast).toBeNull();
    });
  });

  describe('"Mark all read"', () => {
    it('puts the rows back as they were and says so when the service refuses', async () => {
      // Two rows are made so that the return to unread is tested on more than one. The second is
      // the newer, so waiting for it shows that the list has loaded.
      const lines = [arrives({ type: 'NewFollower', actorId: dj().id }).line];
      lines.push(arrives({ type: 'MixLiked', actorId: dj().id }).line);
      await show(lines[1]);
      // The delay of 300 ms holds the refusal back long enough to see the rows read first. Without
      // it they could be unread again before the test looks.
      service.state.failRules.push({
        path: '/api/Notifications/read-all',
        status: 500,
        delayMs: 300,
      });
      fireEvent.press(screen.getByLabelText('Mark all read'));
      // Read at once, before the service answers.
      await waitFor(() => expect(screen.queryAllByLabelText('Unread').length).toBe(0));
      await waitFor(() => expect(ui.getState().toast?.text).toBe('Could not mark them all read'));
      expect(lines.map(unread)).toEqual([true, true]);
    });

    it('marks every row read with the service', async () => {
      await show(arrives({ type: 'NewFollower', actorId: dj().id }).line);
      fireEvent.press(screen.getByLabelText('Mark all read'));
      await waitFor(() => expect(screen.queryAllByLabelText('Unread').length).toBe(0));
      await waitFor(() => expect(requested('POST', '/api/Notifications/read-all')).toHaveLength(1));
      await countsAskedAfter('/api/Notifications/read-all');
      // Filtered to the listener, since the world may hold notifications for others. Rows left
      // over from earlier tests count too, so this covers more than the one just added.
      expect(world().notifications.filter((n) => n.userId === listener().id && !n.isRead)).toEqual(
        [],
      );
      expect(ui.getState().toast).toBeNull();
    });
  });

  it('shows a failed first load with "Try again", not "caught up", and loads on it', async () => {
    const { line } = arrives({ type: 'NewFollower', actorId: dj().id });
    // The rule is used up after one failure, so the press on "Try again" gets a real answer.
    service.state.failRules.push({ path: '/api/Notifications', status: 500, times: 1 });
    render(withApp(<N.Notifications />, client));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Could not load your notifications')).toBeTruthy();
    expect(screen.queryByText('You are all caught up')).toBeNull();
    await act(async () => fireEvent.press(retry));
    await screen.findByText(line);
  });

  it('loads the next 30 when the end of the list comes near', async () => {
    // With the one below this makes 32 new rows, so a first page of 30 leaves at least two for the
    // next. The newest is made last and sits at the top, within the first page.
    for (let i = 0; i < 31; i++) arrives({ type: 'NewFollower', actorId: dj().id });
    const newest = arrives({ type: 'NewFollower', actorId: dj().id });
    render(withApp(<N.Notifications />, client));
    await screen.findByText(newest.line);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(30);
    // The handler is called directly because the test renderer does no layout or scrolling that
    // could bring the end of the list near.
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(FlatList).props.data.length).toBeGreaterThan(30),
    );
    const pages = service.state.requests.filter((r) => r.path === '/api/Notifications');
    // The full list of requests is compared, so asking for the first page again, or for a third
    // one, would fail here.
    expect(pages.map((r) => r.query)).toEqual([
      { page: '1', pageSize: '30' },
      { page: '2', pageSize: '30' },
    ]);
  });
});
