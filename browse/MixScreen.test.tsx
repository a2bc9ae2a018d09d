/** @jest-environment ./test/node-fetch-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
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
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { MixRecord, UserRecord } from '@/devservice/data/model';
import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { commentsOf, isFollowing, mixesOf, nextCommentId } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import { type Mix, mixFrom } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { parseLength } from '@/ui/format';
import { c } from '@/ui/theme';

// The fake router gives this file jest functions for the page's parameters and for push, which are
// cast to mocks below.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

const params = useLocalSearchParams as jest.Mock;
const push = router.push as jest.Mock;

/**
 * These are filled in by beforeAll. Only their types are named here, and types are erased, so no
 * app module loads through these lines before the service is up.
 */
let service: DevService;
let MixScreen: typeof import('./MixScreen').MixScreen;
let auth: typeof import('@/services/session').useAuth;
let clearTokens: typeof import('@/services/api').clearTokens;
let ui: typeof import('@/stores/ui').useUi;
let player: typeof import('@/listening/player-store').usePlayer;
let resetPlayer: typeof import('@/listening/player-store').resetPlayer;
let downloads: typeof import('@/listening/downloads').useDownloads;
let client: QueryClient;
let listener: UserRecord;

const play = jest.fn();
/**
 * It returns a promise, as an async action does, and takes the mix so that a test can read which
 * one was passed.
 */
const start = jest.fn(async (_mix: Mix) => {});
const remove = jest.fn();

// The order matters: the service starts, its address goes into the environment, and then the app
// modules are required. A plain import would be lifted above this hook, and the origin would be
// read before it is set.
beforeAll(async () => {
  service = await startAppService();
  // The magazine's features come from the site's origin, read once as the app loads.
  process.env.EXPO_PUBLIC_SITE_URL = service.url;
  ({ MixScreen } = require('./MixScreen'));
  auth = require('@/services/session').useAuth;
  clearTokens = require('@/services/api').clearTokens;
  ui = require('@/stores/ui').useUi;
  ({ usePlayer: player, resetPlayer } = require('@/listening/player-store'));
  downloads = require('@/listening/downloads').useDownloads;
  // The world's own record is kept, not the account, because history, comments and follows are
  // looked up by the user's id.
  listener = service.state.world.users.find(
    (u) => u.username === SAMPLE_ACCOUNTS.listener.username,
  )!;
});
afterAll(async () => {
  resetPlayer();
  // Writes the player's snapshot now rather than on its timer, which would outlive the run.
  await require('@/listening/player-store').flushPlayerState();
  await service.close();
});
// Each test starts from empty storage, an empty request log, no planned failures, no toast and a
// reset player. The service and its sample world are shared by the whole run.
beforeEach(async () => {
  // This forgets past calls but keeps implementations, so start still returns a promise
  // afterwards.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Setting the length to 0 empties the array in place, so the service goes on using the same
  // array that the tests push to.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  ui.setState({ toast: null });
  resetPlayer();
  // The mock goes in after the reset, so whatever the reset puts back, the store ends up with the
  // mock.
  player.setState({ play });
  downloads.setState({ items: {}, start, remove });
  // A new client has an empty cache. Without it an answer from an earlier test could stand in for
  // a request, and the counts taken by asked would come out too low.
  client = testQueryClient();
});
// Answers still on their way (honours, comments, peaks) land inside act, not after the test.
afterEach(async () => {
  // Settling comes first because it watches this client's running queries. Clearing first would
  // drop them from the count while their answers were still on the way.
  await settle();
  client.clear();
});

/** Lets every answer on its way land, inside act: the cache tells its readers on a timer. */
async function settle() {
  // The body runs before the first check, so there is at least one wait of 20 ms even when nothing
  // is being fetched yet. An answer can mount a part that asks for more, so the count is read
  // again after each wait.
  do {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  } while (client.isFetching() > 0);
}

const world = () => service.state.world;
const djOf = (record: MixRecord) => world().users.find((u) => u.id === record.artistId)!;

