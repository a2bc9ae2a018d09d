// Cold loads timed as a visitor's browser runs them: a fresh headless chromium with no test driver
// attached. A driver has V8 keep a detailed stack trace of every exception, and the first one thrown
// while a bundle's top level runs (libraries throw and catch a few as they load) then costs a parse
// of the whole bundle again: 15 ms for a blank app's bundle, 35 ms for this one's, paid by no
// visitor. The page times itself with the watcher from shown-at, and posts the times here.
//
// The page runs in a frame of a phone's size (headless chromium keeps its window at least 500 wide),
// and may come over a simulated link: a fixed wait before each answer, then the bytes of every
// answer under way sharing the link's rate, gzipped where a server would.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from './browser';
import { type Shown, shownKey, type Wanted, watcherScript } from './shown-at';
import { serveStatic } from './static-server';

const REPORT_PATH = '/__plain-load-report';
const FRAME_PATH = '/__phone';
const LOAD_TIMEOUT_MS = 30_000;
export const PHONE = { width: 390, height: 844 };

/** What one load saw, in milliseconds since the page's start, by `shownKey`. */
export type PlainTimes = {
  shown: Record<string, number>;
  /** When each press was made. */
  presses: number[];
  /** The addresses the page had fetched by the time `bytesAt` showed. */
  fetched?: string[];
};

/** A press on a button (by its text or its label) once it shows, and what it should bring. */
export type Press = { button: Shown; then: Shown };

/**
 * A load: what to time, then presses made one after another, each as soon as its button shows
 * and what the press before it brought has shown.
 */
export type PlainJob = { wanted: Shown[]; presses?: Press[]; bytesAt?: Shown };

/** A simulated link: a wait before each answer and a rate shared by every answer under way. */
export type Link = { mbitPerS: number; waitMs: number };

// Reports once everything wanted has been drawn.
const DRIVER = `
(function (keys, presses, bytesKey, reportPath) {
  var next = 0;
  var fetched;
  var PRESSABLE = '[role="button"],[role="tab"],[role="link"],button,a';
  function find(shown) {
    var all = document.querySelectorAll(shown.text !== undefined ? '*' : '[aria-label]');
    var best = null;
    // The innermost element of the first place that shows it.
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      var match = shown.text !== undefined ? el.textContent === shown.text : el.getAttribute('aria-label') === shown.label;
      if (!match) continue;
      if (best && !best.contains(el)) break;
      best = el;
    }
    return best && (best.closest(PRESSABLE) || best);
  }
  globalThis.__onShown = function () {
    var seen = globalThis.__shownAt || {};
    if (bytesKey && !fetched && seen[bytesKey] !== undefined) {
      fetched = [location.href].concat(
        performance.getEntriesByType('resource')
          .filter(function (e) { return e.responseEnd <= seen[bytesKey]; })
          .map(function (e) { return e.name; }));
    }
    var p = presses[next];
    if (p && seen[p.buttonKey] !== undefined && (next === 0 || seen[presses[next - 1].thenKey] !== undefined)) {
      next++;
      // The press is timed from the click: finding the button is the driver's own work, and
      // walking a large page for it would count against the app.
      var button = find(p.button);
      globalThis.__pressed();
      button.click();
    }
    for (var i = 0; i < keys.length; i++) if (seen[keys[i]] === undefined) return;
    globalThis.__onShown = undefined;
    fetch(reportPath, {
      method: 'POST',
      body: JSON.stringify({ shown: seen, presses: globalThis.__presses, fetched: fetched }),
    });
  };
})`;

function pageScript(job: PlainJob): string {
  const presses = job.presses ?? [];
  const wanted: Wanted[] = job.wanted.map((shown) => ({ shown }));
  const add = (w: Wanted) => {
    if (!wanted.some((x) => shownKey(x.shown) === shownKey(w.shown))) wanted.push(w);
  };
  presses.forEach((p, i) => {
    add(i === 0 ? { shown: p.button } : { shown: p.button, after: i - 1 });
    add({ shown: p.then, after: i });
  });
  const keys = wanted.map((w) => shownKey(w.shown));
  const steps = presses.map((p) => ({
    button: p.button,
    buttonKey: shownKey(p.button),
    thenKey: shownKey(p.then),
  }));
  const bytesKey = job.bytesAt ? shownKey(job.bytesAt) : null;
  return [
    watcherScript(wanted),
    `${DRIVER}(${JSON.stringify(keys)}, ${JSON.stringify(steps)}, ${JSON.stringify(bytesKey)}, ${JSON.stringify(REPORT_PATH)});`,
  ].join('\n');
}

const COMPRESSED = new Set(['.js', '.html', '.css', '.json', '.svg', '.map', '']);

