// A measurement, never a test: bundle size, time to the first screen and to Home over fresh loads,
// redraws while a mix plays, long tasks scrolling 1,000 rows, the queue's reconcile figures, and a
// summary of every figure beside its goal. It never fails the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevService } from '../devservice/server';
import { BLANK_TEXT, buildBlankApp } from './blank-app';
import { launchBrowser } from './browser';
import { benchHome, type HomeFigures } from './home-bench';
import { reconcileBench } from './reconcile-bench';
import { benchRedraws, type RedrawFigures } from './redraw-bench';
import { benchScroll, type ScrollFigures } from './scroll-bench';
import { type PlainLoads, plainLoads } from './plain-load';
import { shownKey } from './shown-at';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

const OUT = 'dist-bench';
const LOADS = 9;
// Enough mixes past the sample ones for a 1,000-row Trending list.
const EXTRA_MIXES = 1000;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const ms = (t: number) => `${Math.round(t)} ms`;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** What the figures should stay within. */
const GOALS = { bundleGzipKiB: 1024, firstScreenMs: 1500 };

/** The first screen a signed-out visitor sees, known by its own words rather than any text. */
const FIRST_SCREEN = 'Browse first';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation to `text` in a fresh browser. */
async function firstText(loads: PlainLoads, text: string): Promise<number> {
  const times = await loads.load({ wanted: [{ text }] });
  return times.shown[shownKey({ text })];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main() {
  const reconcile = await reconcileBench();
  // Its own stand-in on a free port, and its own build folder pointed at it.
  const service = await startDevService({ port: 0, quiet: true, extraMixes: EXTRA_MIXES });
  buildWeb(OUT, { EXPO_PUBLIC_API_URL: service.url, EXPO_PUBLIC_SITE_URL: service.url });
  const server = await serveStatic(path.join(ROOT, OUT), 0);
  const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const blank = buildBlankApp();

  const files = jsFiles(path.join(ROOT, OUT));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(
    `bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files; goal: at most ${GOALS.bundleGzipKiB} KiB gzip)`,
  );

  const appLoads = await plainLoads(path.join(ROOT, OUT));
  const blankLoads = await plainLoads(blank.dist);
  const browser = await launchBrowser();
  const times: number[] = [];
  const blankTimes: number[] = [];
  let home: HomeFigures | null = null;
  let redraws: RedrawFigures[] = [];
  let scroll: ScrollFigures | null = null;
  try {
    // The two apps' loads take turns, so whatever else the machine does weighs on both alike.
    for (let i = 0; i < LOADS; i++) {
      blankTimes.push(await firstText(blankLoads, BLANK_TEXT));
      times.push(await firstText(appLoads, FIRST_SCREEN));
    }
    home = await benchHome(browser, webUrl, appLoads, service, median(blankTimes), LOADS);
    redraws = await benchRedraws(browser, webUrl);
    for (const r of redraws) {
      console.log(
        `redraws, ${r.screen}: ${r.commits} progress reports, ${r.median} components per report (max ${r.max}): ${r.parts.slice(0, 8).join(', ')}`,
      );
    }
    scroll = await benchScroll(browser, webUrl);
    console.log(
      `scroll: ${scroll.rows} rows, ${scroll.count} long tasks, longest ${ms(scroll.longest)}, total ${ms(scroll.total)}; heap ${mb(scroll.heapAt300)} at row ~300, ${mb(scroll.heapAt1000)} at row ~1000`,
    );
  } finally {
    await browser.close();
    await appLoads.close();
    await blankLoads.close();
    server.close();
    blank.remove();
    await service.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `first screen ("${FIRST_SCREEN}") over ${LOADS} loads: median ${ms(times[Math.floor(LOADS / 2)])}, min ${ms(times[0])}, max ${ms(times[LOADS - 1])} (goal: median within ${GOALS.firstScreenMs} ms)`,
  );

  const rows: [string, string, string][] = [
    ['web bundle', `${kb(raw)} raw, ${kb(gzip)} gzip`, `at most ${GOALS.bundleGzipKiB} KiB gzip`],
    [
      `first screen (median of ${LOADS} cold loads)`,
      ms(times[Math.floor(LOADS / 2)]),
      `within ${GOALS.firstScreenMs} ms`,
    ],
  ];
  if (home) {
    rows.push(
      [
        `time to Home with data (median of ${LOADS} cold loads)`,
        `${ms(home.shelfMedian)} (${home.ratio.toFixed(2)}x a blank router app's first text)`,
        "within 2x of a blank router app's first text",
      ],
      [
        'requests made at start',
        `${home.starts.length}${home.repeats.length ? `, asked twice: ${home.repeats.join(', ')}` : ', none twice'}`,
        'none twice',
      ],
    );
  }
  for (const r of redraws) {
    rows.push([
      `redraws per progress tick, ${r.screen}`,
      `${r.median} components (max ${r.max})`,
      'only the parts that show the position',
    ]);
  }
  if (scroll) {
    rows.push(
      [
        `longest task scrolling ${scroll.rows} rows`,
        `${ms(scroll.longest)} (${scroll.count} long tasks, ${ms(scroll.total)} in all)`,
        'no task over 50 ms',
      ],
      [
        'JS heap at row ~300 / ~1000',
        `${mb(scroll.heapAt300)} / ${mb(scroll.heapAt1000)}`,
        'flat once rows leave the screen',
      ],
    );
  }
  for (const line of reconcile) {
    const [name, figures] = [line.slice(0, 22).trim(), line.slice(22).trim()];
    rows.push([
      `reconcile, ${name}`,
      figures,
      'calls no more than the plain rule nor the fewest moves; under 5 ms',
    ]);
  }
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log('\nsummary (figure, goal):');
  for (const [name, value, goal] of rows) {
    console.log(`  ${name.padEnd(width)}  ${value}   goal: ${goal}`);
  }
}

main().catch((err) => {
  // A measurement never fails the build.
  console.error(err);
});
