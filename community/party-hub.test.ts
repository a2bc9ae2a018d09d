/** @jest-environment ./test/node-fetch-env.js */
// The hub client against the stand-in's hub, over real sockets.
import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

import type * as Hub from './party-hub';

let service: DevService;
let hub: typeof Hub;
let api: typeof import('@/services/api');
let session: typeof import('@/services/session');

beforeAll(async () => {
  service = await startAppService();
  // `HUB_URL` is fixed from `API_URL` the moment the module loads, so these are required once the
  // service has started instead of being imported at the top, where only types are taken.
  hub = require('./party-hub');
  api = require('@/services/api');
  session = require('@/services/session');
});
afterAll(() => service.close());

const links: Hub.PartyHubLink[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the links over, so no link is closed again after the
  // next test. Links close before the tokens and the account are cleared; otherwise they would see
  // their owner vanish and go on retrying.
  await Promise.all(links.splice(0).map((l) => l.close()));
  await api.clearTokens();
  session.useAuth.setState({ status: 'out', user: null });
  await control('/hub/down', { seconds: 0 });
  service.state.requests.length = 0;
});

/**
 * A call without a body is a GET; any body, even an empty object, makes it a POST.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${service.url}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
};

/**
 * Checks at once, then every 20 ms. The 8 s limit is looked at between checks, so it cannot cut
 * short a `done` that never settles, and a condition that is met on the last check still passes.
 */
async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 8000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Picks by the clock, as the sample parties have no status here. The start is inclusive and the
 * end exclusive: a 3600 s party that began at 20:00 is live until 21:00 and ended from that
 * instant on.
 */
function party(status: 'live' | 'ended') {
  const now = Date.now();
  const p = service.state.world.parties.find((x) =>
    status === 'live'
      ? x.startsAt <= now && now < x.startsAt + x.durationSeconds * 1000
      : now >= x.startsAt + x.durationSeconds * 1000,
  );
  if (!p) throw new Error(`no ${status} party`);
  return p.id;
}

