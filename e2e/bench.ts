// A measurement, never a test: what a person sees of the app's speed, each figure beside a blank
// Expo Router app's built the same way and measured in the same rounds, which take turns so that
// whatever else the machine does weighs on both alike. Cold loads run in fresh browsers with no
// test driver (plain-load), at a phone's size, timing text once it is readable; once on loopback
// and once over a simulated 20 Mbit/s link with 40 ms per request. Then, driven: the requests
// made at start, redraws while a mix plays, the 1,000-row scrolls at 4× CPU slowdown (taking
// turns round by round like the loads), and the queue's reconcile figures. It ends with every
// goal, its figure and whether it holds; it never fails the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevService } from '../devservice/server';
import type { Homepage } from '../services/types';
import { BLANK_NAV, BLANK_TEXT, buildBlankApp, buildBlankNavApp } from './blank-app';
import { launchBrowser } from './browser';
import { homeRequests, type StartRequests } from './home-bench';
import { type Link, type PlainJob, type PlainLoads, plainLoads } from './plain-load';
import { reconcileBench } from './reconcile-bench';
import { benchRedraws, type RedrawFigures } from './redraw-bench';
import { benchScroll, CPU_SLOWDOWN, type ScrollFigures } from './scroll-bench';
import { inPageKey, type Shown, shownKey } from './shown-at';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

const OUT = 'dist-bench';
// At least 9 rounds; BENCH_ROUNDS asks for more.
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS) || 0);
// Enough mixes past the sample ones for a 1,000-row Trending list.
const EXTRA_MIXES = 1000;
const SLOW_LINK: Link = { mbitPerS: 20, waitMs: 40 };
// BENCH_ONLY=loads,push,slow,requests,redraws,scroll,reconcile measures only those parts.
type Part = 'loads' | 'push' | 'slow' | 'requests' | 'redraws' | 'scroll' | 'reconcile';
/**
 * Splitting an unset or empty BENCH_ONLY gives one empty string, which the filter drops. The list
 * is then empty, and `runs` takes that as every part. BENCH_ONLY=loads,slow gives two names, and
 * the other five parts are skipped.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const runs = (part: Part) => only.length === 0 || only.includes(part);

/**
 * Sorts a copy, so the caller's list keeps its round order. With an even count it takes the upper
 * of the two middle values rather than their mean: 1, 2, 3, 4 gives index 2, so 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (t: number) => `${Math.round(t)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const x = (ratio: number) => `${ratio.toFixed(2)}x`;

/**
 * Walks the folder to any depth and returns paths joined to `dir`, which can go straight to
 * statSync and readFileSync.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** Figures gathered round by round: each name holds one value per round. */
class Figures {
  /**
   * A Map keeps the order in which names were first added, and the report at the end prints them
   * in that order.
   */
  readonly values = new Map<string, number[]>();
  add(name: string, value: number) {
    this.values.set(name, [...(this.values.get(name) ?? []), value]);
  }
  /**
   * A name that was never recorded gives NaN, not an error. `ratio` in main relies on this to
   * leave out the goals of parts that BENCH_ONLY switched off.
   */
  median(name: string): number {
    return median(this.values.get(name) ?? [NaN]);
  }
  /**
   * Formats its values as milliseconds, so it suits times; main prints the byte figures without
   * it. It expects at least one value under the name.
   */
  spread(name: string): string {
    const all = this.values.get(name) ?? [];
    return `median ${ms(median(all))} [${ms(Math.min(...all))}–${ms(Math.max(...all))}]`;
  }
}

const WELCOME: Shown = { text: 'Browse first' };
const DISCOVER: Press = { button: { label: 'Discover' }, then: { label: 'Share' } };
const SEARCH: Press = { button: { label: 'Search' }, then: { text: 'By country' } };
/**
 * One entry of a load's `presses`: the button to press and what must then be on screen. The time
 * between the two is what `after` works out.
 */
type Press = NonNullable<PlainJob['presses']>[number];

/**
 * `holds` is null where the figure is shown without a verdict; the summary then prints neither
 * "holds" nor "MISSED".
 */
type Goal = { name: string; figure: string; goal: string; holds: boolean | null };