/** Sends answers over one link: each waits, then every answer under way takes its turn. */
function linkSender(link: Link) {
  const CHUNK = 8 * 1024;
  const bytesPerMs = (link.mbitPerS * 1e6) / 8 / 1000;
  const under: { res: http.ServerResponse; body: Buffer; at: number }[] = [];
  let turn = 0;
  let pumping = false;
  const pump = () => {
    if (under.length === 0) {
      pumping = false;
      return;
    }
    pumping = true;
    turn %= under.length;
    const item = under[turn];
    const part = item.body.subarray(item.at, item.at + CHUNK);
    item.at += part.length;
    item.res.write(part);
    if (item.at >= item.body.length) {
      item.res.end();
      under.splice(turn, 1);
    } else turn++;
    setTimeout(pump, part.length / bytesPerMs);
  };
  return (
    res: http.ServerResponse,
    status: number,
    headers: http.OutgoingHttpHeaders,
    body: Buffer,
  ) =>
    setTimeout(() => {
      res.writeHead(status, { ...headers, 'Content-Length': body.length });
      under.push({ res, body, at: 0 });
      if (!pumping) pump();
    }, link.waitMs);
}

/**
 * Serves the web build in `dir` with the timing script in its page, and loads it on demand, one
 * load at a time, each in a browser of its own; over `link` when given.
 */
export async function plainLoads(dir: string, link?: Link) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let job: PlainJob | null = null;
  let report: ((times: PlainTimes) => void) | null = null;
  const files = await serveStatic(dir, 0);
  const filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  const send = link ? linkSender(link) : null;

  const answer = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    headers: http.OutgoingHttpHeaders,
    body: Buffer,
  ) => {
    if (!send) {
      res.writeHead(status, headers);
      res.end(body);
      return;
    }
    const type = path.extname((req.url ?? '/').split('?')[0]);
    const gzip = COMPRESSED.has(type) && /gzip/.test(String(req.headers['accept-encoding']));
    send(
      res,
      status,
      gzip ? { ...headers, 'Content-Encoding': 'gzip' } : headers,
      gzip ? gzipSync(body) : body,
    );
  };

  // The frame, the page and the report here; every other file from the build's own server.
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
    if (urlPath === FRAME_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(
        `<!DOCTYPE html><html><body style="margin:0"><iframe src="/" width="${PHONE.width}" height="${PHONE.height}" style="border:0;display:block"></iframe></body></html>`,
      );
      return;
    }
    if (path.extname(urlPath) === '' && job) {
      const html = page.replace('<head>', `<head><script>${pageScript(job)}</script>`);
      answer(
        req,
        res,
        200,
        { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        Buffer.from(html),
      );
      return;
    }
    const upstream = http.get(`${filesUrl}${req.url ?? '/'}`, (up) => {
      const parts: Buffer[] = [];
      up.on('data', (part: Buffer) => parts.push(part));
      up.on('end', () => {
        const { 'transfer-encoding': _chunked, 'content-length': _length, ...headers } = up.headers;
        answer(req, res, up.statusCode ?? 502, headers, Buffer.concat(parts));
      });
    });
    upstream.on('error', () => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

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
      '--window-size=500,900',
      `--user-data-dir=${profile}`,
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // A group of its own, so that its helper processes go with it.
    const browser = spawn(findChromium(), [...args, `${origin}${FRAME_PATH}`], {
      stdio: 'ignore',
      detached: true,
    });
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

  /** Raw and gzip bytes of what a load fetched from this build (the page as built). */
  const sizes = new Map<string, { raw: number; gzip: number }>();
  async function bytesOf(urls: string[]): Promise<{ raw: number; gzip: number }> {
    let raw = 0;
    let gzip = 0;
    for (const url of new Set(urls)) {
      const u = new URL(url);
      if (u.pathname.startsWith('/api/') || u.pathname.startsWith('/__')) continue;
      let size = sizes.get(url);
      if (!size) {
        const body =
          u.origin === origin && path.extname(u.pathname) === ''
            ? Buffer.from(page)
            : Buffer.from(
                await (
                  await fetch(u.origin === origin ? `${filesUrl}${u.pathname}` : url)
                ).arrayBuffer(),
              );
        size = { raw: body.length, gzip: Math.min(body.length, gzipSync(body).length) };
        sizes.set(url, size);
      }
      raw += size.raw;
      gzip += size.gzip;
    }
    return { raw, gzip };
  }

  async function close(): Promise<void> {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await new Promise<void>((resolve) => files.close(() => resolve()));
  }

  return { load, bytesOf, close };
}

export type PlainLoads = Awaited<ReturnType<typeof plainLoads>>;
