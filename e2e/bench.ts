// A measurement, never a test: bundle size and time to the first screen over fresh loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevService } from '../devservice/server';
import { launchBrowser } from './browser';
import { benchHome } from './home-bench';
import { SERVICE_PORT, SERVICE_URL, WEB_PORT, WEB_URL } from './ports';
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

async function main() {
  buildWeb(OUT, { EXPO_PUBLIC_API_URL: SERVICE_URL, EXPO_PUBLIC_SITE_URL: SERVICE_URL });
  const files = jsFiles(path.join(ROOT, OUT));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(`bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files)`);

  const server = await serveStatic(path.join(ROOT, OUT), WEB_PORT);
  const service = await startDevService({ port: SERVICE_PORT, quiet: true });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(WEB_URL);
      await page.waitForFunction(() => document.body.innerText.trim().length > 0);
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    await benchHome(browser, WEB_URL, service, LOADS);
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
  times.sort((a, b) => a - b);
  const ms = (t: number) => `${Math.round(t)} ms`;
  console.log(
    `first screen over ${LOADS} loads: median ${ms(times[Math.floor(LOADS / 2)])}, min ${ms(times[0])}, max ${ms(times[LOADS - 1])}`,
  );
}

main().catch((err) => {
  // A measurement never fails the build.
  console.error(err);
});