async function main() {
  const reconcile = runs('reconcile') ? await reconcileBench() : [];
  // Its own stand-in on a free port, and its own build folder pointed at it.
  const service = await startDevService({ port: 0, quiet: true, extraMixes: EXTRA_MIXES });
  // The blank builds run in child processes of their own, so they are started here and awaited
  // after the app's build has been asked for.
  const blanks = Promise.all([buildBlankApp(), buildBlankNavApp()]);
  buildWeb(OUT, { EXPO_PUBLIC_API_URL: service.url, EXPO_PUBLIC_SITE_URL: service.url });
  const [blank, blankNav] = await blanks;
  const server = await serveStatic(path.join(ROOT, OUT), 0);
  const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const navServer = await serveStatic(blankNav.dist, 0);
  const navUrl = `http://127.0.0.1:${(navServer.address() as AddressInfo).port}`;

  const files = jsFiles(path.join(ROOT, OUT));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  // Each file is compressed by itself and the sizes are added up, as when each is sent as its own
  // response. Compressing them joined together would give a different figure.
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(`bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files)`);

  const homepage = (await (await fetch(`${service.url}/api/Homepage`)).json()) as Homepage;
  // The second featured mix, since the first is the one Home shows as its hero. The label built
  // from it below must match the card's accessible label exactly, or the press on "Browse first"
  // has nothing to wait for.
  const shelfCard = homepage.featuredMixes[1];
  if (!shelfCard) throw new Error('the stand-in has no featured shelf');
  const shelfLabel = `${shelfCard.name} by ${shelfCard.artistUsername}`;
  const SHELF: Press = { button: WELCOME, then: { label: shelfLabel } };
  const MENU: Press = { button: { label: 'More options' }, then: { text: 'Go to mix' } };
  const MIX_PAGE: Press = { button: { text: 'Go to mix' }, then: { label: 'Repost' } };
  const BLANK_TAB: Press = { button: { text: BLANK_NAV.tab }, then: { text: BLANK_NAV.tabText } };
  const BLANK_PUSH: Press = { button: { text: BLANK_NAV.push }, then: { text: BLANK_NAV.pushed } };

  const loads: PlainLoads[] = [];
  // Notes each opened loader in `loads`, so that the cleanup in `finally` closes them all without
  // naming them.
  const open = async (dir: string, link?: Link) => {
    const l = await plainLoads(dir, link);
    loads.push(l);
    return l;
  };
  const app = await open(path.join(ROOT, OUT));
  const plain = await open(blank.dist);
  const nav = await open(blankNav.dist);
  const appSlow = await open(path.join(ROOT, OUT), SLOW_LINK);
  const plainSlow = await open(blank.dist, SLOW_LINK);

  const fig = new Figures();
  // Time from a press to what it brings up. `i` must be the place of `p` in the `presses` given to
  // that same load: a press at 650 ms whose result shows at 900 ms gives 250 ms.
  const after = (
    times: { shown: Record<string, number>; presses: number[] },
    p: Press,
    i: number,
  ) => times.shown[shownKey(p.then)] - times.presses[i];
  // One round loads the blank app, the real app and the blank app with tabs, one after another, so
  // that each figure and its yardstick come from the same stretch of time.
  const loadRound = async () => {
    const b = await plain.load({ wanted: [{ text: BLANK_TEXT }], bytesAt: { text: BLANK_TEXT } });
    fig.add('blank text', b.shown[shownKey({ text: BLANK_TEXT })]);
    fig.add('blank bytes', (await plain.bytesOf(b.fetched ?? [])).gzip);

    const a = await app.load({
      wanted: [WELCOME],
      bytesAt: WELCOME,
      presses: [SHELF, DISCOVER, SEARCH],
    });
    fig.add('welcome', a.shown[shownKey(WELCOME)]);
    fig.add('welcome in page', a.shown[inPageKey(WELCOME)]);
    // Counted from the start of the load and not from the press, so it includes the wait for the
    // welcome and the press on it. That is why its goal compares it with the blank app's first
    // text.
    fig.add('home', a.shown[shownKey(SHELF.then)]);
    fig.add('app bytes', (await app.bytesOf(a.fetched ?? [])).gzip);
    // Index 1, because the press that leaves the welcome comes first in the list; Search is index
    // 2 for the same reason.
    fig.add('discover', after(a, DISCOVER, 1));
    fig.add('search', after(a, SEARCH, 2));

    const t = await nav.load({ wanted: [{ text: BLANK_NAV.first }], presses: [BLANK_TAB] });
    fig.add('blank tab', after(t, BLANK_TAB, 0));
  };
  const pushRound = async () => {
    // The three presses form a chain: leave the welcome, open a card's menu, then choose "Go to
    // mix". Only the last is timed, hence index 2.
    const m = await app.load({ wanted: [WELCOME], presses: [SHELF, MENU, MIX_PAGE] });
    fig.add('mix page', after(m, MIX_PAGE, 2));
    const p = await nav.load({ wanted: [{ text: BLANK_NAV.first }], presses: [BLANK_PUSH] });
    fig.add('blank push', after(p, BLANK_PUSH, 0));
  };
  const slowRound = async () => {
    const bs = await plainSlow.load({ wanted: [{ text: BLANK_TEXT }] });
    fig.add('slow blank text', bs.shown[shownKey({ text: BLANK_TEXT })]);
    const as = await appSlow.load({ wanted: [WELCOME] });
    fig.add('slow welcome', as.shown[shownKey(WELCOME)]);
    fig.add('slow welcome in page', as.shown[inPageKey(WELCOME)]);
  };
  const browser = await launchBrowser();
  let requests: StartRequests | null = null;
  let redraws: RedrawFigures[] = [];
  const scrolls: { app: ScrollFigures; blank: ScrollFigures }[] = [];
  // From here on a failed measurement still goes through `finally`, which closes the browser,
  // loaders and servers and deletes the blank apps' temporary folders.
  try {
    for (let round = 0; round < ROUNDS; round++) {
      if (runs('loads')) await loadRound();
      if (runs('push')) await pushRound();
      if (runs('slow')) await slowRound();
      process.stdout.write(`round ${round + 1} of ${ROUNDS}\n`);
    }
    if (runs('requests'))
      requests = await homeRequests(browser, webUrl, service, shelfLabel, ROUNDS);
    if (runs('redraws')) redraws = await benchRedraws(browser, webUrl);
    // Like the loads, the scrolls take turns, round by round.
    for (let round = 0; runs('scroll') && round < ROUNDS; round++) {
      // Both scrolls of a round go into one entry, the app's first, so the two lists can't end up
      // with different lengths.
      scrolls.push({
        app: await benchScroll(browser, `${webUrl}/list/trending`),
        blank: await benchScroll(browser, `${navUrl}/list`),
      });
      process.stdout.write(`scroll ${round + 1} of ${ROUNDS}\n`);
    }
  } finally {
    await browser.close();
    for (const l of loads) await l.close();
    server.close();
    navServer.close();
    blank.remove();
    blankNav.remove();
    await service.close();
  }

  for (const [name] of fig.values) {
    // The name decides the unit: a figure with "bytes" in its name is printed as a size, any other
    // as a time. A new figure has to be named accordingly.
    const bytes = name.includes('bytes');
    const all = fig.values.get(name)!;
    console.log(
      `${name}: ${bytes ? `median ${kb(median(all))} gzip` : fig.spread(name)} over ${all.length} loads`,
    );
  }
  for (const r of redraws) {
    console.log(
      `redraws, ${r.screen}: ${r.commits} progress reports, ${r.median} components per report (max ${r.max}): ${r.parts.slice(0, 8).join(', ')}`,
    );
  }
  for (const name of ['app', 'blank'] as const) {
    for (const s of scrolls.map((round) => round[name])) {
      console.log(
        `scroll at ${CPU_SLOWDOWN}x CPU, ${name}: ${s.rows} rows, ${s.slowFrames} frames over 50 ms, longest ${ms(s.longest)}; heap ${mb(s.heapStart)} → ${mb(s.heapEnd)}`,
      );
    }
  }
  if (requests) console.log(`requests from the load to Home: ${requests.starts.join(', ')}`);

  const goals: Goal[] = [];
  // Adds a goal that holds while a / b is at most `limit`, and adds nothing if either side was not
  // measured. The verdict uses the unrounded ratio: 1.304 prints as 1.30x yet misses a limit of
  // 1.3. `what` only chooses how the two figures are printed.
  const ratio = (name: string, a: number, b: number, limit: number, what: string) => {
    const r = a / b;
    if (Number.isNaN(r)) return;
    goals.push({
      name,
      figure: `${x(r)} (${what === 'bytes' ? `${kb(a)} against ${kb(b)}` : `${ms(a)} against ${ms(b)}`})`,
      goal: `at most ${limit}x`,
      holds: r <= limit,
    });
  };
  const blankText = fig.median('blank text');
  ratio('welcome text visible, loopback', fig.median('welcome'), blankText, 1.3, 'ms');
  ratio(
    `welcome text visible, ${SLOW_LINK.mbitPerS} Mbit/s and ${SLOW_LINK.waitMs} ms a request`,
    fig.median('slow welcome'),
    fig.median('slow blank text'),
    1.5,
    'ms',
  );
  ratio('Home with mixes from navigation, loopback', fig.median('home'), blankText, 1.5, 'ms');
  ratio(
    'bytes before the first visible text (gzip)',
    fig.median('app bytes'),
    fig.median('blank bytes'),
    2.5,
    'bytes',
  );
  ratio('Discover tab, first visit', fig.median('discover'), fig.median('blank tab'), 2, 'ms');
  ratio('Search tab, first visit', fig.median('search'), fig.median('blank tab'), 2, 'ms');
  ratio(
    'mix page pushed from "Go to mix"',
    fig.median('mix page'),
    fig.median('blank push'),
    2,
    'ms',
  );
  if (requests) {
    goals.push({
      name: 'requests made at start',
      figure: `${requests.starts.length}${requests.repeats.length ? `, asked twice: ${requests.repeats.join(', ')}` : ', none twice'}`,
      goal: 'none twice',
      holds: requests.repeats.length === 0,
    });
  }
  for (const r of redraws) {
    // Only the full player is judged. The other screens' redraws are listed for information, with
    // no verdict.
    const full = r.screen === 'full player';
    goals.push({
      name: `redraws per progress tick, ${r.screen}`,
      figure: `${r.median} components (max ${r.max}), ${r.unrelated} outside the views that show it`,
      goal: 'only the views that show the position',
      holds: full ? r.unrelated === 0 : null,
    });
  }
  if (scrolls.length > 0) {
    // Works out the figure for each round first and then takes the median, so heap growth is the
    // middle of the per-round growths and not the difference of two medians.
    const of = (name: 'app' | 'blank', figure: (s: ScrollFigures) => number) =>
      median(scrolls.map((round) => figure(round[name])));
    const frames = (s: ScrollFigures) => s.slowFrames;
    const growth = (s: ScrollFigures) => s.heapEnd - s.heapStart;
    // The blank app may have no slow frame at all, so its count is raised to at least 1 to avoid
    // dividing by zero. One slow frame in the app against none then reads 1.00x and holds, while
    // two read 2.00x and miss.
    const [slow, blankSlow] = [of('app', frames), Math.max(1, of('blank', frames))];
    goals.push({
      name: `frames over 50 ms, 1,000-mix list at ${CPU_SLOWDOWN}x CPU`,
      figure: `${x(slow / blankSlow)} (${slow} against ${blankSlow})`,
      goal: 'at most 1.5x',
      holds: slow <= 1.5 * blankSlow,
    });
    // A heap can also end smaller than it began, when garbage is collected on the way. The floor
    // of one byte keeps the divisor above zero.
    const [grew, blankGrew] = [of('app', growth), Math.max(1, of('blank', growth))];
    goals.push({
      name: 'heap growth over that scroll',
      figure: `${x(grew / blankGrew)} (${mb(grew)} against ${mb(blankGrew)})`,
      goal: 'at most 3x',
      holds: grew <= 3 * blankGrew,
    });
  }
  for (const line of reconcile) {
    // The reconcile lines are laid out in columns: the first 22 characters are the name and the
    // rest the figures. The cut has to move if that layout changes.
    const [name, figures] = [line.slice(0, 22).trim(), line.slice(22).trim()];
    goals.push({
      name: `reconcile, ${name}`,
      figure: figures,
      goal: 'no more calls than the plain rule nor the fewest moves; under 5 ms',
      holds: null,
    });
  }
  const width = Math.max(...goals.map((g) => g.name.length));
  console.log(
    `\nsummary (median of ${ROUNDS} rounds; ratios to the blank app in the same rounds):`,
  );
  for (const g of goals) {
    const mark = g.holds === null ? '' : g.holds ? '   holds' : '   MISSED';
    console.log(`  ${g.name.padEnd(width)}  ${g.figure}   goal: ${g.goal}${mark}`);
  }
}

main().catch((err) => {
  // A measurement never fails the build.
  console.error(err);
});