async function signIn(account: { email: string; password: string } = SAMPLE_ACCOUNTS.listener) {
  const res = await fetch(`${service.url}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const answer = (await res.json()) as {
    token: string;
    refreshToken: string;
    userId: string;
    email: string;
    username: string;
  };
  await api.saveTokens(answer.token, answer.refreshToken);
  const { userId: id, email, username } = answer;
  // The link compares its owner with this id by `===`, so the id is stored as a string. Setting
  // the store directly skips the session's own sign-in; the tokens are saved first so that a user
  // is never present without them.
  session.useAuth.setState({ status: 'in', user: { id: String(id), email, username } });
}

/**
 * What the room would have been told, in order of arrival. `joins` holds one list per successful
 * join, so its length counts the joins even when the chat is empty.
 */
type Seen = {
  presence: number[];
  messages: Hub.PartyMessage[];
  removed: string[][];
  changed: number;
  joins: Hub.PartyMessage[][];
  reconnecting: boolean[];
};

/** Opens a link as whoever is signed in now, on the given schedule. */
function open(partyId: string, delay?: (failures: number) => number) {
  const seen: Seen = {
    presence: [],
    messages: [],
    removed: [],
    changed: 0,
    joins: [],
    reconnecting: [],
  };
  // Read once, as the link's owner is fixed for its lifetime. A later `signIn` leaves this link
  // with the old owner, which is what lets one test hold a guest and a listener at the same time.
  const owner = session.useAuth.getState().user?.id ?? null;
  const events: Hub.PartyHubEvents = {
    presence: (n) => seen.presence.push(n),
    message: (m) => seen.messages.push(m),
    removed: (ids) => seen.removed.push(ids),
    changed: () => seen.changed++,
    joined: (recent) => seen.joins.push(recent),
    reconnecting: (yes) => seen.reconnecting.push(yes),
  };
  const link = hub.connectParty(partyId, owner, events, delay);
  links.push(link);
  return { link, seen };
}

const members = async (partyId: string) =>
  ((await control('/hub')).connections as { user: string | null; party: string | null }[]).filter(
    (c) => c.party === partyId,
  );

it('joins as a guest with the recent chat, oldest first, and a guest may not chat', async () => {
  const id = party('live');
  await control('/hub/say', { party: id, username: SAMPLE_ACCOUNTS.dj.username, text: 'first' });
  await control('/hub/say', { party: id, username: SAMPLE_ACCOUNTS.dj.username, text: 'second' });
  const guest = open(id);
  await until('the join', () => guest.seen.joins.length === 1);
  expect(guest.seen.joins[0].map((m) => m.text)).toEqual(['first', 'second']);
  expect(guest.seen.joins[0][0]).toMatchObject({ username: 'kaito_waves', isHost: false });
  expect(await members(id)).toEqual([{ user: null, party: id }]);
  // The refusal is the service's answer, handed back as the resolved value; a rejected promise is
  // kept for a link that could not send at all.
  expect(await guest.link.send('hello')).toBe('Sign in to chat.');
});

it('carries chat and presence between a signed-in listener and a guest', async () => {
  const id = party('live');
  const guest = open(id);
  await until('the guest', () => guest.seen.joins.length === 1);
  await signIn();
  const listener = open(id);
  // Presence may be announced several times, so the latest count is compared and not the number of
  // events.
  await until('both in the room', () => guest.seen.presence.at(-1) === 2);
  expect(await members(id)).toContainEqual({ user: 'mira_listens', party: id });

  expect(await listener.link.send('Tune!')).toBeNull();
  await until('the message', () => guest.seen.messages.length === 1);
  expect(guest.seen.messages[0]).toMatchObject({ username: 'mira_listens', text: 'Tune!' });
  // The sender hears its own message through the same `ChatMessage` event as everyone else; `send`
  // itself reports nothing to the room.
  expect(listener.seen.messages.map((m) => m.text)).toEqual(['Tune!']);

  await listener.link.close();
  await until('the listener gone', () => guest.seen.presence.at(-1) === 1);
  // The guest is the witness here: once it has received this message, the listener's unchanged
  // count shows that its closed link passed nothing on.
  await control('/hub/say', { party: id, username: 'kaito_waves', text: 'after' });
  await until('the guest hears on', () => guest.seen.messages.length === 2);
  expect(listener.seen.messages).toHaveLength(1);
});

it('keeps a socket in its party across a reset of the stand-in, with the chat begun afresh', async () => {
  const id = party('live');
  await control('/hub/say', { party: id, username: 'kaito_waves', text: 'before' });
  const guest = open(id);
  await until('the join', () => guest.seen.joins.length === 1);
  // Posted directly, since `control` without a body would send a GET.
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
  await control('/hub/say', { party: id, username: 'kaito_waves', text: 'after' });
  // "before" reached the guest in the list that came with the join, which is not counted in
  // `messages`, so the first entry there is the one said after the reset.
  await until('the message after the reset', () => guest.seen.messages.length === 1);
  expect(guest.seen.messages[0].text).toBe('after');
  expect((await members(id)).length).toBe(1);
});

it('sends a message written as the room opens once the link is up', async () => {
  const id = party('live');
  const guest = open(id);
  await until('the guest', () => guest.seen.joins.length === 1);
  await signIn();
  const listener = open(id);
  // There is no wait for the join on purpose: `send` must hold the message until the attempt under
  // way has connected and joined.
  expect(await listener.link.send('Straight in')).toBeNull();
  await until('the message', () => guest.seen.messages.length === 1);
  expect(guest.seen.messages[0]).toMatchObject({ username: 'mira_listens', text: 'Straight in' });
});

it('gives the reason a message was refused', async () => {
  await signIn();
  const { link, seen } = open(party('ended'));
  await until('the join', () => seen.joins.length === 1);
  expect(await link.send('anyone?')).toBe('This party has ended.');
});

it('passes on removed messages and party changes', async () => {
  const id = party('live');
  const { seen } = open(id);
  await until('the join', () => seen.joins.length === 1);
  const said = await control('/hub/say', { party: id, username: 'kaito_waves', text: 'oops' });
  await control('/hub/remove', { party: id, ids: [said.id] });
  await control('/hub/event', { party: id, target: 'PartyChanged' });
  // Both events are awaited together because they are separate messages from the hub, and the
  // second may not have arrived when the first is seen.
  await until('the removal', () => seen.removed.length === 1 && seen.changed === 1);
  expect(seen.removed).toEqual([[said.id]]);
});

it('passes on only the chat events it can read', async () => {
  const id = party('live');
  const { seen } = open(id);
  await until('the join', () => seen.joins.length === 1);
  const event = (target: string, args: unknown[]) =>
    control('/hub/event', { party: id, target, arguments: args });
  // The first two are dropped: null has no fields, and a text of 7 is not a string. The third is
  // kept with repairs: id 5 becomes "5", the array as username becomes an empty string, and "yes"
  // is not a true flag.
  await event('ChatMessage', [null]);
  await event('ChatMessage', [{ id: 'm1', username: { u: 1 }, text: 7 }]);
  await event('ChatMessage', [{ id: 5, username: ['x'], text: 'hi', isHost: 'yes' }]);
  await event('MessagesRemoved', [[5, null, { id: 'm1' }, 'm2']]);
  await event('MessagesRemoved', [{ 0: 'm3' }]);
  // The removals were sent last on the same connection, so their arrival means the chat events
  // before them have been handled too.
  await until('the removals', () => seen.removed.length === 2);
  expect(seen.messages).toEqual([{ id: '5', username: '', text: 'hi', isHost: false }]);
  // Only usable ids survive, turned into strings, which leaves "5" and "m2". An argument that is
  // not an array still raises the event, with an empty list.
  expect(seen.removed).toEqual([['5', 'm2'], []]);
});

it.each([
  ['a socket that dies', {}],
  ['a close that allows reconnecting', { close: true }],
])('joins again after %s', async (_, how) => {
  const id = party('live');
  await signIn();
  const { link, seen } = open(id);
  await until('the join', () => seen.joins.length === 1);
  // The loss reaches the link through `onclose`, which schedules the first retry after `delay(0)`,
  // here 0 ms.
  await control('/hub/drop', { party: id, ...how });
  await until('the second join', () => seen.joins.length === 2);
  // Exactly one entry: the new connection is in the party under the same account and the lost one
  // is gone.
  expect(await members(id)).toEqual([{ user: 'mira_listens', party: id }]);
  expect(await link.send('back')).toBeNull();
});

it('renews an access token that ran out before it reconnects', async () => {
  const id = party('live');
  await signIn();
  const { link, seen } = open(id);
  await until('the join', () => seen.joins.length === 1);
  // Expired before the drop, so the retry meets a dead token. Losing the connection raises
  // `failures` from 0 to 1, and from 1 on the token factory renews the token instead of using the
  // one held.
  await control('/tokens', { expireAll: true });
  await control('/hub/drop', { party: id });
  await until('the second join', () => seen.joins.length === 2);
  expect(service.state.requests.map((r) => `${r.method} ${r.path}`)).toContain(
    'POST /api/Auth/refresh',
  );
  expect(await members(id)).toEqual([{ user: 'mira_listens', party: id }]);
  expect(await link.send('still here')).toBeNull();
});

it('renews an access token that ran out before the room opened', async () => {
  const id = party('live');
  await signIn();
  await control('/tokens', { expireAll: true });
  const { link, seen } = open(id);
  // The first attempt has `failures` at 0 and offers the expired token; when that start fails, the
  // second attempt renews it. A failed start never joins, so one join is all that is seen.
  await until('the join', () => seen.joins.length === 1);
  expect(await members(id)).toEqual([{ user: 'mira_listens', party: id }]);
  expect(await link.send('made it')).toBeNull();
});

it('connects with the URL class of React Native in place of Node’s', async () => {
  const nodeUrl = globalThis.URL;
  globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  try {
    const { seen } = open(party('live'));
    await until('the join', () => seen.joins.length === 1);
  } finally {
    // Put back even when the wait times out, since the global is shared with the tests that
    // follow.
    globalThis.URL = nodeUrl;
  }
});

it('waits longer after each failed attempt, up to 30 s, and never gives up', () => {
  // The argument is the number of failures so far. Counts 0 to 4 index the table; 5 and above fall
  // past its end and get the cap, which is why 50 still yields 30 s and not undefined.
  expect([0, 1, 2, 3, 4, 5, 6, 50].map(hub.reconnectDelay)).toEqual([
    0, 2000, 5000, 10_000, 20_000, 30_000, 30_000, 30_000,
  ]);
});

describe('a hub down for 60 s', () => {
  // The room's own schedule a hundred times faster, against an outage a hundred times shorter.
  const fast = (failures: number) => hub.reconnectDelay(failures) / 100;

  it('comes back on its own once the hub does, and says so while it tries', async () => {
    const id = party('live');
    await signIn();
    const { link, seen } = open(id, fast);
    await until('the join', () => seen.joins.length === 1);
    // With this schedule the waits are 0, 20, 50, 100, 200 and 300 ms. Attempts fall roughly 0,
    // 20, 70, 170, 370 and 670 ms after the loss, so several fail before one lands beyond the 600
    // ms outage.
    await control('/hub/down', { seconds: 0.6 });
    await until('the loss', () => seen.reconnecting.length === 1);
    expect(seen.reconnecting).toEqual([true]);
    // A failed attempt still settles the promise that `send` waits on, so the message goes on to a
    // hub that is not connected and is rejected instead of hanging.
    await expect(link.send('anyone?')).rejects.toBeTruthy();

    await until('the second join', () => seen.joins.length === 2);
    // However many attempts failed, there is a single true, reported when `failures` leaves 0, and
    // a single false, reported before the join.
    expect(seen.reconnecting).toEqual([true, false]);
    expect(await members(id)).toEqual([{ user: 'mira_listens', party: id }]);
    expect(await link.send('back')).toBeNull();
  });

  it('stops trying once the room closes', async () => {
    const id = party('live');
    // The schedule is asked once for every retry that is planned, so its calls count the attempts
    // from outside the link.
    const delay = jest.fn(fast);
    const { link, seen } = open(id, delay);
    await until('the join', () => seen.joins.length === 1);
    await control('/hub/down', { seconds: 0.4 });
    await until('a few attempts', () => delay.mock.calls.length >= 3);
    await link.close();
    const tried = delay.mock.calls.length;
    // Outlasts both the 0.4 s outage and the longest wait of 300 ms, so a retry left running would
    // have shown itself by now.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(delay).toHaveBeenCalledTimes(tried);
    expect(await members(id)).toEqual([]);
    expect((await control('/hub')).connections).toEqual([]);
  });
});

it('never connects or sends as an account other than the one it was opened for', async () => {
  const id = party('live');
  await signIn();
  // A flat 20 ms keeps the retries coming, so the 200 ms wait below leaves room for several of
  // them.
  const { link, seen } = open(id, () => 20);
  await until('the join', () => seen.joins.length === 1);
  await signIn(SAMPLE_ACCOUNTS.dj);
  // Refused by the link itself before it reaches the hub, although the socket is still open under
  // the first account.
  await expect(link.send('who am I?')).rejects.toBeTruthy();
  await control('/hub/drop', { party: id });
  await until('a few attempts', () => seen.reconnecting.length === 1);
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Each retry's token factory throws for the wrong account, so no start succeeds and the hub
  // holds no connection at all, not even a guest's.
  expect((await control('/hub')).connections).toEqual([]);
  expect(seen.joins).toHaveLength(1);
});