/** A mix of the sample world that fits, with its page parameters. */
function pick(fits: (record: MixRecord) => boolean): MixRecord {
  // The identifier is required because the page is addressed by DJ name and identifier. The first
  // fitting mix wins, so the same world gives the same mix.
  const record = world().mixes.find((m) => m.identifier && fits(m));
  // Throwing names the real cause when the sample data lacks such a mix, where an undefined record
  // would fail later and less clearly.
  if (!record) throw new Error('no such mix in the sample world');
  return record;
}

/**
 * The parameters are set before the render because the page reads them on its first draw. The
 * comment key is left out altogether when there is none, as in a plain link.
 */
async function show(record: MixRecord, comment?: string) {
  params.mockReturnValue({
    username: djOf(record).username,
    identifier: record.identifier ?? String(record.id),
    ...(comment ? { comment } : {}),
  });
  render(withApp(<MixScreen />, client));
  await settle();
}

/** Whether a tab chip is drawn as the chosen one. */
function chipOn(name: string | RegExp): boolean {
  // The lookup throws when the chip is missing, so false means a chip that is drawn but not
  // chosen. Comparing with true also turns an absent state into false.
  return screen.getByRole('button', { name }).props.accessibilityState?.checked === true;
}

/**
 * The path must match exactly and the query is held apart from it, so one call finds requests with
 * any query. The log is emptied before each test, so the counts belong to the current one.
 */
function asked(path: string) {
  return service.state.requests.filter((r) => r.method === 'GET' && r.path === path);
}

/**
 * Signing in goes through the session store with the sample listener. Signing out drops the tokens
 * and then sets the store to a guest directly, so both the requests and the screens see nobody
 * signed in.
 */
async function signIn(signedIn: boolean) {
  if (signedIn) {
    const { email, password } = SAMPLE_ACCOUNTS.listener;
    await auth.getState().signIn(email, password);
  } else {
    await clearTokens();
    auth.setState({ status: 'out', user: null, guest: true });
  }
}

/**
 * A mix fits with at least four tracks, one of them starting after zero. Five tracks that all
 * start at 0:00 do not fit. The second use of the tracklist needs no fallback, as a length above 3
 * proves the list is there.
 */
const timed = (m: MixRecord) =>
  (m.tracklist ?? []).length > 3 && m.tracklist!.some((t) => parseLength(t.startTime) > 0);

it('shows the mix, asks for the DJ\'s other mixes only on "More", once, and leaves this one out', async () => {
  // More than two mixes by the DJ leave rows to show once the page's own mix is taken out.
  const record = pick((m) => timed(m) && mixesOf(world(), m.artistId).length > 2);
  const dj = djOf(record);
  await show(record);
  expect(await screen.findByRole('header', { name: record.name })).toBeTruthy();
  expect(asked(`/api/Mixes/${dj.username}/${record.identifier}`)).toHaveLength(1);
  // The tabs come once the top of the page is on screen.
  await screen.findByRole('button', { name: 'Tracklist' });
  expect(chipOn('Tracklist')).toBe(true);
  // The DJ's other mixes have not been asked for while the tracklist is the chosen tab.
  expect(asked(`/api/Mixes/artist/${dj.username}`)).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: `More from ${dj.username}` }));
  const rows = await screen.findAllByTestId(/^mix-row-/);
  const more = asked(`/api/Mixes/artist/${dj.username}`);
  expect(more.map((r) => r.query)).toEqual([{ limit: '12' }]);
  // The answer is read from the cache under the key the app uses, so a change to that key in the
  // app has to be made here too.
  const answer = client.getQueryData<Mix[]>(['mixes', 'artist', dj.username, { limit: 12 }])!;
  // The service does send the page's own mix. Without this check the next one could pass because
  // the mix was missing from the answer, not because the page left it out.
  expect(answer.map((m) => m.id)).toContain(record.id);
  expect(rows.map((r) => r.props.testID)).toEqual(
    answer.filter((m) => m.id !== record.id).map((m) => `mix-row-${m.id}`),
  );

  // A row queues the whole answer, the page's own mix included.
  fireEvent.press(within(rows[0]).getByRole('button', { name: / by / }));
  const first = answer.find((m) => m.id !== record.id);
  expect(play).toHaveBeenCalledWith(first, answer, dj.username);

  // Leaving the tab and coming back mounts the list a second time. The count of one shows that the
  // second visit is served from the cache.
  fireEvent.press(screen.getByRole('button', { name: 'Tracklist' }));
  fireEvent.press(screen.getByRole('button', { name: `More from ${dj.username}` }));
  expect(asked(`/api/Mixes/artist/${dj.username}`)).toHaveLength(1);
});

