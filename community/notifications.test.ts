/** @jest-environment ./test/node-fetch-env.js */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { DevService } from '@/devservice/server';
import type { NotificationItem, NotificationsPage } from '@/services/types';
import { startAppService } from '@/test/dev-service';

let service: DevService;
let Query: typeof import('@tanstack/react-query');
let N: typeof import('./notifications');
let client: QueryClient;

// The modules are required once the service runs, and the sign-in comes last, so the notifications
// asked for below belong to the sample listener.
beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  N = require('./notifications');
  const { SAMPLE_ACCOUNTS } = require('@/devservice/data/people');
  await require('@/services/session')
    .useAuth.getState()
    .signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  // A new client for each test means an empty cache, so `load` has to ask the service again.
  // Without retries a failed load is reported at once.
  client = new Query.QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

/**
 * An unread like from an ordinary user. The default actor matters to the target cases: with no
 * usable link or mix, a tap falls through to nova's profile.
 */
function item(fields: Partial<NotificationItem>): NotificationItem {
  return {
    id: 1,
    notificationType: 'MixLiked',
    isRead: false,
    actorId: 'u1',
    actorUsername: 'nova',
    ...fields,
  };
}

describe('notification rules', () => {
  // A title wins over the words of a known kind, and the service's own type name is used only for
  // an unknown one. `constructor` must not find the property every object inherits.
  it.each([
    [{ notificationType: 'CommentReplied' }, 'replied to your comment on'],
    [{ notificationType: 'Odd', notificationTypeName: 'Something new' }, 'Something new'],
    [{ notificationType: 'constructor' }, ''],
    [{ title: 'Maintenance tonight', notificationType: 'MixLiked' }, 'Maintenance tonight'],
  ])('words %j as "%s"', (fields, text) => {
    expect(N.kindText(item(fields))).toBe(text);
  });

  // The cases follow the order of precedence: a site path beats a mix, and a mix beats the actor.
  // A link not starting with a slash is passed over, so that item leads to the profile. The slash
  // in `dj/x` is encoded to keep the owner a single path segment.
  it.each([
    [
      { linkUrl: '/competitions/14-x', targetMixIdentifier: 'a', targetMixOwnerUsername: 'b' },
      { kind: 'web', path: '/competitions/14-x' },
    ],
    [
      {
        notificationType: 'CommentReplied',
        targetMixIdentifier: 'last train',
        targetMixOwnerUsername: 'dj/x',
        commentId: '55',
      },
      { kind: 'route', path: '/mix/dj%2Fx/last%20train?comment=55' },
    ],
    [
      { targetMixIdentifier: 'a', targetMixOwnerUsername: 'b' },
      { kind: 'route', path: '/mix/b/a' },
    ],
    [{ linkUrl: 'https://elsewhere.test/' }, { kind: 'user', username: 'nova' }],
    [{ actorId: 'system', actorUsername: null }, null],
  ])('leads %j to %j', (fields, target) => {
    expect(N.notificationTarget(item(fields))).toEqual(target);
  });

  it('reads the second line from the message under a title, else from the comment', () => {
    expect(
      N.secondLine(item({ title: 'T', message: '<p>Hi&amp;bye</p>', commentPreview: 'x' })),
    ).toBe('Hi&bye');
    expect(N.secondLine(item({ commentPreview: 'nice <b>set</b>' }))).toBe('nice set');
  });
});

describe('marking read against the service', () => {
  // Fills the cache under the key that the marking functions write to, with the same paging as the
  // hook, which cannot run outside a component. Only the first page is fetched.
  async function load() {
    const pages = await client.fetchInfiniteQuery({
      queryKey: N.notificationsKey(),
      queryFn: ({ pageParam }) => require('@/services/dt').dt.notifications(pageParam),
      initialPageParam: 1,
      getNextPageParam: (last: NotificationsPage) => (last.hasMore ? last.page + 1 : undefined),
    });
    return pages.pages.flatMap((p) => p.items);
  }
  // Reads the cache anew on each call, so it shows the marks made since `load`.
  const cached = () =>
    client
      .getQueryData<InfiniteData<NotificationsPage>>(N.notificationsKey())!
      .pages.flatMap((p) => p.items);

  it('asks the second page as page=2&pageSize=30', async () => {
    await require('@/services/dt').dt.notifications(2);
    expect(service.state.requests.at(-1)!.query).toEqual({ page: '2', pageSize: '30' });
  });

  it('puts every row back when marking all read fails', async () => {
    // Still a true picture of the old state after marking, since marking puts new row objects in
    // the cache and leaves these as they were.
    const before = await load();
    service.state.failRules.push({ path: '/api/Notifications/read-all', status: 500 });
    expect(await N.markAllRead(client)).toBe(false);
    expect(cached()).toEqual(before);
  });

  it('puts back only the rows it marked, not one marked on its own meanwhile', async () => {
    const before = await load();
    const unread = before.filter((n) => !n.isRead).map((n) => n.id);
    // At least two unread rows are needed: one to mark on its own and one for the refusal to put
    // back.
    expect(unread.length).toBeGreaterThan(1);
    // The delay keeps the mark-all request open while the single mark is made; without it the
    // refusal could come first and the overlap would go untested.
    service.state.failRules.push({
      path: '/api/Notifications/read-all',
      status: 500,
      delayMs: 200,
      times: 1,
    });
    // Not awaited yet: the call runs up to its request, so it has noted the mark counter and the
    // unread rows before the next line. The single mark then gets a higher number than the one
    // noted, which is why the rollback passes over it.
    const all = N.markAllRead(client);
    await N.markRead(client, unread[0]);
    expect(await all).toBe(false);
    const unreadAfter = cached()
      .filter((n) => !n.isRead)
      .map((n) => n.id);
    // With unread rows a, b and c, marking a on its own leaves b and c unread after the refusal.
    expect(unreadAfter).toEqual(unread.slice(1));
  });

  it('marks all read in the cache when the service agrees', async () => {
    await load();
    expect(await N.markAllRead(client)).toBe(true);
    expect(cached().every((n) => n.isRead)).toBe(true);
  });
});
