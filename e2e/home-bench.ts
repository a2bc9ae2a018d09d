// The Home tab's start, measured: cold loads into Home as a guest (the browser build keeps no
// session across loads, so "Browse first" is the way in), and the requests Home makes on the way.
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';
import type { Homepage } from '../services/types';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t: number) => `${Math.round(t)} ms`;

export type HomeFigures = {
  shelfMedian: number;
  ratio: number;
  starts: string[];
  repeats: string[];
};

/** Prints the medians over `loads` fresh loads and whether any request of Home's start repeats. */
export async function benchHome(
  browser: Browser,
  webUrl: string,
  service: DevService,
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
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    service.state.requests.length = 0;
    await page.goto(webUrl);
    const browse = page.getByRole('button', { name: 'Browse first' });
    await browse.waitFor();
    firstText.push(await page.evaluate(() => performance.now()));
    const clickedAt = await page.evaluate(() => performance.now());
    await browse.click();
    await page.getByRole('button', { name: shelfLabel, exact: true }).waitFor();
    const shownAt = await page.evaluate(() => performance.now());
    shelf.push(shownAt);
    homeOnly.push(shownAt - clickedAt);
    // Whatever the shown page asked for, once it has settled.
    await page.waitForLoadState('networkidle');
    starts = service.state.requests
      .filter((r) => r.method === 'GET' && r.path.startsWith('/api/'))
      .map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    await context.close();
  }

  const repeats = starts.filter((r, i) => starts.indexOf(r) !== i);
  const ratio = median(shelf) / median(firstText);
  console.log(`home: first text (welcome) median ${ms(median(firstText))} over ${loads} loads`);
  console.log(
    `home: first shelf of mixes median ${ms(median(shelf))} from navigation (${ratio.toFixed(2)}x the first text; goal: within 2x of a blank router app's first text), ${ms(median(homeOnly))} after "Browse first"`,
  );
  console.log(`home: requests from the load to the shelf: ${starts.join(', ')}`);
  console.log(
    repeats.length === 0
      ? 'home: no request twice (goal met)'
      : `home: asked twice: ${[...new Set(repeats)].join(', ')} (goal: none)`,
  );
  return { shelfMedian: median(shelf), ratio, starts, repeats: [...new Set(repeats)] };
}
