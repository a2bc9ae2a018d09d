// The Home tab's start, measured: cold loads into Home as a guest (the browser build keeps no
// session across loads, so "Browse first" is the way in), and the requests Home makes on the way.
// The press comes once the welcome is drawn and the page idle; the shelf counts from the press.
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';
import type { Homepage } from '../services/types';
import type { PlainLoads } from './plain-load';
import { shownKey } from './shown-at';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t: number) => `${Math.round(t)} ms`;

export type HomeFigures = {
  shelfMedian: number;
  /** The shelf's median over the blank router app's first text. */
  ratio: number;
  starts: string[];
  repeats: string[];
};

/**
 * Prints the medians over `loads` fresh loads with no test driver attached (`plain`), measured
 * against a blank router app's first text (`blankMs`), and whether any driven load asked for one
 * thing twice on its way to Home.
 */
export async function benchHome(
  browser: Browser,
  webUrl: string,
  plain: PlainLoads,
  service: DevService,
  blankMs: number,
  loads = 9,
): Promise<HomeFigures> {
  const homepage = (await (await fetch(`${service.url}/api/Homepage`)).json()) as Homepage;
  const shelfCard = homepage.featuredMixes[1];
  if (!shelfCard) throw new Error('the stand-in has no featured shelf');
  const shelfLabel = `${shelfCard.name} by ${shelfCard.artistUsername}`;

  const welcome = { text: 'Browse first' };
  const shelfShown = { label: shelfLabel };
  const firstText: number[] = [];
  const shelf: number[] = [];
  const homeOnly: number[] = [];
  for (let i = 0; i < loads; i++) {
    const times = await plain.load({
      wanted: [welcome],
      // The shelf counts from the press, in case the welcome shows the same mix.
      press: { button: welcome.text, then: [shelfShown] },
    });
    const shownText = times.shown[shownKey(welcome)];
    if (times.pressedAt === undefined) throw new Error('the page saw no press');
    const fromPress = times.shown[shownKey(shelfShown)] - times.pressedAt;
    firstText.push(shownText);
    homeOnly.push(fromPress);
    shelf.push(shownText + fromPress);
  }

  // What Home asks for on its way in, read off the stand-in's record of driven loads.
  let starts: string[] = [];
  const repeats = new Set<string>();
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    service.state.requests.length = 0;
    await page.goto(webUrl);
    await page.getByRole('button', { name: welcome.text }).click();
    await page.getByLabel(shelfLabel, { exact: true }).first().waitFor();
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
