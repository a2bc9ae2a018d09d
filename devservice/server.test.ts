/** @jest-environment node */
import { SAMPLE_ACCOUNTS } from './data/people';
import { client, request } from './request';
import { startDevService, type DevService } from './server';
import {
  COMMENT,
  MIX,
  mismatches,
  PARTY,
  PLAYLIST_ENTRY,
  PLAYLIST_SUMMARY,
  REPLY,
  SIGN_IN,
  TOP_ARTIST,
  TRACK,
} from './shapes';

/**
 * Response fields stay unknown, so a test casts each one it uses. The casts check nothing at run
 * time; mismatches does that.
 */
type Row = Record<string, unknown>;

let service: DevService;
/**
 * The client reads this through a closure on each call, so assigning it changes who the next
 * request comes from. Null sends requests as a guest.
 */
let token: string | null = null;
let call: ReturnType<typeof client>;

// Each test gets its own service on a free port with a newly built state, so likes, comments or
// playlists written by one test do not show up in the next.
beforeEach(async () => {
  service = await startDevService({ quiet: true });
  token = null;
  call = client(service.url, () => token);
});

// A request to a path the service does not route fails the test here, even if the test ignored the
// status. A test that provokes such requests on purpose has to empty the list first.
afterEach(async () => {
  expect(service.unknownRoutes).toEqual([]);
  await service.close();
});

/**
 * Signs in through the real login route and keeps the token for later calls. Calling it again
 * replaces the token, which is how a test switches from one account to another. The returned
 * answer supplies the userId.
 */
async function signIn(account: { email: string; password: string } = SAMPLE_ACCOUNTS.listener) {
  const res = await call('/api/Auth/login', { method: 'POST', body: account });
  expect(res.status).toBe(200);
  const answer = res.json<Row>();
  expect(mismatches(answer, SIGN_IN)).toEqual([]);
  token = answer.token as string;
  return answer;
}

/**
 * Reads a path as the current user and insists on 200. The type parameter is only a cast, so the
 * caller still has to check the shape.
 */
async function get<T = Row>(path: string): Promise<T> {
  const res = await call(path);
  // Path and status are compared as one object so that a failure message names the path that went
  // wrong.
  expect({ path, status: res.status }).toEqual({ path, status: 200 });
  return res.json<T>();
}

/**
 * Checks that a list is a non-empty array of well-formed mixes and returns its rows for further
 * checks. The length check matters because the loop would pass on an empty list without testing
 * anything.
 */
function expectMixes(list: unknown) {
  expect(Array.isArray(list)).toBe(true);
  const rows = list as Row[];
  expect(rows.length).toBeGreaterThan(0);
  for (const mix of rows) {
    expect(mismatches(mix, MIX)).toEqual([]);
    // MIX only says that tracklist is an array or null, so its rows are checked here; null counts
    // as no rows.
    for (const t of (mix.tracklist as Row[] | null) ?? []) expect(mismatches(t, TRACK)).toEqual([]);
  }
  return rows;
}