it('opens on the comments of a comment link, with that comment highlighted', async () => {
  // A mix with a tracklist opens on that tab by default, so finding the comments chosen can only
  // come from the link.
  const record = pick(timed);
  const comment = {
    id: nextCommentId(world()),
    mixId: record.id,
    kind: 'comment' as const,
    text: 'Linked from a notification',
    timestampSeconds: 90,
    createdAt: Date.now() - 60_000,
    authorId: listener.id,
    isPinned: false,
    answerReplyId: null,
    likes: new Set<string>(),
    extraLikes: 0,
    replies: [],
  };
  // The comment is in the world before the page is shown, so the first answer already holds it.
  commentsOf(world(), record.id).push(comment);
  await show(record, comment.id);
  await screen.findByText('Linked from a notification');
  expect(chipOn(/^Comments \d+$/)).toBe(true);
  // A style prop may be a nested array, so it is flattened before the colour is compared.
  expect(StyleSheet.flatten(screen.getByTestId(`comment-${comment.id}`).props.style)).toMatchObject(
    { backgroundColor: c.accSoft },
  );
});

it('shows the comments of a mix without a tracklist, with no "Tracklist" chip', async () => {
  // A null tracklist and an empty one both count as having none.
  const record = pick((m) => !m.tracklist || m.tracklist.length === 0);
  await show(record);
  await screen.findByRole('header', { name: record.name });
  expect(screen.queryByRole('button', { name: 'Tracklist' })).toBeNull();
  expect(chipOn(/^Comments/)).toBe(true);
  expect(screen.getByLabelText('Post comment')).toBeTruthy();
});

it('shows that a mix is not available when the service has none', async () => {
  // The DJ exists and the identifier does not, so it is the mix that the service cannot find.
  params.mockReturnValue({ username: SAMPLE_ACCOUNTS.dj.username, identifier: 'no-such-mix' });
  render(withApp(<MixScreen />, client));
  expect(await screen.findByText('This mix is not available')).toBeTruthy();
  expect(screen.getByText('It may have been removed or made private.')).toBeTruthy();
});

it.each([
  ['the service fails', { status: 500 }],
  ['the network is lost', { drop: true }],
])('says a mix could not be loaded when %s, and loads it on "Try again"', async (_, fault) => {
  // Any mix with an identifier will do, since the fault lies in the answer and not in the record.
  const record = pick(() => true);
  const username = djOf(record).username;
  // Both parts are encoded so that the rule's path matches the request even when a name holds a
  // space or another reserved character.
  const path = `/api/Mixes/${encodeURIComponent(username)}/${encodeURIComponent(record.identifier!)}`;
  // The rule is used up after one request: the first load fails, and the one made by "Try again"
  // goes through.
  service.state.failRules.push({ path, times: 1, ...fault });
  params.mockReturnValue({ username, identifier: record.identifier });
  render(withApp(<MixScreen />, client));
  expect(await screen.findByText('Could not load this mix.')).toBeTruthy();
  // A failed request says nothing about whether the mix exists, so the page must not claim that it
  // is gone.
  expect(screen.queryByText('This mix is not available')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(record.name)).toBeTruthy();
  await settle();
});

