// The page's own welcome, drawn before the app's code has run: a press made on it is kept and done
// once the app starts, it looks exactly like the app's welcome, and no other start ever shows it.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { Homepage } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser } from './browser';
import { SERVICE_URL, WEB_URL } from './ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call lets the cleanup pass when the launch failed and `browser` was never set, so
// that the launch error is the one reported.
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches the app's entry script whatever stands between "index-" and ".js". Other scripts, styles
 * and fonts aren't matched, so they load as usual while this one is held.
 */
const ENTRY = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/**
 * `errors` goes on filling while the test runs, so it is checked last. Until `release` is called,
 * the app's entry script doesn't arrive.
 */
type Held = { page: Page; errors: string[]; release: () => void };

/** Opens `path` with the app's code held back until `release`; `storage` is in the page first. */
async function openHeld(
  path: string,
  options: BrowserContextOptions = {},
  storage: Record<string, string> = {},
): Promise<Held> {
  // The caller's options are spread last, so a viewport given there replaces this one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  // Plain code: the page gets it as written, without the test's compiled helpers.
  await context.addInitScript((items) => {
    // Init scripts run before the page's own scripts, so a saved theme or account is already there
    // when the first of them reads localStorage.
    Object.keys(items).forEach((key) => localStorage.setItem(key, items[key]));
  }, storage);
  // Notes each welcome that is ever in the page, the page's own and the app's.
  await context.addInitScript({
    content: `window.seen = {};
      new MutationObserver(function () {
        if (document.getElementById('boot-welcome')) window.seen.boot = true;
        if (document.querySelector('[data-testid="welcome-screen"]')) window.seen.app = true;
      }).observe(document, { childList: true, subtree: true });`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  let release = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when it is
  // returned. The empty function above only gives the variable a first value.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the page is opened, or the script could slip through. After the release the promise
  // stays resolved, so any later request for the script goes straight on.
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  // The page's load waits for the held script: go on as soon as the page has come.
  await page.goto(WEB_URL + path, { waitUntil: 'commit' });
  return { page, errors, release };
}

const bootWelcome = (page: Page) => page.locator('#boot-welcome');

declare global {
  // It has to be `var`: a `let` or `const` here would not make `seen` a property of globalThis for
  // the type checker.
  var seen: { boot?: boolean; app?: boolean };
}

/**
 * The record lives in the page's window and starts empty in each new document, so it covers what
 * has happened since the last full page load.
 */
const seen = (page: Page) => page.evaluate(() => globalThis.seen);

/**
 * The handover is complete when the page's welcome is out of the document and the app's root is no
 * longer hidden from assistive technology.
 */
async function appShown(page: Page) {
  await bootWelcome(page).waitFor({ state: 'detached' });
  expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
}

async function homepage(): Promise<Homepage> {
  return (await (await fetch(`${SERVICE_URL}/api/Homepage`)).json()) as Homepage;
}

type Control = { name: string; role: 'button' | 'link' };
const BROWSE: Control = { name: 'Browse first', role: 'button' };
const SIGN_IN: Control = { name: 'Sign in with email', role: 'button' };
const SIGN_UP: Control = { name: 'Create an account', role: 'link' };
/**
 * Looked up by name because the test table carries plain strings, which also fill in the test
 * titles.
 */
const CONTROLS: Record<string, Control> = Object.fromEntries(
  [BROWSE, SIGN_IN, SIGN_UP].map((control) => [control.name, control]),
);

/**
 * What must be on screen, and in the address, once the app has carried out the press on each
 * control.
 */
const LANDINGS: Record<string, (page: Page) => Promise<void>> = {
  [BROWSE.name]: async (page) => {
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    const hero = (await homepage()).featuredMixes[0];
    await page
      .getByRole('button', { name: `Play ${hero.name} by ${hero.artistUsername}` })
      .waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // Straight to Home: the app's welcome was never built.
    expect(await seen(page)).toEqual({ boot: true });
  },
  [SIGN_IN.name]: async (page) => {
    await page.getByText('Welcome back').waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-in');
  },
  [SIGN_UP.name]: async (page) => {
    await page.getByText('Create your account').waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-up');
  },
};

type Way = 'mouse' | 'touch' | 'Enter' | 'Space';

/**
 * Looks for the control inside the page's welcome only, never in the app's. A tap needs a context
 * made with `hasTouch`; the keys go to whatever has focus, so the control is focused first.
 */
async function press(page: Page, control: Control, way: Way) {
  const target = bootWelcome(page).getByRole(control.role, { name: control.name });
  if (way === 'mouse') await target.click();
  else if (way === 'touch') await target.tap();
  else {
    await target.focus();
    await page.keyboard.press(way === 'Space' ? ' ' : 'Enter');
  }
}

describe('a press on the page’s welcome before the app has started', () => {
  // Each press is followed by another on a different control, which must change nothing.
  it.each<[string, Way, string]>([
    [BROWSE.name, 'mouse', SIGN_IN.name],
    [BROWSE.name, 'touch', SIGN_UP.name],
    [SIGN_IN.name, 'mouse', BROWSE.name],
    [SIGN_IN.name, 'touch', SIGN_UP.name],
    [SIGN_UP.name, 'mouse', BROWSE.name],
    [SIGN_UP.name, 'touch', SIGN_IN.name],
    [SIGN_UP.name, 'Enter', BROWSE.name],
    [BROWSE.name, 'Space', SIGN_IN.name],
  ])('%s by %s is done once the app starts (then %s changes nothing)', async (name, way, other) => {
    const control = CONTROLS[name];
    const then = CONTROLS[other];
    const touch = way === 'touch' ? { hasTouch: true, isMobile: true } : {};
    const { page, errors, release } = await openHeld('/welcome', {
      viewport: { width: 360, height: 760 },
      ...touch,
    });
    await bootWelcome(page).getByRole(control.role, { name: control.name }).waitFor();
    await expectAccessible(page, 'the page’s welcome');
    await press(page, control, way);
    const pressed = bootWelcome(page).getByRole(control.role, { name: control.name });
    // The dimmed look is the sign that the press was taken. It is checked before the second press,
    // while the app's code is still held back.
    expect(await pressed.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.8');
    // The keyboard rows make their second press with the mouse; only the touch rows tap again.
    await press(page, then, way === 'touch' ? 'touch' : 'mouse');

    release();
    await LANDINGS[control.name](page);
    await appShown(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * `box` is x, y, width and height in the viewport. `background` is set only for text inside a
 * button.
 */
type Drawn = {
  text: string;
  box: [number, number, number, number];
  font: string;
  colour: string;
  background?: string;
};

/** Each text of the welcome inside `scope` (and the fill of the box a press lands on). */
async function measure(page: Page, scope: string): Promise<Drawn[]> {
  // Text measured in a fallback font would have other widths, so this waits for the fonts. The
  // `true` stands in for the font set, which can't be passed back out of the page.
  await page.evaluate(() => document.fonts.ready.then(() => true));
  return page.evaluate((selector) => {
    const texts = [
      'Dovetone',
      'Every mix.\nWherever you are.',
      'Stream, save and take DJ sets offline.',
      '\uf434',
      'Sign in with email',
      'New here? ',
      'Create an account',
      'Browse first',
    ];
    const root = document.querySelector(selector)!;
    const all = Array.from(root.querySelectorAll('*'));
    return texts.map((text) => {
      // Takes only an element whose single child is the text itself. A wrapper around it has the
      // same textContent, but its child is an element, so its larger box is never measured by
      // mistake.
      const el = all.find(
        (node) =>
          node.childNodes.length === 1 &&
          node.firstChild!.nodeType === Node.TEXT_NODE &&
          node.textContent === text,
      );
      // An absent text yields a record instead of an exception, so the comparison shows which text
      // one of the two drawings lacks.
      if (!el) return { text, box: [0, 0, 0, 0], font: 'missing', colour: '' };
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const control = el.closest('button');
      return {
        text,
        box: [r.x, r.y, r.width, r.height],
        font: [s.fontFamily, s.fontSize, s.fontWeight, s.lineHeight, s.letterSpacing].join(' '),
        colour: s.color,
        background: control ? getComputedStyle(control).backgroundColor : undefined,
      };
    });
  }, scope);
}

/** Where the artwork tiles lie (their colours follow the artwork once it comes). */
function tiles(page: Page, scope: string): Promise<string[]> {
  // Tiles are recognised by their computed corner radius of 12px, so a change of that radius in
  // the design has to be made here too. Positions are rounded to whole pixels, so 15.6 and 16.2
  // count as the same.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    return Array.from(root.querySelectorAll('div'))
      .filter((el) => getComputedStyle(el).borderRadius === '12px')
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      });
  }, scope);
}

it.each<[string, number]>([
  ['dark', 390],
  ['light', 390],
  ['dark', 1024],
])(
  'the page’s welcome in the %s theme at %d wide is drawn as the app draws it',
  async (theme, width) => {
    const { page, errors, release } = await openHeld(
      '/welcome',
      { viewport: { width, height: 844 } },
      { 'dt-theme': theme },
    );
    await bootWelcome(page).getByRole('button', { name: 'Browse first' }).waitFor();
    // Measured while the app's script is still held, so these figures can only come from the
    // page's own drawing.
    const early = await measure(page, '#boot-welcome');
    const earlyTiles = await tiles(page, '#boot-welcome');

    release();
    await page.getByTestId('welcome-screen').waitFor();
    await appShown(page);
    const app = await measure(page, '[data-testid="welcome-screen"]');
    const appTiles = await tiles(page, '[data-testid="welcome-screen"]');
    // The app's font loader takes up the faces the page declared rather than fetching them again.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/fonts/')),
    );
    // Without this, a page that loaded no font file at all would pass the check for repeats below.
    expect(fonts.length).toBeGreaterThan(0);
    // Keeps each name that has already occurred earlier in the list: a, b, a leaves a. An empty
    // result means no font file was requested twice.
    expect(fonts.filter((name, i) => fonts.indexOf(name) !== i)).toEqual([]);

    expect(earlyTiles).toEqual(appTiles);
    // The count keeps two empty lists from passing as equal, should the tiles no longer be found.
    expect(appTiles).toHaveLength(6);
    // Boxes are left out here because fonts and colours must match exactly, while positions are
    // compared below with one pixel of leeway: 100.4 against 101.2 passes.
    const looks = (all: Drawn[]) => all.map((drawn) => ({ ...drawn, box: undefined }));
    expect(looks(early)).toEqual(looks(app));
    app.forEach((drawn, i) =>
      drawn.box.forEach((value, j) =>
        expect(Math.abs(early[i].box[j] - value)).toBeLessThanOrEqual(1),
      ),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  },
);

describe('a start that does not open on the welcome', () => {
  const SAVED = JSON.stringify([
    { id: 'u-boot', email: 'boot@dovetone.test', username: 'bootsaved' },
  ]);

  // The last value is the text that proves the screen is up; "main" instead waits for the app's
  // main region.
  it.each<[string, Record<string, string>, string]>([
    ['/accounts', { 'dt.accounts': SAVED }, 'bootsaved'],
    ['/', { 'dt.accounts': SAVED }, 'bootsaved'],
    ['/magazine', {}, 'main'],
  ])('at %s never shows the page’s welcome', async (path, storage, shown) => {
    const { page, errors, release } = await openHeld(path, {}, storage);
    release();
    if (shown === 'main') await page.locator('#root [role="main"]').first().waitFor();
    else await page.getByText(shown).waitFor();
    // The observer noted any welcome added since the document began, so one that had already been
    // taken away again would still fail this.
    expect((await seen(page)).boot).toBeUndefined();
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

it('goes when the app’s own file cannot come, rather than take presses nothing answers', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  // Fails the entry script alone; the page itself still arrives. This test makes its own page
  // because `openHeld` would hold the script back, where here it has to fail.
  await page.route(ENTRY, (route) => route.abort('internetdisconnected'));
  await page.goto(WEB_URL + '/', { waitUntil: 'commit' });
  await bootWelcome(page).waitFor({ state: 'detached' });
  // With the app missing, the root must be neither inert nor hidden, so that whatever it holds can
  // still be reached.
  expect(await page.locator('#root').getAttribute('inert')).toBeNull();
  expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
  await context.close();
});
