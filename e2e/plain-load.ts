// Cold loads timed as a visitor's browser runs them: a fresh headless chromium with no test driver
// attached. A driver has V8 keep a detailed stack trace of every exception, and the first one thrown
// while a bundle's top level runs (libraries throw and catch a few as they load) then costs a parse
// of the whole bundle again: 15 ms for a blank app's bundle, 35 ms for this one's, paid by no
// visitor. The page times itself with the watcher from shown-at, and posts the times here.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './browser';
import { type Shown, shownKey, watcherScript } from './shown-at';
import { serveStatic } from './static-server';

const REPORT_PATH = '/__plain-load-report';
const LOAD_TIMEOUT_MS = 30_000;

/** What one load saw, in milliseconds since the page's start, by `shownKey`. */
export type PlainTimes = { shown: Record<string, number>; pressedAt?: number };

/** A load: what to time, and optionally a button to press once the page has shown it and settled. */
export type PlainJob = {
  wanted: Shown[];
  press?: { button: string; then: Shown[] };
};

// Reports once everything wanted has been drawn. The press waits for the page to be idle after
// the button's frame, as a person's press comes later still.
const DRIVER = `
(function (keys, press, reportPath) {
  var pressed = false;
  function button(text) {
    var all = document.querySelectorAll('[role="button"],button');
    for (var i = 0; i < all.length; i++) if (all[i].textContent === text) return all[i];
    return null;
  }
  globalThis.__onShown = function () {
    var seen = globalThis.__shownAt || {};
    if (press && !pressed && seen[press.key] !== undefined) {
      pressed = true;
      requestIdleCallback(function () { button(press.button).click(); });
    }
    for (var i = 0; i < keys.length; i++) if (seen[keys[i]] === undefined) return;
    globalThis.__onShown = undefined;
    fetch(reportPath, {
      method: 'POST',
      body: JSON.stringify({ shown: seen, pressedAt: globalThis.__pressedAt }),
    });
  };
})`;

function pageScript(job: PlainJob): string {
  const after = job.press?.then ?? [];
  const keys = [...job.wanted, ...after].map(shownKey);
  const press = job.press && {
    key: shownKey({ text: job.press.button }),
    button: job.press.button,
  };
  const wanted =
    press && !job.wanted.some((w) => shownKey(w) === press.key)
      ? [...job.wanted, { text: press.button }]
      : job.wanted;
  return [
    watcherScript(wanted, after),
    `${DRIVER}(${JSON.stringify(keys)}, ${JSON.stringify(press ?? null)}, ${JSON.stringify(REPORT_PATH)});`,
  ].join('\n');
}

/**
 * Serves the web build in `dir` with the timing script in its page, and loads it on demand, one
 * load at a time, each in a browser of its own.
 */
export async function plainLoads(dir: string) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let job: PlainJob | null = null;
  let report: ((times: PlainTimes) => void) | null = null;
  const files = await serveStatic(dir, 0);
  const filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;

  // The page and the report here; every other file from the build's own server.
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && urlPath === REPORT_PATH) {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        res.end();
        report?.(JSON.parse(body) as PlainTimes);
      });
      return;
    }
    if (path.extname(urlPath) === '' && job) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(page.replace('<head>', `<head><script>${pageScript(job)}</script>`));
      return;
    }
    const upstream = http.get(`${filesUrl}${req.url ?? '/'}`, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  async function load(next: PlainJob): Promise<PlainTimes> {
    job = next;
    const profile = mkdtempSync(path.join(tmpdir(), 'plain-load-'));
    const args = [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=390,844',
      `--user-data-dir=${profile}`,
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // A group of its own, so that its helper processes go with it.
    const browser = spawn(findChromium(), [...args, url], { stdio: 'ignore', detached: true });
    const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<PlainTimes>((resolve, reject) => {
        report = resolve;
        browser.once('error', reject);
        browser.once('exit', () =>
          reject(new Error('the browser closed before the page reported')),
        );
        timer = setTimeout(
          () => reject(new Error(`no report within ${LOAD_TIMEOUT_MS} ms`)),
          LOAD_TIMEOUT_MS,
        );
      });
    } finally {
      clearTimeout(timer);
      report = null;
      if (browser.pid !== undefined && browser.exitCode === null)
        process.kill(-browser.pid, 'SIGKILL');
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }

  async function close(): Promise<void> {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await new Promise<void>((resolve) => files.close(() => resolve()));
  }

  return { load, close };
}

export type PlainLoads = Awaited<ReturnType<typeof plainLoads>>;