it.each([
  ['a list answer, drawn at once', true],
  ['a search result, widened, which waits for the service', false],
])('opened from a row whose record came from %s', async (_, atOnce) => {
  const { dt } = require('@/services/dt') as typeof import('@/services/dt');
  const { openMix } = require('@/services/links') as typeof import('@/services/links');
  const record = pick(() => true);
  const dj = djOf(record);
  // The list is fetched before the play count is changed below, so this row carries the old count.
  const fromList = (await dt.byArtist(dj.username)).find((m) => m.id === record.id)!;
  // The second case builds a mix from four fields, as a search result would, and everything else
  // is left to mixFrom.
  const row = atOnce
    ? fromList
    : mixFrom({
        id: record.id,
        name: record.name,
        artistUsername: dj.username,
        identifier: record.identifier,
      });
  // The page's answer differs from the row's record.
  const plays = record.plays;
  // The new count differs from the old one in either case: 120 becomes 777, and 777 becomes 778.
  // Seeing it on screen therefore proves that the service's answer has replaced the row's record.
  record.plays = plays === 777 ? 778 : 777;
  try {
    openMix(row);
    params.mockReturnValue({ username: dj.username, identifier: record.identifier });
    render(withApp(<MixScreen />, client));
    // Nothing is awaited between the render and these two checks, so they see the first draw. A
    // list record gives the title and no loading sign, and a widened one gives the reverse.
    expect(screen.queryByRole('header', { name: record.name }) !== null).toBe(atOnce);
    expect(screen.queryByLabelText('Loading') === null).toBe(atOnce);
    expect(await screen.findByText(new RegExp(`^${record.plays} plays`))).toBeTruthy();
  } finally {
    // The world is shared with later tests, so the count is put back even when a check fails.
    record.plays = plays;
  }
});

describe('honours and magazine features', () => {
  type Feature = { rank?: number };
  // One mix can be placed in several past competitions, so this gives a list with the title each
  // place belongs to.
  const placesOf = (id: number) =>
    world().competitions.past.flatMap((c) =>
      c.placings.filter((p) => p.mixId === id).map((p) => ({ place: p.place, title: c.title })),
    );
  const featuresOf = async (id: number) =>
    (await (
      await fetch(`${service.url}/magazine-api/featuring?audioId=${id}`)
    ).json()) as Feature[];

  /** A mix of the sample world with one placing that fits and features that fit. */
  async function placed(place: number | null, ranked: boolean | null) {
    for (const m of world().mixes) {
      const places = placesOf(m.id);
      // Null asks for a mix with no placing. A number asks for exactly one placing with that
      // place, so a mix that came 1st and 3rd is passed over for 1 and the title is never in
      // doubt.
      if (place === null ? places.length > 0 : places.length !== 1 || places[0].place !== place)
        continue;
      if (!m.identifier) continue;
      const features = await featuresOf(m.id);
      // Null asks for no features. Otherwise there must be at least one, and they must all be
      // ranked or all be unranked, because a mixture would leave it unclear which wording the page
      // should show.
      const fits =
        ranked === null
          ? features.length === 0
          : features.length > 0 && features.every((f) => !!f.rank === ranked);
      // The title is undefined when no placing was asked for, and the test for that case does not
      // read it.
      if (fits) return { record: m, title: places[0]?.title, features };
    }
    throw new Error('no such mix in the sample world');
  }

  it.each([
    {
      name: 'a winner ranked in a chart',
      place: 1,
      ranked: true,
      badge: 'Competition winner',
      placeTitle: 'Winner',
      verb: 'won',
      pill: (rank: number) => `No. ${rank} in the Magazine`,
      citation: /^This mix placed No\. \d+ (of \d+ )?in .+\.$/,
    },
    {
      name: 'a runner-up written about',
      place: 2,
      ranked: false,
      badge: '2nd in a competition',
      placeTitle: 'Runner-up',
      verb: 'came second in',
      pill: () => 'Featured in the Magazine',
      citation: /^This mix is written about in .+\.$/,
    },
  ])(
    'shows $name its badges, its honours card and its featured-in card',
    async ({ place, ranked, badge, placeTitle, verb, pill, citation }) => {
      const { record, title, features } = await placed(place, ranked);
      await show(record);
      await screen.findByRole('header', { name: record.name });

      expect(screen.getByLabelText(badge)).toBeTruthy();
      const honours = screen.getByRole('link', {
        name: `${placeTitle} of the competition ${title}. Opens the results on the website.`,
      });
      expect(within(honours).getByText(`${placeTitle} of ${title}`)).toBeTruthy();
      expect(
        within(honours).getByText(
          `This mix ${verb} the competition, chosen by the community in a blind vote.`,
        ),
      ).toBeTruthy();
      expect(asked('/api/Competitions/honours').map((r) => r.query)).toEqual([
        { audioId: String(record.id) },
      ]);

      // The pill names the best rank, so ranks 7 and 3 give 3. Features without a rank count as
      // Infinity, and the pill of the unranked case ignores the number it is given.
      const best = Math.min(...features.map((f) => f.rank ?? Infinity));
      expect(screen.getByLabelText(pill(best))).toBeTruthy();
      const card = screen.getByLabelText('Featured in the magazine');
      expect(within(card).getByText('As featured in')).toBeTruthy();
      expect(within(card).getByText('Dovetone Magazine')).toBeTruthy();
      expect(within(card).getByText(citation)).toBeTruthy();
    },
  );

  it('shows neither for a mix that placed nowhere and was never written about', async () => {
    const { record } = await placed(null, null);
    await show(record);
    await screen.findByRole('header', { name: record.name });
    // The page does ask for honours, so the badges are missing because the answer is empty and not
    // because no request was made.
    expect(asked('/api/Competitions/honours')).toHaveLength(1);
    expect(screen.queryByText(/competition/i)).toBeNull();
    expect(screen.queryByText(/Magazine/)).toBeNull();
  });
});

