/** @jest-environment node */
import { SAMPLE_ACCOUNTS } from './data/people';
import { generateWorld } from './data/world';
import { client } from './request';
import { startDevService, type DevService } from './server';
import { ARTICLE_CARD, COMPETITION, HONOUR, MIX, mismatches } from './shapes';

type Row = Record<string, unknown>;

let service: DevService;
/**
 * The client is given a function that reads this variable, not its value, so a sign-in made after
 * the client was built still applies to later calls.
 */
let token: string | null = null;
let call: ReturnType<typeof client>;

// One service runs for the whole suite, so what a test changes, such as read notifications or sent
// messages, is still there for the tests after it.
beforeAll(async () => {
  service = await startDevService({ quiet: true });
  call = client(service.url, () => token);
});

// Checked once all tests have run and before the service closes: anything recorded in
// unknownRoutes fails the suite, even if no test looked at that answer.
afterAll(async () => {
  expect(service.unknownRoutes).toEqual([]);
  await service.close();
});

/**
 * For calls that must answer 200. The path is compared along with the status so that a failure
 * names the request that caused it.
 */
async function get<T = Row>(path: string): Promise<T> {
  const res = await call(path);
  expect({ path, status: res.status }).toEqual({ path, status: 200 });
  return res.json<T>();
}

/**
 * Replaces the shared token, which then stays in force: the competitions tests below sign in
 * nowhere and run with the listener's token when the whole suite runs.
 */
async function signIn(account: { email: string; password: string }) {
  token = (await call('/api/Auth/login', { method: 'POST', body: account })).json<Row>()
    .token as string;
}

describe('the sample world', () => {
  it('is the same for the same seed, and quick to make', () => {
    // Only the first generation is timed; it has to finish in under a second.
    const started = Date.now();
    const a = generateWorld(7, 0);
    expect(Date.now() - started).toBeLessThan(1000);
    const b = generateWorld(7, 0);
    // Compared as JSON text, so values, order of items and order of fields must all agree.
    expect(JSON.stringify(b.mixes)).toBe(JSON.stringify(a.mixes));
    expect(JSON.stringify(b.articles)).toBe(JSON.stringify(a.articles));
    // A generator that ignored its seed would pass the equality checks above; seed 8 has to give
    // other mixes than seed 7.
    expect(JSON.stringify(generateWorld(8, 0).mixes)).not.toBe(JSON.stringify(a.mixes));
  });

  it('holds some 200 mixes by 40 DJs across genres and countries', async () => {
    // Reads the world straight from the running service's memory, since the counts concern the
    // data itself; genres and scenes below go through the API.
    const w = service.state.world;
    expect(w.mixes).toHaveLength(200);
    // The set drops repeated artist ids, so 200 mixes over 40 ids make an average of five per DJ.
    expect(new Set(w.mixes.map((m) => m.artistId)).size).toBe(40);
    expect((await get<Row[]>('/api/Genres?limit=120')).length).toBeGreaterThanOrEqual(24);
    const scenes = await get('/api/Discovery/scenes');
    expect(scenes.ready).toBe(true);
    expect((scenes.countries as Row[]).length).toBeGreaterThanOrEqual(10);
  });
});

