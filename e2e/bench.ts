// A measurement, never a test: bundle size and time to the first screen over fresh loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevService } from '../devservice/server';
import { launchBrowser } from './browser';
import { benchHome } from './home-bench';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

const OUT = 'dist-bench';
const LOADS = 9;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** What the figures should stay within. */
const GOALS = { bundleGzipKiB: 1024, firstScreenMs: 1500 };

/** The first screen a signed-out visitor sees, known by its own words rather than any text. */
const FIRST_SCREEN = 'Browse first';

async function main() {
  // Its own stand-in on a free port, and its own build folder pointed at it.
  const service = await startDevService({ port: 0, quiet: true });
  buildWeb(OUT, { EXPO_PUBLIC_API_URL: service.url, EXPO_PUBLIC_SITE_URL: service.url });
  const server = await serveStatic(path.join(ROOT, OUT), 0);
  const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const files = jsFiles(path.join(ROOT, OUT));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(
    `bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files; goal: at most ${GOALS.bundleGzipKiB} KiB gzip)`,
  );

  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByRole('button', { name: FIRST_SCREEN }).waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    await benchHome(browser, webUrl, service, LOADS);
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
  times.sort((a, b) => a - b);
  const ms = (t: number) => `${Math.round(t)} ms`;
  console.log(
    `first screen ("${FIRST_SCREEN}") over ${LOADS} loads: median ${ms(times[Math.floor(LOADS / 2)])}, min ${ms(times[0])}, max ${ms(times[LOADS - 1])} (goal: median within ${GOALS.firstScreenMs} ms)`,
  );
}

main().catch((err) => {
  // A measurement never fails the build.
  console.error(err);
});