describe('playing', () => {
  it('starts a mix that is not playing where the scrubber is released', async () => {
    const record = pick(timed);
    await show(record);
    const seek = await screen.findByRole('adjustable', { name: 'Seek' });
    expect(screen.getByText('Drag to start anywhere')).toBeTruthy();
    // No layout is measured in a test, so the width is given by hand. The scrubber needs it to
    // turn a finger position into a part of the mix.
    fireEvent(seek, 'layout', { nativeEvent: { layout: { width: 200, height: 44, x: 0, y: 0 } } });
    // The finger lands at 40 and lets go at 50. On a width of 200 that is a quarter of the mix,
    // where the landing point would have given a fifth.
    fireEvent(seek, 'responderGrant', { nativeEvent: { pageX: 40, locationX: 40 } });
    fireEvent(seek, 'responderMove', { nativeEvent: { pageX: 50, locationX: 50 } });
    fireEvent(seek, 'responderRelease', { nativeEvent: { pageX: 50, locationX: 50 } });
    expect(play).toHaveBeenCalledTimes(1);
    // The arguments are the mix, the queue, the source name and the start in seconds. The queue
    // holds just this mix.
    const [mix, queue, source, at] = play.mock.calls[0];
    expect([mix.id, queue.map((m: Mix) => m.id), source]).toEqual([
      record.id,
      [record.id],
      djOf(record).username,
    ]);
    // 50 of 200 is a quarter, so a mix of 3600 seconds starts at about 900. The comparison is
    // approximate because the position is a fraction.
    expect(at).toBeCloseTo(record.lengthSeconds / 4);
  });

  it('seeks the playing mix, lights its current track and plays a track from its start', async () => {
    const record = pick(timed);
    await show(record);
    await screen.findByRole('header', { name: record.name });
    // The player is given the same record that the page holds, so the page takes it for the mix
    // that is playing.
    const mix = client.getQueryData<Mix>(['mix', djOf(record).username, record.identifier])!;
    const rows = mix.tracklist!;
    // This is the first later track with a start above zero, which skips tracks that have no
    // usable time.
    const second = rows.findIndex((t, i) => i > 0 && parseLength(t.startTime) > 0);
    const seek = jest.fn();
    // One second in, the first track is the current one. The seek mock is put in the store here
    // because the shared setup replaces only play.
    act(() => player.setState({ queue: [mix], index: 0, position: 1, duration: 0, seek }));

    const title = (i: number) => screen.getByRole('button', { name: `Play from ${rows[i].title}` });
    const lit = (i: number) =>
      StyleSheet.flatten(within(title(i)).getByText(rows[i].title).props.style).color;
    expect([lit(0), lit(second)]).toEqual([c.accText, c.text]);
    // The position is set exactly to the track's start, so this also checks that a track becomes
    // current at its first second and not after it.
    act(() => player.setState({ position: parseLength(rows[second].startTime) }));
    expect([lit(0), lit(second)]).toEqual([c.text, c.accText]);
    fireEvent.press(title(0));
    expect(seek).toHaveBeenCalledWith(0);
    // The mix is already in the player, so a track press moves within it. Calling play would queue
    // it afresh.
    expect(play).not.toHaveBeenCalled();
  });

  // 600 seconds is shown as 10:00. A completed mix starts over even with that same position saved,
  // and so does one at 3500 of 3600 seconds, which is about 97 % heard.
  it.each([
    [
      'a saved position part way',
      { positionSeconds: 600, durationSeconds: 3600, completed: false },
      'Resume from 10:00',
    ],
    ['a completed mix', { positionSeconds: 600, durationSeconds: 3600, completed: true }, 'Play'],
    ['97 % heard', { positionSeconds: 3500, durationSeconds: 3600, completed: false }, 'Play'],
  ])('offers to resume %s only where the player will start', async (_name, saved, label) => {
    const record = pick(timed);
    await signIn(true);
    // History is kept per listener and then per mix, and it is written before the page is shown so
    // that the first answer contains it.
    world().history.set(listener.id, new Map([[record.id, { playedAt: Date.now(), ...saved }]]));
    try {
      await show(record);
      expect(await screen.findByRole('button', { name: label })).toBeTruthy();
    } finally {
      // The entry is removed even when a check fails, so the next case does not begin with a saved
      // position. Signing out runs inside act because the page is still mounted and follows the
      // session.
      world().history.delete(listener.id);
      await act(() => signIn(false));
    }
  });
});