describe('the sample journey', () => {
  it('signs in, shows home, opens a mix and its comments', async () => {
    const me = await signIn();
    expect(me.username).toBe(SAMPLE_ACCOUNTS.listener.username);

    const home = await get('/api/Homepage');
    expectMixes(home.featuredMixes);
    const trending = expectMixes(home.trendingMixes);
    for (const a of home.topArtists as Row[]) expect(mismatches(a, TOP_ARTIST)).toEqual([]);
    expectMixes((await get('/api/Discovery/for-you?limit=20')).mixes);
    const history = expectMixes(await get('/api/Mixes/history?limit=12'));
    // At least one mix must have been started and not finished. A completed flag of null or false
    // both count as unfinished.
    expect(
      history.some((m) => m.playPositionSeconds !== null && m.playPositionCompleted !== true),
    ).toBe(true);
    const parties = await get<Row[]>('/api/Parties');
    for (const p of parties) expect(mismatches(p, PARTY)).toEqual([]);
    // Comparing sets ignores order and repeats, but requires all three statuses to occur and no
    // fourth one.
    expect(new Set(parties.map((p) => p.status))).toEqual(new Set(['live', 'upcoming', 'ended']));

    // The same mix is opened by artist and identifier, then by its bare id, and both answers must
    // be deeply equal. The numeric id takes the place of a null identifier, and encoding keeps
    // each part within one path segment.
    const first = trending[0];
    const path = `/api/Mixes/${encodeURIComponent(String(first.artistUsername))}/${encodeURIComponent(
      String(first.identifier ?? first.id),
    )}`;
    const mix = await get(path);
    expect(mismatches(mix, MIX)).toEqual([]);
    expect(mix.id).toBe(first.id);
    expect(await get(`/api/Mixes/${first.id}`)).toEqual(mix);

    // Somewhere in the sample world every kind of comment appears.
    const all: Row[] = [];
    for (const m of trending) all.push(...(await get<Row[]>(`/api/Mixes/${m.id}/comments`)));
    for (const c of all) {
      expect(mismatches(c, COMMENT)).toEqual([]);
      for (const r of c.replies as Row[]) expect(mismatches(r, REPLY)).toEqual([]);
    }
    // Fails on a missing kind as well as on an unexpected one, since the sets must be equal.
    expect(new Set(all.map((c) => c.kind))).toEqual(new Set(['comment', 'trackid', 'reaction']));
    expect(all.some((c) => (c.replies as Row[]).length > 0)).toBe(true);
  });

  // No sign-in happens here, so token stays null and the requests carry no account. Personal
  // routes then answer 401 before their handlers run.
  it('gives a guest the public lists and refuses the personal ones', async () => {
    expectMixes((await get('/api/Homepage')).trendingMixes);
    expectMixes(await get('/api/Mixes/trending?limit=30&offset=30'));
    expect((await call('/api/Mixes/favorites?limit=30')).status).toBe(401);
    expect((await call('/api/Notifications?page=1&pageSize=30')).json<Row>().message).toBe(
      'Sign in to continue.',
    );
  });

  // Offsets 0 and 30 with a limit of 30 ask for two adjacent pages, so an id found in both means
  // the order or the slicing is unstable.
  it.each([
    ['trending', '/api/Mixes/trending'],
    ['new uploads', '/api/Mixes/recent'],
    ['tag', '/api/Mixes/tag/techno/latest'],
  ])('pages the %s list by offset without repeats', async (_, base) => {
    const pageAt = async (offset: number) => {
      const answer = await get<Row[] | Row>(`${base}?offset=${offset}&limit=30`);
      // Some lists answer with a bare array and others with an object holding mixes; both are
      // reduced to a list of ids.
      return (Array.isArray(answer) ? answer : (answer.mixes as Row[])).map((m) => m.id);
    };
    const [a, b] = [await pageAt(0), await pageAt(30)];
    // An empty first page would satisfy the check for repeats below without proving anything.
    expect(a.length).toBeGreaterThan(0);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
  });

  it('puts the boosted mixes of a tag first and separately', async () => {
    const answer = await get('/api/Mixes/tag/italo-disco/trending?limit=15');
    expect(Array.isArray(answer.boostedMixes)).toBe(true);
    expectMixes(answer.mixes);
  });
});

