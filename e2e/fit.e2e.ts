// Every control of the busiest screens lies inside the screen at the widths phones have.
import type { Browser, Page } from 'playwright-core';

import type { Mix } from '@/services/mix';
import type { Party } from '@/services/types';

import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount, SAMPLE_ACCOUNTS } from './service';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const WIDTHS = [360, 390, 412];
// The composers' send buttons keep inside even narrower.
const COMPOSER_WIDTHS = [320, ...WIDTHS];

type Misfit = { name: string; left: number; right: number; cut?: boolean };

/** The controls of the screen in view that reach past either side, or (with `words`) whose words
 * are cut short; elsewhere a long title may end in an ellipsis. */
function misfits(page: Page, words: boolean): Promise<Misfit[]> {
  return page.evaluate((words) => {
    const width = document.documentElement.clientWidth;
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"],button,[role="link"],a,input,textarea,[role="tab"],[role="switch"]',
      ),
    ) as HTMLElement[];
    const out: { name: string; left: number; right: number; cut?: boolean }[] = [];
    for (const el of controls) {
      if (el.closest('[inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
      // A strip that scrolls sideways may hold more than it shows, as long as it fits itself.
      let strip = el.parentElement;
      while (strip && !['auto', 'scroll'].includes(getComputedStyle(strip).overflowX)) {
        strip = strip.parentElement;
      }
      const inStrip = strip && strip !== document.documentElement && strip !== document.body;
      if (inStrip) {
        const s = strip!.getBoundingClientRect();
        // ...and shows its controls whole from top to bottom.
        if (box.top < s.top - 0.5 || box.bottom > s.bottom + 0.5) {
          out.push({ name, left: Math.round(box.left), right: Math.round(box.right), cut: true });
          continue;
        }
        if (s.left >= -0.5 && s.right <= width + 0.5) continue;
      }
      // A word cut short inside a control: its text wider than the room it was given.
      const texts = Array.from(el.querySelectorAll('div[dir="auto"]')) as HTMLElement[];
      const cut = words && texts.some((t) => t.scrollWidth > t.clientWidth + 1);
      if (box.left < -0.5 || box.right > width + 0.5 || cut) {
        out.push({ name, left: Math.round(box.left), right: Math.round(box.right), cut });
      }
    }
    return out;
  }, words);
}

async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await res.json()) as T;
}

/** A party of the sample DJ in an hour: a room of this test's own, which no other test counts. */
async function hostParty(mix: Mix): Promise<Party> {
  const { token } = await call<{ token: string }>('/api/Auth/login', {
    method: 'POST',
    body: JSON.stringify(SAMPLE_ACCOUNTS.dj),
  });
  return call<Party>('/api/Parties', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ audioId: mix.id, startsAt: new Date(Date.now() + 3_600_000) }),
  });
}

type Shown = {
  name: string;
  path: string;
  ready: (p: Page) => Promise<unknown>;
  widths?: number[];
  /** Whether every word of its controls must show whole. */
  words?: boolean;
};

/** Opens each screen in turn as a link does and measures it at every width. */
async function measure(page: Page, screens: Shown[], found: Record<string, Misfit[]>) {
  for (const screen of screens) {
    await page.evaluate((path) => globalThis.__dt!.router.push(path), screen.path);
    await screen.ready(page);
    for (const width of screen.widths ?? WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      // Laid out anew at the new width before it is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const wrong = await misfits(page, screen.words ?? false);
      if (wrong.length) found[`${screen.name} at ${width}`] = wrong;
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

/** A page signed in as the account, through the test hook: a browser keeps no session. */
async function signedIn(account: { email: string; password: string }) {
  const opened = await openApp(browser, '/library');
  const { page } = opened;
  await page.waitForFunction(() => globalThis.__dt?.auth.getState().status === 'out');
  await page.evaluate(
    ({ email, password }) => globalThis.__dt!.auth.getState().signIn(email, password),
    account,
  );
  await page.waitForFunction(() => globalThis.__dt!.auth.getState().status === 'in');
  return opened;
}

it('fits every control of the mix page, the Library, a tag list, a party room, the feed and the inbox from 360 to 412 wide', async () => {
  const own = await call<Mix[]>(`/api/Mixes/artist/${SAMPLE_ACCOUNTS.dj.username}?limit=30`);
  const mix = own.find((m) => m.mp3Url && m.length)!;
  const party = await hostParty(mix);
  const found: Record<string, Misfit[]> = {};

  const listener = await signedIn(await makeAccount());
  // A part-heard mix: its page offers "Resume 1:02:03".
  await listener.page.evaluate((id) => globalThis.__dt!.dt.savePosition(id, 3723, 7200), mix.id);
  const mixPath = `/mix/${encodeURIComponent(mix.artistUsername)}/${encodeURIComponent(mix.identifier ?? String(mix.id))}`;
  await measure(
    listener.page,
    [
      {
        name: 'mix page',
        path: mixPath,
        ready: (p) => p.getByRole('button', { name: 'Resume from 1:02:03' }).waitFor(),
      },
      {
        name: 'Library',
        path: '/library',
        ready: (p) => p.getByRole('button', { name: /^Downloads\./ }).waitFor(),
        words: true,
      },
      {
        name: 'tag list',
        path: `/list/tag?tag=${encodeURIComponent(mix.primaryTag ?? 'house')}`,
        ready: (p) => p.getByRole('button', { name: 'Most played' }).waitFor(),
      },
      {
        name: 'party room',
        path: `/party/${encodeURIComponent(party.id)}`,
        ready: (p) => p.getByLabel('Message the party').waitFor(),
        widths: COMPOSER_WIDTHS,
      },
      {
        name: 'feed',
        path: '/feed',
        ready: (p) => p.getByLabel('Post a status').waitFor(),
        widths: COMPOSER_WIDTHS,
      },
    ],
    found,
  );

  // The comments on a DJ's mixes, each with its reply field and button.
  const dj = await signedIn(SAMPLE_ACCOUNTS.dj);
  await measure(
    dj.page,
    [
      {
        name: 'inbox',
        path: '/inbox',
        ready: (p) => p.getByRole('button', { name: 'Send reply' }).first().waitFor(),
        widths: COMPOSER_WIDTHS,
      },
    ],
    found,
  );
  await Promise.all([listener.page.context().close(), dj.page.context().close()]);
  expect(found).toEqual({});
  expect([...listener.errors, ...dj.errors]).toEqual([]);
});