describe('the download button', () => {
  // This runs before the outer afterEach, so requests set off by signing out are still waited for
  // there.
  afterEach(() => act(() => signIn(false)));

  // The button's label depends on whether the mix is already on the device. Accepting both lets
  // the removal test use the same helper.
  const pressDownload = async (record: MixRecord) => {
    await show(record);
    fireEvent.press(await screen.findByRole('button', { name: /^(Download|Remove download)$/ }));
  };

  // The mixes are chosen by functions because this table is built while the tests are being
  // collected, before beforeAll has started the service and its world.
  it.each([
    [
      'a guest is asked to sign in',
      false,
      () => pick((m) => m.downloadable),
      'Sign in to download mixes',
    ],
    [
      'a mix the DJ keeps from downloads',
      true,
      () => pick((m) => !m.downloadable),
      'The DJ has not enabled downloads for this mix',
    ],
    [
      'a mix for followers only',
      true,
      () => {
        // The mix allows downloads and its DJ is not followed, so once the flag is set the follow
        // rule is the only one left to refuse it.
        const m = pick((r) => r.downloadable && !isFollowing(world(), listener, r.artistId));
        m.requireFollowForDownload = true;
        return m;
      },
      'Follow {dj} to download this mix',
    ],
  ])('%s', async (_name, signedIn, choose, text) => {
    await signIn(signedIn);
    const record = choose();
    await pressDownload(record);
    // The DJ's name is known only after the mix is chosen, so it is filled into the expected text
    // here.
    expect(ui.getState().toast?.text).toBe(text.replace('{dj}', djOf(record).username));
    expect(start).not.toHaveBeenCalled();
    if (!signedIn) expect(push).toHaveBeenCalledWith('/welcome');
  });

  it('removes a finished download at once, before any other rule', async () => {
    await signIn(true);
    // This mix does not allow downloads. If that rule were checked first, the toast would be the
    // refusal and nothing would be removed.
    const record = pick((m) => !m.downloadable);
    downloads.setState({
      items: { [record.id]: { mix: {} as Mix, status: 'done', received: 1, total: 1 } },
    });
    await pressDownload(record);
    expect(remove).toHaveBeenCalledWith(record.id);
    expect(ui.getState().toast?.text).toBe('Removed from this device');
  });

  it('starts an allowed download, and one for followers once the DJ is followed', async () => {
    await signIn(true);
    // The listener already follows this DJ, so setting the flag below must not stop the download.
    const record = pick((m) => m.downloadable && isFollowing(world(), listener, m.artistId));
    record.requireFollowForDownload = true;
    await pressDownload(record);
    // The download may start after an asynchronous step, so the call is waited for and not
    // expected right after the press.
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start.mock.calls[0][0]).toMatchObject({ id: record.id });
    expect(ui.getState().toast).toBeNull();
  });
});
