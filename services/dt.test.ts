/** @jest-environment ./test/node-fetch-env.js */
import { bodyJson, startHttpServer, type Reply, type TestServer } from '@/test/http-server';

/**
 * A type-only import, erased when compiled, so it does not load the module before the test
 * server's address is known.
 */
type DtModule = typeof import('@/services/dt');

let server: TestServer;
/**
 * Set in beforeAll, but the rows of the table are built earlier, while jest collects the tests.
 * That is why the table takes a function that gives dt instead of dt itself.
 */
let dt: DtModule['dt'];

beforeAll(async () => {
  server = await startHttpServer();
  // config reads the origin once, at import.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loads dt and what it imports into a registry of their own, so config is evaluated now, after
  // the address has been set. A normal import would be hoisted above that assignment.
  jest.isolateModules(() => {
    dt = require('@/services/dt').dt;
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The tests look at requests[0] or at the number of requests, so calls recorded by an earlier
  // test have to go first.
  server.clear();
  // An empty object is enough for tests that look only at the request. Tests that care about the
  // answer set their own handler.
  server.setHandler(() => ({ json: {} }));
});

/**
 * One row of the table: the call's name, a function that makes the call, and the request it must
 * produce. The call sits in a function so that nothing is sent while the table is built. The url
 * is the raw one with its query, so encoding is part of the expectation: a search for "deep house"
 * must arrive as q=deep%20house. A row without a body stands for a request that sends none.
 */
type Call = [
  name: string,
  run: () => Promise<unknown>,
  method: string,
  url: string,
  body?: unknown,
];

// Every call of the table: method, path with its letter case, query and JSON body as sent.
const table = (d: () => DtModule['dt']): Call[] => [
  [
    'login',
    () => d().login('a@b.c', 'pw'),
    'POST',
    '/api/Auth/login',
    { email: 'a@b.c', password: 'pw' },
  ],
  [
    'nativeSignIn',
    () => d().nativeSignIn('apple', 'idt', null),
    'POST',
    '/api/Auth/apple/native',
    { idToken: 'idt', fullName: null },
  ],
  [
    'signupStart',
    () => d().signupStart({ email: 'e', username: 'u', password: 'p' }),
    'POST',
    '/api/Auth/app-signup/start',
    { email: 'e', username: 'u', password: 'p' },
  ],
  [
    'signupVerify',
    () => d().signupVerify({ email: 'e', username: 'u', password: 'p', code: '123456' }),
    'POST',
    '/api/Auth/app-signup/verify',
    { email: 'e', username: 'u', password: 'p', code: '123456' },
  ],
  ['logout', () => d().logout('r1'), 'POST', '/api/Auth/logout', { refreshToken: 'r1' }],
  [
    'forgotPassword',
    () => d().forgotPassword('a@b.c'),
    'POST',
    '/api/Auth/forgot-password',
    { email: 'a@b.c' },
  ],

  ['homepage', () => d().homepage(), 'GET', '/api/Homepage'],
  ['forYou', () => d().forYou(), 'GET', '/api/Discovery/for-you?limit=20'],
  ['scenes', () => d().scenes(), 'GET', '/api/Discovery/scenes'],
  [
    'scene',
    () => d().scene('Côte d’Ivoire'),
    'GET',
    '/api/Discovery/scenes/C%C3%B4te%20d%E2%80%99Ivoire',
  ],
  ['genres', () => d().genres(), 'GET', '/api/Genres?limit=40'],
  ['search', () => d().search('deep house'), 'GET', '/api/Search?q=deep%20house&limit=12'],
  [
    'trending',
    () => d().trending({ tag: 'techno', limit: 15 }),
    'GET',
    '/api/Mixes/trending?tag=techno&limit=15',
  ],
  [
    'recent',
    () => d().recent({ offset: 0, limit: 30 }),
    'GET',
    '/api/Mixes/recent?offset=0&limit=30',
  ],
  [
    'following',
    () => d().following({ offset: 20, limit: 20 }),
    'GET',
    '/api/Mixes/following?offset=20&limit=20',
  ],
  ['favorites', () => d().favorites({ limit: 50 }), 'GET', '/api/Mixes/favorites?limit=50'],
  ['history', () => d().history({ limit: 12 }), 'GET', '/api/Mixes/history?limit=12'],
  [
    'byTag',
    () => d().byTag('drum & bass', 'latest', { limit: 15 }),
    'GET',
    '/api/Mixes/tag/drum%20%26%20bass/latest?limit=15',
  ],
  [
    'byArtist',
    () => d().byArtist('dj/x', { limit: 12 }),
    'GET',
    '/api/Mixes/artist/dj%2Fx?limit=12',
  ],
  ['mix', () => d().mix('dj x', 'late-set'), 'GET', '/api/Mixes/dj%20x/late-set'],
  ['mixById', () => d().mixById(42), 'GET', '/api/Mixes/42'],

  ['like', () => d().like(42), 'POST', '/api/Mixes/42/like'],
  ['repost', () => d().repost(42), 'POST', '/api/Mixes/42/repost'],
  ['recordPlay', () => d().recordPlay(42), 'POST', '/api/Mixes/42/play'],
  [
    'savePosition',
    () => d().savePosition(42, 61, 3600),
    'POST',
    '/api/Mixes/play-position',
    { audioId: 42, positionSeconds: 61, durationSeconds: 3600 },
  ],
  ['downloadUrl', () => d().downloadUrl(42), 'GET', '/api/Mixes/42/download'],
  [
    'reportMix',
    () => d().reportMix(42, 'Reported from the mobile app'),
    'POST',
    '/api/Mixes/42/spam',
    { reason: 'Reported from the mobile app' },
  ],
  ['removeFromHistory', () => d().removeFromHistory(42), 'DELETE', '/api/Mixes/history/42'],

  ['comments', () => d().comments(42), 'GET', '/api/Mixes/42/comments'],
  [
    'addComment',
    () => d().addComment(42, 'ID?', 95, 'trackid'),
    'POST',
    '/api/Mixes/42/comments',
    { commentText: 'ID?', timestampSeconds: 95, kind: 'trackid' },
  ],
  [
    'replyComment',
    () => d().replyComment(42, 'c7', 'thanks'),
    'POST',
    '/api/Mixes/42/comments/c7/replies',
    { commentText: 'thanks' },
  ],
  ['likeComment', () => d().likeComment(42, 'c7'), 'POST', '/api/Mixes/42/comments/c7/like'],
  [
    'addReaction',
    () => d().addReaction(42, '🔥', 30),
    'POST',
    '/api/Mixes/42/reactions',
    { emoji: '🔥', timestampSeconds: 30 },
  ],
  [
    'pinComment',
    () => d().pinComment(42, 'c7', true),
    'PUT',
    '/api/Mixes/42/comments/c7/pin?pinned=true',
  ],
  [
    'acceptAnswer',
    () => d().acceptAnswer(42, 'c7', 17),
    'PUT',
    '/api/Mixes/42/comments/c7/answer?replyId=17',
  ],
  ['deleteComment', () => d().deleteComment(42, 'c7'), 'DELETE', '/api/Mixes/42/comments/c7'],

  [
    'commentsInbox',
    () => d().commentsInbox('waiting'),
    'GET',
    '/api/community/comments-inbox?filter=waiting&page=1&pageSize=20',
  ],
  ['commentsWaiting', () => d().commentsWaiting(), 'GET', '/api/community/comments-inbox/count'],
  ['supporters', () => d().supporters('nova'), 'GET', '/api/community/supporters/nova?take=8'],
  ['artist', () => d().artist('nova'), 'GET', '/api/Artists/nova'],
  [
    'toggleFollow',
    () => d().toggleFollow('u9'),
    'POST',
    '/api/Artists/togglefollow',
    { artistId: 'u9' },
  ],
  [
    'followingPeople',
    () => d().followingPeople('nova'),
    'GET',
    '/api/Artists/nova/following/all?page=1&pageSize=100',
  ],
  ['block', () => d().block('nova'), 'POST', '/api/Artists/nova/block'],
  ['unblock', () => d().unblock('nova'), 'POST', '/api/Artists/nova/unblock'],
  ['blocked', () => d().blocked(), 'GET', '/api/Artists/blocked'],
  [
    'reportUser',
    () => d().reportUser('nova', 'spam'),
    'POST',
    '/api/Artists/nova/report',
    { reason: 'spam', description: 'spam' },
  ],
  [
    'profileComments',
    () => d().profileComments('nova'),
    'GET',
    '/api/Artists/nova/comments?page=1&pageSize=50',
  ],
  [
    'addProfileComment',
    () => d().addProfileComment('nova', 'hi'),
    'POST',
    '/api/Artists/nova/comments',
    { body: 'hi' },
  ],
  [
    'replyProfileComment',
    () => d().replyProfileComment('nova', 5, 'yo'),
    'POST',
    '/api/Artists/nova/comments/5/replies',
    { body: 'yo' },
  ],
  [
    'deleteProfileComment',
    () => d().deleteProfileComment('nova', 5),
    'DELETE',
    '/api/Artists/nova/comments/5',
  ],
  [
    'deleteProfileCommentReply',
    () => d().deleteProfileCommentReply('nova', 5, 'r 1'),
    'DELETE',
    '/api/Artists/nova/comments/5/replies/r%201',
  ],

  ['myPlaylists', () => d().myPlaylists(42), 'GET', '/api/Playlists/my?audioId=42'],
  ['playlist', () => d().playlist(3), 'GET', '/api/Playlists/3'],
  [
    'createPlaylist',
    () => d().createPlaylist('Late'),
    'POST',
    '/api/Playlists',
    { name: 'Late', description: '', isPublic: false },
  ],
  ['deletePlaylist', () => d().deletePlaylist(3), 'DELETE', '/api/Playlists/3'],
  [
    'addToPlaylist',
    () => d().addToPlaylist(3, 42),
    'POST',
    '/api/Playlists/3/audios',
    { audioId: 42 },
  ],
  [
    'removeFromPlaylist',
    () => d().removeFromPlaylist(3, 42),
    'DELETE',
    '/api/Playlists/3/audios/42',
  ],
  [
    'reorderPlaylist',
    () => d().reorderPlaylist(3, [9, 8]),
    'PUT',
    '/api/Playlists/3/reorder',
    { audioIds: [9, 8] },
  ],

  ['feed', () => d().feed(true, 2), 'GET', '/api/Feed/personal?page=2&pageSize=20'],
  ['postStatus', () => d().postStatus('hello'), 'POST', '/api/Feed/status', { text: 'hello' }],
  [
    'feedComment',
    () => d().feedComment(77, 'nice'),
    'POST',
    '/api/Feed/77/comments',
    { text: 'nice' },
  ],
  ['notifications', () => d().notifications(1), 'GET', '/api/Notifications?page=1&pageSize=30'],
  [
    'unreadNotifications',
    () => d().unreadNotifications(),
    'GET',
    '/api/Notifications/unread-count',
  ],
  ['readNotification', () => d().readNotification(12), 'POST', '/api/Notifications/12/read'],
  ['readAllNotifications', () => d().readAllNotifications(), 'POST', '/api/Notifications/read-all'],
  ['conversations', () => d().conversations(), 'GET', '/api/Messages/conversations'],
  [
    'conversation',
    () => d().conversation('u 9'),
    'GET',
    '/api/Messages/conversation/u%209?page=1&pageSize=50',
  ],
  [
    'sendMessage',
    () => d().sendMessage('u9', 'hey'),
    'POST',
    '/api/Messages',
    { toUserId: 'u9', subject: '', body: 'hey' },
  ],
  ['unreadMessages', () => d().unreadMessages(), 'GET', '/api/Messages/unread-count'],
  ['readAllMessages', () => d().readAllMessages(), 'POST', '/api/Messages/read-all'],

  ['parties', () => d().parties(), 'GET', '/api/Parties'],
  ['party', () => d().party('p1'), 'GET', '/api/Parties/p1'],
  [
    'createParty',
    () => d().createParty(42, Date.UTC(2030, 0, 2, 3, 4, 5, 6)),
    'POST',
    '/api/Parties',
    { audioId: 42, startsAt: '2030-01-02T03:04:05.006Z', notifyFollowers: true },
  ],
  ['partyReminder', () => d().partyReminder('p1', true), 'POST', '/api/Parties/p1/remind'],

  ['profileSettings', () => d().profileSettings(), 'GET', '/api/Me/settings/profile'],
  [
    'saveProfile',
    () =>
      dt.saveProfile({
        username: 'u',
        profileImageUrl: null,
        bio: '<p>b</p>',
        city: 'Lagos',
        extra: 1,
      }),
    'PUT',
    '/api/Me/settings/profile',
    { username: 'u', profileImageUrl: null, bio: '<p>b</p>', city: 'Lagos', extra: 1 },
  ],
  ['account', () => d().account(), 'GET', '/api/Me/settings/account'],
  [
    'changePassword',
    () => d().changePassword('old', 'new'),
    'POST',
    '/api/Me/settings/account/change-password',
    { currentPassword: 'old', newPassword: 'new', confirmNewPassword: 'new' },
  ],
  [
    'deleteAccount',
    () => d().deleteAccount({ confirmUsername: 'u' }),
    'DELETE',
    '/api/Me/account',
    { confirmUsername: 'u' },
  ],
  [
    'registerPushDevice',
    () => d().registerPushDevice({ token: 't', platform: 'android', appVersion: '1.0.0' }),
    'POST',
    '/api/me/push/devices',
    { token: 't', platform: 'android', appVersion: '1.0.0' },
  ],
  [
    'removePushDevice',
    () => d().removePushDevice('t'),
    'POST',
    '/api/me/push/devices/remove',
    { token: 't' },
  ],
  ['pushPreferences', () => d().pushPreferences(), 'GET', '/api/me/push/preferences'],
  [
    'savePushPreferences',
    () => d().savePushPreferences({ likes: false }),
    'PUT',
    '/api/me/push/preferences',
    { likes: false },
  ],
  ['testPush', () => d().testPush(), 'POST', '/api/me/push/test'],
  [
    'notificationSettings',
    () => d().notificationSettings(),
    'GET',
    '/api/Me/settings/notifications',
  ],
  [
    'saveNotificationSettings',
    () => d().saveNotificationSettings({ globalAllowEmailNotifications: true }),
    'PUT',
    '/api/Me/settings/notifications',
    { globalAllowEmailNotifications: true },
  ],
];

describe('the table', () => {
  // Compares the sorted names with the keys of dt. A call added without a row fails here, and so
  // does a row that is listed twice or whose call no longer exists.
  it('names every call once', () => {
    expect(
      table(() => dt)
        .map(([name]) => name)
        .sort(),
    ).toEqual(Object.keys(dt).sort());
  });

  // Padded to full length, so jest-each never takes a missing body for its done callback.
  const rows = table(() => dt).map(([name, run, method, url, body]): Call => [
    name,
    run,
    method,
    url,
    body,
  ]);
  // The rows exist before beforeAll has run, but each run function is called only inside its test,
  // when dt has been loaded.
  it.each(rows)('%s', async (_name, run, method, url, body) => {
    // The request is what is looked at here: an empty answer need not read as the call's record.
    await run().catch(() => undefined);
    // Exactly one: a call that sent a second request, or none at all, fails here even if the first
    // request looks right.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    // Compares the strings as they are, so the letter case of the path and the order of the query
    // parameters count.
    expect([req.method, req.url]).toEqual([method, url]);
    // For rows without a body the expected value is undefined, so a call that starts to send one
    // is noticed.
    expect(bodyJson(req)).toEqual(body);
  });
});

describe('edge cases of the sent request', () => {
  // Inputs that change the shape of the request: optional arguments left out, false as a value
  // that must still be sent, and seconds that need rounding. 12.9 becomes 12. Rounding -4.2 down
  // would give -5, so the result is also held at 0.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'acceptAnswer without a reply sends no query',
      () => dt.acceptAnswer(42, 'c7'),
      '/api/Mixes/42/comments/c7/answer',
      undefined,
    ],
    [
      'pinComment false still sends it',
      () => dt.pinComment(42, 'c7', false),
      '/api/Mixes/42/comments/c7/pin?pinned=false',
      undefined,
    ],
    [
      'addReaction floors the second',
      () => dt.addReaction(42, '🙌', 12.9),
      '/api/Mixes/42/reactions',
      { emoji: '🙌', timestampSeconds: 12 },
    ],
    [
      'addReaction never goes below 0',
      () => dt.addReaction(42, '🙌', -4.2),
      '/api/Mixes/42/reactions',
      { emoji: '🙌', timestampSeconds: 0 },
    ],
    [
      'addComment leaves out a null timestamp and no kind',
      () => dt.addComment(42, 'nice', null),
      '/api/Mixes/42/comments',
      { commentText: 'nice' },
    ],
    [
      'myPlaylists without a mix sends no query',
      () => dt.myPlaylists(),
      '/api/Playlists/my',
      undefined,
    ],
    ['the plain feed', () => dt.feed(false, 1), '/api/Feed?page=1&pageSize=20', undefined],
    ['trending without a query', () => dt.trending(), '/api/Mixes/trending', undefined],
  ])('%s', async (_case, run, url, body) => {
    // There is no catch here, unlike in the table test, so these calls must also accept the empty
    // object that the server answers.
    await run();
    const [req] = server.requests;
    expect(req.url).toBe(url);
    // A request without a body is recorded as an empty string, which JSON.parse would reject, so
    // it is turned into undefined before the comparison.
    expect(req.body === '' ? undefined : JSON.parse(req.body)).toEqual(body);
  });

  it('addComment leaves the timestamp out of the JSON text, not as null', async () => {
    await dt.addComment(42, 'nice', null);
    // Compares the raw text, so a timestampSeconds or kind key with any value, null included,
    // would show up.
    expect(server.requests[0].body).toBe('{"commentText":"nice"}');
  });

  it('partyReminder off is a DELETE', async () => {
    // The table covers the same call with true, which is a POST to this path. The flag changes the
    // method and not the address.
    await dt.partyReminder('p1', false);
    expect([server.requests[0].method, server.requests[0].path]).toEqual([
      'DELETE',
      '/api/Parties/p1/remind',
    ]);
  });

  // Ids from links and push are text: they must stay one path segment.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a party id', () => dt.party('../Me/account'), '/api/Parties/..%2FMe%2Faccount'],
    [
      'a reminder on a party id',
      () => dt.partyReminder('x?y=1#z', true),
      '/api/Parties/x%3Fy%3D1%23z/remind',
    ],
    [
      'a playlist id',
      () => dt.deletePlaylist('../../Me/account'),
      '/api/Playlists/..%2F..%2FMe%2Faccount',
    ],
    [
      'a comment id',
      () => dt.likeComment(42, '7/../../x'),
      '/api/Mixes/42/comments/7%2F..%2F..%2Fx/like',
    ],
    ['a notification id', () => dt.readNotification('a?b'), '/api/Notifications/a%3Fb/read'],
  ])('%s is encoded as one segment', async (_case, run, url) => {
    // The request is what is looked at: an empty answer need not read as a party.
    await run().catch(() => undefined);
    // Without encoding, the address would be resolved before it is sent:
    // /api/Parties/../Me/account turns into /api/Me/account, a different route. As
    // ..%2FMe%2Faccount the id is no longer a dot segment and stays one piece. In the same way a
    // raw ? would start the query and a raw # would cut off the rest, /remind included.
    expect(server.requests[0].url).toBe(url);
  });
});

