import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

import { WEB_URL } from './ports';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** `agent` is the page's own user agent: the stand-in's record of each request carries it, so a test
 * can count its own guest's calls among those of other files running at the same time. */
export type AppPage = { page: Page; errors: string[]; agent: string };

let pagesOpened = 0;

/** Opens the app in a phone-sized page and records console errors and uncaught exceptions; `origin`
 * picks another build than the release one. */
export async function openApp(browser: Browser, path = '/', origin = WEB_URL): Promise<AppPage> {
  pagesOpened += 1;
  const agent =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `HeadlessChrome/${browser.version()} Safari/537.36 dt-e2e/${process.pid}.${pagesOpened}`;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent: agent,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    // A development build looks for its dev server's reload sockets, which a static copy lacks.
    if (msg.type() === 'error' && !/^WebSocket connection to .*\/(hot|message)'/.test(msg.text()))
      errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(origin + path);
  return { page, errors, agent };
}