describe('community answers', () => {
  // Runs after the outer beforeAll, which it needs: signIn uses the client made there.
  beforeAll(() => signIn(SAMPLE_ACCOUNTS.listener));

  it('pages the feed with more-pages flags', async () => {
    const first = await get('/api/Feed?page=1&pageSize=20');
    expect(first).toMatchObject({ page: 1, hasMore: true });
    expect((first.activities as Row[]).length).toBe(20);
    const kinds = new Set<unknown>();
    // Walks the feed until a page says there are no more, because a kind may appear on a late page
    // only. The loop has no limit of its own and relies on hasMore turning false.
    for (let page = 1; ; page++) {
      const p = await get(`/api/Feed?page=${page}&pageSize=20`);
      for (const a of p.activities as Row[]) kinds.add(a.activityType);
      if (!p.hasMore) break;
    }
    // Each of these kinds must turn up somewhere in the feed; further kinds are allowed.
    for (const k of ['MixUploaded', 'UserFollowed', 'StatusPost', 'CompetitionWon', 'MixBoosted'])
      expect(kinds.has(k)).toBe(true);
    const personal = await get('/api/Feed/personal?page=1&pageSize=20');
    expect((personal.activities as Row[]).length).toBeGreaterThan(0);
  });

  it('lists notifications with unread ones and a working read-all', async () => {
    const page = await get('/api/Notifications?page=1&pageSize=30');
    const items = page.notifications as Row[];
    expect(items.some((n) => n.actorId === 'system' && typeof n.linkUrl === 'string')).toBe(true);
    // The count must be above zero first, otherwise the zero after read-all would prove nothing.
    expect((await get('/api/Notifications/unread-count')).unreadCount).toBeGreaterThan(0);
    await call('/api/Notifications/read-all', { method: 'POST' });
    expect((await get('/api/Notifications/unread-count')).unreadCount).toBe(0);
  });

  it('keeps conversations, with staff and a suspicious new account', async () => {
    const list = (await get('/api/Messages/conversations')).conversations as Row[];
    expect(list.some((c) => c.otherIsStaff === true)).toBe(true);
    const dj = list.find((c) => c.otherUsername === SAMPLE_ACCOUNTS.dj.username)!;
    const thread = await get(
      `/api/Messages/conversation/${encodeURIComponent(String(dj.otherUserId))}?page=1&pageSize=50`,
    );
    expect((thread.messages as Row[]).length).toBeGreaterThan(3);
    // Opens every conversation at once, as the message looked for may be in any of them.
    const all = await Promise.all(
      list.map((c) =>
        get(`/api/Messages/conversation/${String(c.otherUserId)}?page=1&pageSize=50`),
      ),
    );
    // Both marks must sit on the same message; a new account's plain message or an old account's
    // link does not count.
    const flagged = all
      .flatMap((t) => t.messages as Row[])
      .filter((m) => m.fromIsNewAccount && m.containsLinks);
    expect(flagged.length).toBeGreaterThan(0);

    await call('/api/Messages', {
      method: 'POST',
      body: { toUserId: dj.otherUserId, subject: '', body: 'See you there' },
    });
    // The thread is read newest first, which puts the answer at index 0 and the sent message at
    // index 1.
    const after = await get(
      `/api/Messages/conversation/${String(dj.otherUserId)}?page=1&pageSize=50`,
    );
    // The DJ answers at once, so the sent message comes right under the answer.
    expect((after.messages as Row[])[1]).toMatchObject({ body: 'See you there' });
  });

  it('sets and clears a reminder on an upcoming party', async () => {
    // Starts from a party without a reminder, so the true read back below can only come from the
    // POST.
    const upcoming = (await get<Row[]>('/api/Parties')).find(
      (p) => p.status === 'upcoming' && !p.remindMe,
    )!;
    // Goes through call because success here is 204, which get would reject.
    expect(
      (await call(`/api/Parties/${String(upcoming.id)}/remind`, { method: 'POST' })).status,
    ).toBe(204);
    expect((await get(`/api/Parties/${String(upcoming.id)}`)).remindMe).toBe(true);
    await call(`/api/Parties/${String(upcoming.id)}/remind`, { method: 'DELETE' });
    expect((await get(`/api/Parties/${String(upcoming.id)}`)).remindMe).toBe(false);
  });
});