describe('reshaped answers', () => {
  // Sets the reply for all requests from now on, until the next call or the next test replaces it.
  const answer = (reply: Reply) => server.setHandler(() => reply);

  // The reply gives one boosted mix no flag and the other an explicit false, to show that both end
  // up as true. Mixes from the plain list keep what they had, here no flag at all.
  it('byTag puts the boosted mixes first, marked featured', async () => {
    answer({
      json: {
        boostedMixes: [{ id: 1 }, { id: 2, isFeatured: false }],
        mixes: [{ id: 3 }, { id: 4 }, { id: 5 }],
        total: 99,
      },
    });
    const read = await dt.byTag('house', 'trending');
    // Checks order and flag together: the boosted ids 1 and 2 come first, then 3, 4 and 5 in the
    // order of the answer.
    expect(read.map((m) => [m.id, m.isFeatured])).toEqual([
      [1, true],
      [2, true],
      [3, undefined],
      [4, undefined],
      [5, undefined],
    ]);
  });

  it('byTag counts a missing list as empty', async () => {
    // Sends a new request each time, so it reads whichever reply was set last.
    const ids = async () => (await dt.byTag('house', 'popular')).map((m) => m.id);
    answer({ json: { mixes: [{ id: 3 }] } });
    expect(await ids()).toEqual([3]);
    // A list can be absent, as above, or be null, as here. Either way the other list must still
    // come through.
    answer({ json: { boostedMixes: [{ id: 1 }], mixes: null } });
    expect(await ids()).toEqual([1]);
  });

  // The least that the results of the three paged calls have in common, so that one test body can
  // run them all.
  type Paged = { items: { id: unknown }[]; page?: number; hasMore?: boolean };
  it.each<[string, () => Promise<Paged>, string]>([
    ['feed', () => dt.feed(true, 1), 'activities'],
    ['notifications', () => dt.notifications(1), 'notifications'],
    ['conversation', () => dt.conversation('u9'), 'messages'],
  ])('%s reads items from %s, else items, else []', async (_n, run, field) => {
    // One entry serves all three calls. It carries more than an id because each kind of answer is
    // read with its own fields, and fromUserId matches the user whose conversation is asked for.
    const entry = (id: string) => ({ id, fromUserId: 'u9', actorUsername: 'nova' });
    const ids = async () => (await run()).items.map((item) => item.id);
    // Both lists are present with different ids, so the result tells which one was read: the
    // call's own field wins.
    answer({ json: { page: 1, hasMore: true, [field]: [entry('a')], items: [entry('b')] } });
    expect(await ids()).toEqual(['a']);

    // Here the own field is there but null, which counts as missing, so items is used.
    answer({ json: { page: 2, [field]: null, items: [entry('b')] } });
    expect(await ids()).toEqual(['b']);

    // An empty list is a list: it is taken, not skipped.
    answer({ json: { [field]: [], items: [entry('b')] } });
    // The result must be empty and not contain b. A test for length or truthiness of the content
    // would wrongly move on to items.
    expect(await ids()).toEqual([]);

    // With neither field present the result is an empty list and not undefined, so callers can map
    // over it without a check.
    answer({ json: { page: 3 } });
    expect(await ids()).toEqual([]);
  });

  it('feed and notification pages keep their number and whether more follow', async () => {
    answer({ json: { page: 3, hasMore: true, activities: [] } });
    // toEqual on the whole object also shows that the list has moved: the result has items and no
    // activities key.
    await expect(dt.feed(false, 3)).resolves.toEqual({ page: 3, hasMore: true, items: [] });
    // Each field has the wrong type. The text page becomes 1, "yes" is not taken as true, and an
    // object in place of the list gives an empty list.
    answer({ json: { page: 'x', hasMore: 'yes', notifications: {} } });
    await expect(dt.notifications(1)).resolves.toEqual({ page: 1, hasMore: false, items: [] });
  });

  it('conversations keeps only the items', async () => {
    answer({ json: { conversations: [{ otherUserId: 'u1' }], total: 1 } });
    // The list is taken from conversations here and from items in the next reply, the same
    // fallback as for the paged calls.
    expect((await dt.conversations()).items.map((c) => c.otherUserId)).toEqual(['u1']);
    answer({ json: { items: [{ otherUserId: 'u2' }] } });
    expect((await dt.conversations()).items.map((c) => c.otherUserId)).toEqual(['u2']);
    answer({ json: {} });
    // Nothing but items is in the result: no page number and no total.
    await expect(dt.conversations()).resolves.toEqual({ items: [] });
  });

  // unreadCount goes before count whenever it is a number. The second row guards the zero: 0
  // unread must stay 0 and not fall through to 9. Null does fall through, and with neither field
  // the count is 0.
  it.each([
    [{ unreadCount: 4, count: 9, other: 1 }, { count: 4 }],
    [{ unreadCount: 0, count: 9 }, { count: 0 }],
    [{ unreadCount: null, count: 9 }, { count: 9 }],
    [{ other: 1 }, { count: 0 }],
  ])('unread counts from %j are %j', async (json, expected) => {
    answer({ json });
    // The handler stays in place for both calls, so notifications and messages are held to the
    // same rule on the same answer.
    await expect(dt.unreadNotifications()).resolves.toEqual(expected);
    await expect(dt.unreadMessages()).resolves.toEqual(expected);
  });

  it('a reshaping call fails on an empty answer instead of inventing one', async () => {
    // Compared by name and status because dt was loaded in its own registry: an ApiError class
    // imported at the top of this file would be a different one, and instanceof would fail. The
    // 502 does not come from the server, which answers 204 and then 200 below; it marks an answer
    // that could not be read.
    const unreadable = { name: 'ApiError', status: 502 };
    answer({ status: 204 });
    await expect(dt.unreadMessages()).rejects.toMatchObject(unreadable);
    // An array is valid JSON but not a record with fields, so it is refused just as the missing
    // body is.
    answer({ json: [1, 2] });
    await expect(dt.feed(true, 1)).rejects.toMatchObject(unreadable);
  });
});