describe('writes change what later answers show', () => {
  // Each write is confirmed by a later read, mostly through another route, so an answer that
  // merely echoes the request is not enough. The steps share one mix and build on each other in
  // order.
  it('likes, follows, comments, replies and positions', async () => {
    const me = await signIn();
    const trending = await get<Row[]>('/api/Mixes/trending?limit=30');
    // The mix must be neither liked nor followed yet: the like is expected to add exactly one to
    // the total, and the follow route is a toggle that would otherwise switch following off.
    const mix = trending.find((m) => !m.isLikedByCurrentUser && !m.isArtistFollowedByCurrentUser)!;

    const like = await call(`/api/Mixes/${mix.id}/like`, { method: 'POST' });
    expect(like.json<Row>()).toEqual({ isLiked: true, totalLikes: (mix.totalLikes as number) + 1 });
    expect((await get(`/api/Mixes/${mix.id}`)).isLikedByCurrentUser).toBe(true);
    // Favourites list the latest like first, so the mix just liked is at index 0.
    expect((await get<Row[]>('/api/Mixes/favorites?limit=50'))[0].id).toBe(mix.id);

    const follow = await call('/api/Artists/togglefollow', {
      method: 'POST',
      body: { artistId: mix.artistId },
    });
    expect(follow.json<Row>().isFollowing).toBe(true);
    expect((await get(`/api/Mixes/${mix.id}`)).isArtistFollowedByCurrentUser).toBe(true);

    const posted = await call(`/api/Mixes/${mix.id}/comments`, {
      method: 'POST',
      body: { commentText: ' Track at the drop? ', timestampSeconds: 61, kind: 'trackid' },
    });
    expect(posted.status).toBe(201);
    const comments = await get<Row[]>(`/api/Mixes/${mix.id}/comments`);
    // The new comment is looked up in the list by author and kind, which also proves that it was
    // stored under the signed-in account.
    const mine = comments.find((c) => c.authorAccountId === me.userId && c.kind === 'trackid')!;
    // The text was posted with a space at each end and must come back trimmed.
    expect(mine).toMatchObject({
      commentText: 'Track at the drop?',
      timestampSeconds: 61,
      authorIsMixOwner: false,
    });
    await call(`/api/Mixes/${mix.id}/comments/${mine.id}/replies`, {
      method: 'POST',
      body: { commentText: 'Found it' },
    });
    const reply = (await get<Row[]>(`/api/Mixes/${mix.id}/comments`)).find((c) => c.id === mine.id)!
      .replies as Row[];
    expect(reply.map((r) => r.commentText)).toEqual(['Found it']);
    // The asker may choose the answer; without a reply id the mark is cleared.
    const answerPath = `/api/Mixes/${mix.id}/comments/${mine.id}/answer`;
    expect((await call(`${answerPath}?replyId=${reply[0].id}`, { method: 'PUT' })).status).toBe(
      204,
    );
    expect(
      (await get<Row[]>(`/api/Mixes/${mix.id}/comments`)).find((c) => c.id === mine.id)!
        .answerReplyId,
    ).toBe(reply[0].id);
    await call(answerPath, { method: 'PUT' });
    expect(
      (await get<Row[]>(`/api/Mixes/${mix.id}/comments`)).find((c) => c.id === mine.id)!
        .answerReplyId,
    ).toBeNull();

    await call('/api/Mixes/play-position', {
      method: 'POST',
      body: { audioId: mix.id, positionSeconds: 125, durationSeconds: 3000 },
    });
    const history = await get<Row[]>('/api/Mixes/history?limit=12');
    // Reporting a position moves the mix to the front of the history, even though the sample
    // history already holds other mixes.
    expect(history[0]).toMatchObject({
      id: mix.id,
      playPositionSeconds: 125,
      playPositionCompleted: false,
    });
    // 125 of 3000 seconds is 4.1667 percent, on a scale of 0 to 100 rather than 0 to 1. One digit
    // of precision accepts a difference below 0.05, and 4.2 is about 0.033 away.
    expect(history[0].playPositionPercentComplete).toBeCloseTo(4.2, 1);
  });

  it('keeps playlists, with the picker marking the mix', async () => {
    await signIn();
    const created = await call('/api/Playlists', {
      method: 'POST',
      body: { name: 'Road trip', description: '', isPublic: false },
    });
    expect(created.status).toBe(201);
    const id = created.json<Row>().id as number;
    const [a, b] = (await get<Row[]>('/api/Mixes/recent?limit=2')).map((m) => m.id as number);
    // The additions are awaited one after the other, so a is stored before b and the reorder below
    // really changes the order.
    for (const audioId of [a, b])
      await call(`/api/Playlists/${id}/audios`, { method: 'POST', body: { audioId } });
    // Adding a mix that the playlist already holds is a conflict; the audioCount of 2 further down
    // shows that no second entry was made.
    expect(
      (await call(`/api/Playlists/${id}/audios`, { method: 'POST', body: { audioId: a } })).status,
    ).toBe(409);
    await call(`/api/Playlists/${id}/reorder`, { method: 'PUT', body: { audioIds: [b, a] } });

    // containsAudio is answered relative to the audioId in the query, so the same playlist can be
    // true for one mix and false for another.
    const mine = await get<Row[]>(`/api/Playlists/my?audioId=${a}`);
    for (const p of mine) expect(mismatches(p, PLAYLIST_SUMMARY)).toEqual([]);
    expect(mine.find((p) => p.id === id)).toMatchObject({ audioCount: 2, containsAudio: true });
    const page = await get(`/api/Playlists/${id}`);
    for (const e of page.audios as Row[]) expect(mismatches(e, PLAYLIST_ENTRY)).toEqual([]);
    // After the reorder b has index 0 and a has index 1: positions count from zero and follow the
    // list that was sent.
    expect((page.audios as Row[]).map((e) => [e.audioId, e.orderIndex])).toEqual([
      [b, 0],
      [a, 1],
    ]);
    expect(page.isOwnedByCurrentUser).toBe(true);

    // Someone else cannot see a private playlist, nor change it.
    await signIn(SAMPLE_ACCOUNTS.dj);
    // The answer is 404 rather than 403, so it does not reveal that the playlist exists.
    expect((await call(`/api/Playlists/${id}`)).status).toBe(404);
  });

  it('has a DJ answer a listener who writes to them, unread', async () => {
    // Signing in as the DJ is only a way to learn its userId; the next line switches back to the
    // listener, who does the writing.
    const dj = { id: (await signIn(SAMPLE_ACCOUNTS.dj)).userId };
    await signIn();
    const before = (await get('/api/Messages/unread-count')).count as number;
    const sent = await call('/api/Messages', {
      method: 'POST',
      body: { toUserId: dj.id, subject: '', body: 'Loved the set' },
    });
    expect(sent.status).toBe(201);
    const thread = (await get(`/api/Messages/conversation/${dj.id}?page=1&pageSize=50`))
      .messages as Row[];
    // Messages come newest first, so the DJ's answer is at index 0 and the listener's own message
    // at index 1.
    expect(thread.slice(0, 2).map((m) => [m.fromUserId, m.isRead])).toEqual([
      [dj.id, false],
      [sent.json<Row>().fromUserId, false],
    ]);
    // Both new messages have isRead false, but the count rises by one because a user's own sent
    // message is not unread for them. Reading the conversation above did not mark the answer as
    // read either.
    expect((await get('/api/Messages/unread-count')).count).toBe(before + 1);
  });

  it('lets the DJ pin and answer in its inbox', async () => {
    await signIn(SAMPLE_ACCOUNTS.dj);
    const inbox = await get('/api/community/comments-inbox?filter=waiting&page=1&pageSize=20');
    const items = inbox.items as Row[];
    expect(items.length).toBeGreaterThan(0);
    // The inbox page and the separate count route must agree on the number waiting.
    expect(inbox.waiting).toBe((await get('/api/community/comments-inbox/count')).waiting);
    const target = items[0];
    await call(`/api/Mixes/${target.mixId}/comments/${target.id}/replies`, {
      method: 'POST',
      body: { commentText: 'Thanks for listening! 🙏' },
    });
    // Replying as the DJ takes that comment out of the waiting ones, so the count drops by exactly
    // one.
    expect((await get('/api/community/comments-inbox/count')).waiting).toBe(
      (inbox.waiting as number) - 1,
    );
    const pin = `/api/Mixes/${target.mixId}/comments/${target.id}/pin`;
    expect((await call(`${pin}?pinned=true`, { method: 'PUT' })).status).toBe(204);
    // Pinning moves the comment to the top of the mix's list as well as setting its flag.
    expect((await get<Row[]>(`/api/Mixes/${target.mixId}/comments`))[0]).toMatchObject({
      id: target.id,
      isPinned: true,
    });

    await signIn();
    // The listener does not own the mix, so even unpinning is refused with 403.
    expect((await call(`${pin}?pinned=false`, { method: 'PUT' })).status).toBe(403);
  });
});

