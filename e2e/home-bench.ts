// The Home tab's start, measured: cold loads into Home as a guest (the browser build keeps no
// session across loads, so "Browse first" is the way in), and the requests Home makes on the way.
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';
import type { Homepage } from '../services/types';
import { labelShownAt, textShownAt } from './shown-at';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t: number) => `${Math.round(t)} ms`;

declare global {
  var __pressedAt: number | undefined;
}

export type HomeFigures = {
  shelfMedian: number;
  /** The shelf's median over the blank router app's first text. */
  ratio: number;
  starts: string[];
  repeats: string[];
};

/**
 * Prints the medians over `loads` fresh loads, measured against a blank router app's first text
 * (`blankMs`), and whether any load asked for one thing twice on its way to Home.
 */
export async function benchHome(
  browser: Browser,
  webUrl: string,
  service: DevService,
  blankMs: number,
  loads = 9,
): Promise<HomeFigures> {
  const home = (await (await fetch(`${service.url}/api/Homepage`)).json()) as Homepage;
  const shelfCard = home.featuredMixes[1];
  if (!shelfCard) throw new Error('the stand-in has no featured shelf');
  const shelfLabel = `${shelfCard.name} by ${shelfCard.artistUsername}`;

  const firstText: number[] = [];
  const shelf: number[] = [];
  const homeOnly: number[] = [];
  let starts: string[] = [];
  const repeats = new Set<string>();
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The press as the page saw it: the test driver's own time before pressing is not the app's.
    await page.addInitScript(() => {
      addEventListener('click', () => (globalThis.__pressedAt ??= performance.now()), true);
    });
    service.state.requests.length = 0;
    await page.goto(webUrl);
    const shownText = await textShownAt(page, 'Browse first');
    firstText.push(shownText);
    await page.getByRole('button', { name: 'Browse first' }).click();
    const shownAt = await labelShownAt(page, shelfLabel);
    const pressedAt = await page.evaluate(() => globalThis.__pressedAt!);
    homeOnly.push(shownAt - pressedAt);
    shelf.push(shownText + (shownAt - pressedAt));
    // Whatever the shown page asked for, once it has settled.
    await page.waitForLoadState('networkidle');
    starts = service.state.requests
      .filter((r) => r.method === 'GET' && r.path.startsWith('/api/'))
      .map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    starts.filter((r, at) => starts.indexOf(r) !== at).forEach((r) => repeats.add(r));
    await context.close();
  }

  const ratio = median(shelf) / blankMs;
  console.log(
    `home: first text (welcome) median ${ms(median(firstText))}; a blank router app's ${ms(blankMs)}; over ${loads} loads each`,
  );
  console.log(
    `home: first shelf of mixes median ${ms(median(shelf))}: the welcome's first text, then ${ms(median(homeOnly))} from the press on "Browse first" (${ratio.toFixed(2)}x the blank app's first text; goal: within 2x)`,
  );
  console.log(`home: requests from the load to the shelf: ${starts.join(', ')}`);
  console.log(
    repeats.size === 0
      ? `home: no request twice in any of the ${loads} loads (goal met)`
      : `home: asked twice: ${[...repeats].join(', ')} (goal: none)`,
  );
  return { shelfMedian: median(shelf), ratio, starts, repeats: [...repeats] };
}