describe('against the stand-in service', () => {
  // Taken from the return type of the start function, so it follows that function without a second
  // definition. As a type it loads nothing.
  type DevService = Awaited<ReturnType<typeof import('@/devservice/server').startDevService>>;
  let service: DevService;
  let live: DtModule['dt'];

  beforeAll(async () => {
    const { startDevService } = require('@/devservice/server');
    const { SAMPLE_ACCOUNTS } = require('@/devservice/data/people');
    service = await startDevService({ quiet: true });
    // Set before the modules are loaded again below, because config reads the address at import.
    // The dt loaded at the top keeps the address it read then.
    process.env.EXPO_PUBLIC_API_URL = service.url;
    // Assigned inside a callback, which the compiler cannot follow, hence the exclamation mark.
    let tokens!: typeof import('@/services/api');
    jest.isolateModules(() => {
      live = require('@/services/dt').dt;
      // Loaded in the same isolated registry as live, so both share one instance of the api
      // module. Tokens saved through any other copy would not reach the one that live uses.
      tokens = require('@/services/api');
    });
    const { email, password } = SAMPLE_ACCOUNTS.listener;
    const answer = await live.login(email, password);
    // login only returns the tokens. They have to be saved before the calls in the tests below can
    // go out signed in.
    await tokens.saveTokens(answer.token, answer.refreshToken);
  });

  afterAll(() => service.close());

  it("answers the app's calls on its sample records", async () => {
    const home = await live.homepage();
    // Falls back to a featured mix when nothing is trending. The sample data has to offer at least
    // one of the two.
    const mix = home.trendingMixes[0] ?? home.featuredMixes[0];
    expect(mix).toMatchObject({ id: expect.any(Number), artistUsername: expect.any(String) });
    // Reads the mix by artist and name, and then by number. Both must lead to the same record; the
    // number stands in where a mix has no identifier.
    expect(await live.mix(mix.artistUsername, mix.identifier ?? String(mix.id))).toMatchObject({
      id: mix.id,
    });
    expect((await live.mixById(mix.id)).id).toBe(mix.id);

    await live.addComment(mix.id, 'Lovely build at the half hour', 1, 'trackid');
    // Posts first and then finds the comment by its text in the list, since its id is needed for
    // the like and the reply below.
    const comment = (await live.comments(mix.id)).find(
      (c) => c.commentText === 'Lovely build at the half hour',
    );
    expect(comment).toMatchObject({ id: expect.any(String), timestampSeconds: 1 });
    await live.likeComment(mix.id, comment!.id);
    await live.replyComment(mix.id, comment!.id, 'Same here');
    // 12.9 goes out as 12, since the call rounds the second down.
    await live.addReaction(mix.id, '🔥', 12.9);
    await live.savePosition(mix.id, 61, 120);
    await live.like(mix.id);
    await live.recordPlay(mix.id);

    expect(await live.artist(mix.artistUsername)).toMatchObject({ username: mix.artistUsername });
    expect(Array.isArray(await live.byArtist(mix.artistUsername, { limit: 12 }))).toBe(true);
    await live.addProfileComment(mix.artistUsername, 'Great sets');
    // The new comment is expected at the front of the list. Only containment is asked of the body,
    // so other text around it is accepted.
    expect((await live.profileComments(mix.artistUsername)).comments[0]).toMatchObject({
      body: expect.stringContaining('Great sets'),
    });

    // The steps depend on their order: the playlist must hold the mix before it can be reordered
    // or the mix taken out, and the playlist is deleted last because each step needs its id.
    const made = await live.createPlaylist('Late nights');
    await live.addToPlaylist(made.id, mix.id);
    expect((await live.playlist(made.id)).audios.map((a) => a.audioId)).toContain(mix.id);
    await live.reorderPlaylist(made.id, [mix.id]);
    await live.removeFromPlaylist(made.id, mix.id);
    await live.deletePlaylist(made.id);

    const parties = await live.parties();
    // Needs at least one party in the sample data; with an empty list the read of parties[0].id
    // throws and the test fails.
    expect((await live.party(parties[0].id)).id).toBe(parties[0].id);

    // The reshaped answers, from real data.
    if (mix.primaryTag)
      expect(Array.isArray(await live.byTag(mix.primaryTag, 'trending'))).toBe(true);
    expect(Array.isArray((await live.feed(false, 1)).items)).toBe(true);
    expect(Array.isArray((await live.notifications(1)).items)).toBe(true);
    expect(typeof (await live.unreadNotifications()).count).toBe('number');
    expect(typeof (await live.unreadMessages()).count).toBe('number');
    const { items: chats } = await live.conversations();
    // A conversation is opened by the other person's id, which comes from the list, so with an
    // empty list there is nothing to open.
    if (chats.length > 0) {
      expect(Array.isArray((await live.conversation(chats[0].otherUserId)).items)).toBe(true);
    }
  });

  it('knows the route of every call', async () => {
    // Calls that end the session go last, so the others run signed in.
    const last = ['logout', 'deleteAccount'];
    // Builds the same table again for the second client. Only the names and the run functions are
    // used; the expected requests play no part here.
    const rows = table(() => live);
    const ordered = [
      ...rows.filter(([name]) => !last.includes(name)),
      ...rows.filter(([name]) => last.includes(name)),
    ];
    // Failures are collected and compared at the end, so one run lists all of them by name instead
    // of stopping at the first.
    const serverErrors: string[] = [];
    // One call at a time, because order matters: a logout that overtook the others would leave
    // them without a session.
    for (const [name, run] of ordered) {
      // An error without a status did not come from an answer, such as a TypeError in the client,
      // and counts as a failure. So does a 502, the status the client gives an answer it cannot
      // read. A 404 or 400 passes.
      await run().catch((error: { status?: number; message: string }) => {
        // Missing sample records (404) and refused writes are fine here; a crash is not.
        if (error.status === undefined || error.status >= 500) {
          serverErrors.push(`${name}: ${error.message}`);
        }
      });
    }
    // A 404 is let through above and does not tell a missing record from a missing route, so the
    // service's own list of unmatched routes is checked as well.
    expect(service.unknownRoutes).toEqual([]);
    expect(serverErrors).toEqual([]);
    expect(service.requests.length).toBeGreaterThanOrEqual(ordered.length);
  });
});