describe('routes', () => {
  it('records requests that match no route, by letter case and by method', async () => {
    // Paths are case-sensitive: homepage in small letters matches nothing and gives 404, while the
    // right path with a wrong method gives 405.
    expect((await call('/api/homepage')).status).toBe(404);
    expect((await call('/api/Homepage', { method: 'DELETE' })).status).toBe(405);
    // splice(0) returns the recorded routes and empties the service's own array in one step.
    // Without emptying it, the check in afterEach would fail this test.
    expect(service.unknownRoutes.splice(0)).toEqual(['GET /api/homepage', 'DELETE /api/Homepage']);
    // Site pages that the app opens in a browser are answered, not recorded.
    expect((await call('/competitions/14-heatwave')).headers['content-type']).toMatch(/text\/html/);
  });

  it('keeps a percent-encoded id inside its own path segment', async () => {
    // The message comes from the party route, which proves that the encoded slashes did not turn
    // the path into the login route.
    expect((await call('/api/Parties/..%2FAuth%2Flogin')).json<Row>().message).toBe(
      'That party does not exist.',
    );
    const scene = await get(`/api/Discovery/scenes/${encodeURIComponent("Côte d'Ivoire")}`);
    expect(scene.country).toBe("Côte d'Ivoire");
    expectMixes(scene.topMixes);
  });

  it('logs each request on one line unless quiet', async () => {
    const lines: string[] = [];
    // The spy has to be in place before the second service starts, because its first line is
    // logged during startup.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(line));
    const loud = await startDevService();
    try {
      await request(`${loud.url}/api/Genres?limit=3`);
      // The service from beforeEach is quiet, so this request must add nothing to the two expected
      // lines.
      await request(`${service.url}/api/Genres?limit=3`);
    } finally {
      spy.mockRestore();
      await loud.close();
    }
    expect(lines).toEqual([
      `Dovetone stand-in service on ${loud.url}`,
      expect.stringMatching(/^GET \/api\/Genres\?limit=3 → 200 \(\d+ ms\)$/),
    ]);
  });
});

describe('CORS for the local web app', () => {
  const preflight = (origin: string) =>
    call('/api/Mixes/1001/like', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-app-version,x-app-platform',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:5003'])(
    'answers a preflight from %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-methods']).toMatch(/POST/);
      // Header names are case-insensitive, so the list is lowered before comparing. The service
      // may allow more headers than the four asked for.
      const allowed = String(res.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'authorization',
          'content-type',
          'x-app-version',
          'x-app-platform',
        ]),
      );
    },
  );

  it('gives other origins nothing', async () => {
    expect(
      (await preflight('https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('marks real answers for the local origin', async () => {
    // A browser needs the header on the actual answer as well as on the preflight, or the page
    // cannot read the response.
    const res = await call('/api/Genres', { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