describe('competitions and the magazine', () => {
  it('gives the overview with a running, a next and past competitions with winners', async () => {
    const o = await get('/api/Competitions');
    // mismatches gives a list, so comparing it with an empty one prints the differences when the
    // check fails.
    expect(mismatches(o.current, COMPETITION)).toEqual([]);
    expect(mismatches(o.next, COMPETITION)).toEqual([]);
    const past = o.past as Row[];
    expect(past.length).toBeGreaterThan(0);
    // The sorted keys must equal this list exactly: an extra field on the winner fails just as a
    // missing one does.
    expect(Object.keys(past[0].winner as Row).sort()).toEqual([
      'artistUsername',
      'id',
      'identifier',
      'imageUrl',
      'name',
    ]);
  });

  it('gives the honours of a mix and of its DJ', async () => {
    const winner = ((await get('/api/Competitions')).past as Row[])[0].winner as Row;
    const byMix = await get<Row[]>(`/api/Competitions/honours?audioId=${String(winner.id)}`);
    // The mix may hold other honours too, so first place only has to be among them.
    expect(byMix.map((h) => h.place)).toContain(1);
    for (const h of byMix) expect(mismatches(h, HONOUR)).toEqual([]);
    // The name is sent in capitals, so the lookup has to ignore case to find the DJ.
    const byDj = await get<Row[]>(
      `/api/Competitions/honours?username=${SAMPLE_ACCOUNTS.dj.username.toUpperCase()}`,
    );
    // Exactly two honours, a first and a second place. The default sort compares as text, which is
    // fine for single digits but would put 10 before 2.
    expect(byDj.map((h) => h.place).sort()).toEqual([1, 2]);
  });

  it('pages articles by kind and genre, and opens one with its mixes', async () => {
    const all = await get('/magazine-api/articles?page=1&pageSize=13');
    expect(all).toMatchObject({ page: 1, pageSize: 13 });
    // More articles than the page size of 13 means that there is a second page to reach.
    expect(all.total).toBeGreaterThan(13);
    for (const c of all.items as Row[]) expect(mismatches(c, ARTICLE_CARD)).toEqual([]);
    const topics = await get<Row[]>('/magazine-api/topics');
    const genre = topics.find((t) => t.type === 'genre')!;
    const byGenre = await get(
      `/magazine-api/articles?page=1&pageSize=13&genre=${String(genre.slug)}`,
    );
    expect(
      (byGenre.items as Row[]).every((c) => (c.genres as Row[]).some((g) => g.slug === genre.slug)),
    ).toBe(true);
    const charts = await get('/magazine-api/articles?kind=charts');
    expect((charts.items as Row[]).every((c) => c.kind === 'charts')).toBe(true);

    const chart = await get(
      `/magazine-api/articles/${encodeURIComponent(String((charts.items as Row[])[0].slug))}`,
    );
    const list = (chart.blocks as Row[]).find((b) => b.type === 'mixes')!;
    for (const item of list.items as Row[]) {
      // The block's items carry only an audioId; the chart's mixes record, keyed by that id as
      // text, gives the mix whose own id opens it in the API.
      const named = (chart.mixes as Record<string, Row>)[String(item.audioId)];
      expect(mismatches(await get(`/api/Mixes/${String(named.id)}`), MIX)).toEqual([]);
    }
    // Uses call, since get would fail on anything but 200.
    expect((await call('/magazine-api/articles/no-such-article')).status).toBe(404);
  });

  it('names the articles that feature a mix, with its rank in a chart', async () => {
    const charts = (await get('/magazine-api/articles?kind=charts')).items as Row[];
    const chart = await get(`/magazine-api/articles/${String(charts[0].slug)}`);
    // The first item of the chart's mixes block is its number one, hence the rank of 1 expected
    // below.
    const top = ((chart.blocks as Row[]).find((b) => b.type === 'mixes')!.items as Row[])[0];
    const features = await get<Row[]>(`/magazine-api/featuring?audioId=${String(top.audioId)}`);
    // Found by slug, as other articles may feature the same mix.
    expect(features.find((f) => f.slug === charts[0].slug)).toMatchObject({ rank: 1 });
  });
});
