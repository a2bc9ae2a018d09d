/*
 * Puts two separate app pages, a signed-in listener and a guest, into one party and checks that
 * they stay together. The party is created over HTTP to start shortly, so both rooms are seen
 * waiting, then live, then chatting, and at last back after their connections are dropped.
 * Evidence comes from three places: the text on the pages, the player state in each, and the
 * service's own list of hub connections. The steps race a real clock, so both rooms have to be in
 * before the start time.
 */
import type { Browser, Page } from 'playwright-core';

import type { Mix } from '@/services/mix';
import type { Party } from '@/services/types';

import { SAMPLE_ACCOUNTS } from '../devservice/data/people';
import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount } from './service';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Headers from init are spread last, so a caller can add Authorization or override the content
 * type.
 */
async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  // Read as text first, so that a failure can quote the body and an empty answer becomes undefined
  // instead of a JSON parse error.
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} failed: ${res.status} ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/**
 * False also means "not yet" here, so a check can be a plain comparison or end in "&& value".
 */
async function until<T>(check: () => Promise<T | undefined | false>, what: string): Promise<T> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    const found = await check();
    if (found !== undefined && found !== false) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A party of the sample DJ that starts a few seconds from now, so both rooms see it begin. */
async function hostParty(inSeconds: number): Promise<Party> {
  const { token } = await call<{ token: string }>('/api/Auth/login', {
    method: 'POST',
    body: JSON.stringify(SAMPLE_ACCOUNTS.dj),
  });
  const own = await call<Mix[]>(`/api/Mixes/artist/${SAMPLE_ACCOUNTS.dj.username}?limit=30`);
  const mix = own.find((m) => m.mp3Url)!;
  return call<Party>('/api/Parties', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ audioId: mix.id, startsAt: new Date(Date.now() + inSeconds * 1000) }),
  });
}

type Heard = { mixId: number | null; position: number; playing: boolean; source: string };

function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const s = globalThis.__dt!.player.getState();
    return {
      mixId: s.queue[s.index]?.id ?? null,
      position: s.position,
      playing: s.playing,
      source: s.source,
    };
  });
}

/**
 * The service's view of who is connected to this party. A guest's entry has null for its user.
 */
const members = async (partyId: string) =>
  (
    await call<{ connections: { user: string | null; party: string | null }[] }>('/__control/hub')
  ).connections.filter((c) => c.party === partyId);

it('two rooms hear the host’s moment, share the chat and join again after a drop', async () => {
  // Twenty seconds have to cover making the account, signing in and opening both rooms, since the
  // test still expects to see the countdown in each.
  const party = await hostParty(20);
  const account = await makeAccount();

  // The listener finds the party in the list.
  const a = await openApp(browser, '/parties');
  await a.page.waitForFunction(() => globalThis.__dt?.auth.getState().status === 'out');
  // Signs in through the store and skips the sign-in screens. The account is passed as an argument
  // because a function run in the page can't see the test's variables.
  await a.page.evaluate(
    ({ email, password }) => globalThis.__dt!.auth.getState().signIn(email, password),
    account,
  );
  await a.page.getByText('Everyone hears the same mix at the same moment').waitFor();
  await expectAccessible(a.page, 'parties list');
  await a.page
    .getByRole('button', { name: `${party.mix!.name}, hosted by kaito_waves.`, exact: false })
    .first()
    .click();
  await a.page.getByText(/^STARTS IN /).waitFor();
  await a.page.getByRole('button', { name: 'Remind me' }).waitFor();
  await expectAccessible(a.page, 'room before the start');

  // A guest comes in through a link.
  const b = await openApp(browser, `/party/${encodeURIComponent(party.id)}`);
  await b.page.getByText(/^STARTS IN /).waitFor();
  await until(async () => (await members(party.id)).length === 2, 'both rooms on the hub');
  // Connections may be listed in either order, so both sides are sorted the same way before
  // comparing.
  expect((await members(party.id)).map((m) => m.user).sort()).toEqual(
    [account.username, null].sort(),
  );

  // The party begins: both rooms play its mix from the same moment.
  await a.page.getByText(/^LIVE · \d+ listening$/).waitFor({ timeout: 30_000 });
  // The wait is longer than the 20 second lead, so it can outlast the whole countdown.
  await b.page.getByText(/^LIVE · \d+ listening$/).waitFor({ timeout: 30_000 });
  // The players are read one after the other, so the second sample is slightly later. One second
  // of playback in both shows they are past loading.
  const both = await until(async () => {
    const [x, y] = [await heard(a.page), await heard(b.page)];
    return x.playing && y.playing && x.position >= 1 && y.position >= 1 && [x, y];
  }, 'both players on the party mix');
  // Where the mix should be by the clock. If the party began 3.0 seconds ago and a player stands
  // at 2.1, it is 0.9 off and passes; the allowance takes in buffering and the time spent polling.
  const elapsed = (Date.now() - Date.parse(party.startsAt)) / 1000;
  for (const h of both) {
    expect(h.mixId).toBe(party.mix!.id);
    expect(h.source).toBe('Party with kaito_waves');
    expect(Math.abs(h.position - elapsed)).toBeLessThan(2.5);
  }
  // The rooms are held closer to each other than to the clock: 2.1 against 2.6 is 0.5 apart and
  // passes.
  expect(Math.abs(both[0].position - both[1].position)).toBeLessThan(1.5);
  await b.page.getByText('LIVE · 2 listening').waitFor();
  await expectAccessible(b.page, 'live room');

  // A message from the listener reaches the guest.
  await a.page.getByLabel('Message the party').fill('What a start');
  await a.page.getByRole('button', { name: 'Send' }).click();
  await b.page.getByText('What a start').waitFor();
  // The send's answer may come after the hub's broadcast: the field empties once it has.
  await until(
    async () => (await a.page.getByLabel('Message the party').inputValue()) === '',
    'the sent text gone from the field',
  );
  await b.page.getByPlaceholder('Sign in to chat').waitFor();
  await expectAccessible(b.page, 'room with a message');

  // Both sockets die; both rooms come back into the party and the chat goes on.
  await call('/__control/hub/drop', { method: 'POST', body: JSON.stringify({ party: party.id }) });
  // Neither page is reloaded or clicked after the drop, so the rooms have to rejoin by themselves.
  await until(async () => (await members(party.id)).length === 2, 'both rooms back on the hub');
  // The chip's label is sent as a message. The guest's page shows that text once for its own chip,
  // so a second one means the chat works again.
  await a.page.getByRole('button', { name: 'ID?' }).click();
  // The chip and the message.
  await until(
    async () => (await b.page.getByText('ID?', { exact: true }).count()) === 2,
    'the shout in the guest’s chat',
  );
  // Kept for a person to look at; nothing compares it.
  await b.page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/party-room.png` });

  // Errors are filtered to those that mention the hub or its socket; others in the two lists do
  // not fail this test.
  expect([...a.errors, ...b.errors].filter((e) => /hub|signalr|websocket/i.test(e))).toEqual([]);
});
