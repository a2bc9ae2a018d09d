// The local stand-in of the Dovetone service: the JSON API, the magazine API, streams, peaks files and
// artwork, from a generated sample world held in memory. It listens on 127.0.0.1 only.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_SEED } from './data/world';
import { HUB_PATH, partyHub } from './hub';
import { malformed } from './malform';
import { HttpError, Router, type Answer, type Ctx } from './router';
import { analyticsRoutes } from './routes/analytics';
import { appRoutes } from './routes/app';
import { artistRoutes } from './routes/artists';
import { authRoutes } from './routes/auth';
import { browseRoutes } from './routes/browse';
import { competitionRoutes } from './routes/competitions';
import { CONTROL_BASE, controlRoutes } from './routes/control';
import { MAGAZINE_BASE, magazineRoutes } from './routes/magazine';
import { meRoutes } from './routes/me';
import { mediaRoutes } from './routes/media';
import { mixRoutes } from './routes/mixes';
import { partyRoutes } from './routes/parties';
import { playlistRoutes } from './routes/playlists';
import { sitePage } from './routes/site';
import { socialRoutes } from './routes/social';
import {
  bearerUser,
  createState,
  DEFAULT_TOKEN_LIFETIME_MS,
  type DevState,
  bodyUser,
  type FailRule,
  type RequestRecord,
} from './state';

export type DevServiceOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** No request log lines. */
  quiet?: boolean;
  /**
   * How long an access token stays valid, in milliseconds; left out, DEFAULT_TOKEN_LIFETIME_MS
   * applies.
   */
  tokenLifetimeMs?: number;
  /** The site origin the app is built with; this server answers its magazine API and pages. */
  siteUrl?: string;
  /**
   * Seed passed to the state when the world is created; left out, DEFAULT_SEED applies.
   */
  seed?: number;
  /** Mixes added after the sample ones (which stay as they are), for a long list to scroll. */
  extraMixes?: number;
};

export type DevService = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** "METHOD /path" of every request that matched no route. */
  unknownRoutes: string[];
  /**
   * The live array from state, oldest first. Control requests, preflights and requests with an
   * unreadable body or path are not in it.
   */
  requests: RequestRecord[];
  state: DevState;
};

const HOST = '127.0.0.1';
/**
 * Matches the whole origin: http or https, one of three loopback hosts and an optional port. The
 * end anchor matters, as a longer host that merely begins with localhost must not match.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const ALLOWED_HEADERS = [
  'Accept',
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-App-Platform',
  'X-Requested-With',
  'X-SignalR-User-Agent',
  'Range',
];
/**
 * An unmatched GET under one of these is an unknown route; elsewhere it is answered as a site
 * page.
 */
const SERVICE_PREFIXES = ['/api/', `${MAGAZINE_BASE}/`, '/media/'];
// Browser tests share one stand-in and read its record after the fact; streams add many ranges.
const REQUEST_LOG_LIMIT = 50_000;
const BODY_LIMIT = 1_000_000;

/**
 * Builds the router for the app's own routes. The control routes are left out because handle
 * matches them on a separate router, before failure rules and recording.
 */
function serviceRouter(): Router {
  const r = new Router();
  authRoutes(r);
  browseRoutes(r);
  mixRoutes(r);
  artistRoutes(r);
  playlistRoutes(r);
  socialRoutes(r);
  partyRoutes(r);
  meRoutes(r);
  analyticsRoutes(r);
  appRoutes(r);
  competitionRoutes(r);
  magazineRoutes(r);
  mediaRoutes(r);
  return r;
}

/**
 * Sets headers on the response before anything is written, so each later writeHead carries them
 * along, error answers included. Requests without an origin, or from one that is not local, get no
 * allow header.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  // The origin is echoed instead of a wildcard because browsers refuse a wildcard together with
  // credentials. Vary tells caches that the answer depends on it.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
}

function preflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/**
 * Collects the whole body and parses it as JSON whatever its content type. An empty body gives
 * undefined, so a GET passes through here without an error.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The limit counts bytes as they arrive, so an oversized body is refused before it is all held
    // in memory. Exactly 1,000,000 bytes still pass.
    if (size > BODY_LIMIT) throw new HttpError(413, 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  // Decoding waits until the chunks are joined, since a multi-byte character may be split between
  // two of them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

/** The asked byte range of a file of `size` bytes: inclusive bounds, "none" when it cannot be met. */
function rangeOf(req: IncomingMessage, size: number): [number, number] | 'none' | null {
  // Only a single range matches. A missing header, several ranges or a bare dash give null, and
  // the caller then sends the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return null;
  // An empty first number means the last bytes of the file. With 1000 bytes, "bytes=-200" gives
  // 800 to 999, "bytes=990-2000" is cut to 990 to 999, and "bytes=1000-" gives "none".
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
  return start > end || start >= size ? 'none' : [start, end];
}

const PIECE_BYTES = 64 * 1024;

/** Sends bytes `start` to `end` (inclusive) a piece at a time, as fast as the client takes them. */
function stream(
  res: ServerResponse,
  read: (start: number, end: number) => Buffer,
  start: number,
  end: number,
) {
  let at = start;
  const more = () => {
    while (at <= end && !res.destroyed) {
      // read takes an exclusive end, hence end + 1. For bytes 0 to 99,999 the pieces are 0 to
      // 65,536 and then 65,536 to 100,000.
      const piece = read(at, Math.min(end + 1, at + PIECE_BYTES));
      // The position moves on before the write, so that a resume after a pause does not send the
      // same piece twice.
      at += piece.length;
      // An empty piece would never advance the position, so it ends the loop.
      if (piece.length === 0) break;
      // A false result means the socket's buffer is full. The loop stops and more runs again once
      // it drains, which keeps a large file from piling up in memory.
      if (!res.write(piece)) {
        res.once('drain', more);
        return;
      }
    }
    res.end();
  };
  more();
}

/**
 * Writes any kind of answer and returns the status actually sent, which can differ from
 * answer.status: a range turns it into 206 or 416. HEAD gets the same headers, including the
 * length, without a body.
 */
function send(req: IncomingMessage, res: ServerResponse, answer: Answer): number {
  const head = req.method === 'HEAD';
  // The answer's own headers come last, so a route can replace the no-store default.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...answer.headers };
  if ('read' in answer) {
    headers['Content-Type'] = answer.type;
    headers['Accept-Ranges'] = 'bytes';
    const size = answer.size;
    const range = rangeOf(req, size);
    if (range === 'none') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return 416;
    }
    // Without a range the bounds cover the whole file, and the answer keeps its own status.
    const [start, end] = range ?? [0, size - 1];
    const status = range ? 206 : answer.status;
    res.writeHead(status, {
      ...headers,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
      'Content-Length': String(end - start + 1),
    });
    if (head) res.end();
    else stream(res, answer.read, start, end);
    return status;
  }
  if ('bytes' in answer) {
    const bytes =
      typeof answer.bytes === 'string' ? Buffer.from(answer.bytes, 'utf8') : answer.bytes;
    headers['Content-Type'] = answer.type;
    if (answer.ranged) {
      headers['Accept-Ranges'] = 'bytes';
      const size = bytes.length;
      const range = rangeOf(req, size);
      if (range === 'none') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
        res.end();
        return 416;
      }
      if (range) {
        const [start, end] = range;
        res.writeHead(206, {
          ...headers,
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': String(end - start + 1),
        });
        res.end(head ? undefined : bytes.subarray(start, end + 1));
        return 206;
      }
    }
    res.writeHead(answer.status, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(head ? undefined : bytes);
    return answer.status;
  }
  if (answer.status === 204 || answer.json === undefined) {
    res.writeHead(answer.status, headers);
    res.end();
    return answer.status;
  }
  const body = Buffer.from(JSON.stringify(answer.json), 'utf8');
  res.writeHead(answer.status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
  });
  res.end(head ? undefined : body);
  return answer.status;
}

function errorAnswer(err: unknown): Answer {
  if (err instanceof HttpError) return { status: err.status, json: { message: err.message } };
  return { status: 500, json: { message: `The stand-in failed: ${String(err)}` } };
}

/**
 * Each condition left out of a rule matches anything; those present must all hold. The user is
 * compared without regard to case, and a rule naming a user does not match a request without one.
 */
function matches(
  rule: FailRule,
  method: string,
  path: string,
  query: Record<string, string>,
  user: string | null,
): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.user && rule.user.toLowerCase() !== user?.toLowerCase()) return false;
  // Only the parameters named in the rule are compared; extra ones in the request are ignored.
  if (rule.query && Object.entries(rule.query).some(([k, v]) => query[k] !== v)) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

function takeRule(
  state: DevState,
  method: string,
  path: string,
  query: Record<string, string>,
  user: string | null,
): FailRule | undefined {
  const i = state.failRules.findIndex((rule) => matches(rule, method, path, query, user));
  if (i < 0) return undefined;
  const rule = state.failRules[i];
  // A rule with times 2 drops to 1 on its first use and stays, then reaches 0 and is removed,
  // though it still applies to that second request. Without times it stays in force.
  if (rule.times !== undefined && --rule.times <= 0) state.failRules.splice(i, 1);
  return rule;
}

/**
 * Flattens headers to plain strings: repeated values held as an array are joined with commas, and
 * undefined ones are left out.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Builds the state and both routers, starts listening, and resolves once the port is known. Fixed
 * order in handle: CORS, body, control routes, failure rules, hub, then the normal routes.
 */
export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  const state = createState({
    seed: options.seed ?? DEFAULT_SEED,
    extraMixes: options.extraMixes,
    tokenLifetimeMs,
    log,
  });
  const router = serviceRouter();
  const control = new Router();
  controlRoutes(control, { tokenLifetimeMs });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://localhost');
    // HEAD is routed, recorded and matched against rules as GET; send looks at the original method
    // to leave out the body.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const path = url.pathname;
    cors(req, res);
    if (req.method === 'OPTIONS') return preflight(res);

    const query = Object.fromEntries(url.searchParams);
    const bearer = bearerUser(state, req.headers.authorization);
    // An expired token gives no viewer, but bearer keeps the difference, so that the route can
    // answer "expired" rather than "not signed in".
    const viewer = bearer === 'expired' ? null : bearer;
    const record: RequestRecord = {
      method,
      path,
      query,
      status: 0,
      user: viewer?.username ?? null,
      headers: headerRecord(req),
      body: undefined,
    };
    const finish = (status: number) => {
      record.status = status;
      log(`${method} ${path}${url.search} → ${status || 'dropped'} (${Date.now() - started} ms)`);
    };

    let segments: string[];
    let body: unknown;
    try {
      // Splitting before decoding keeps an encoded slash inside its segment: "..%2FAuth" stays one
      // parameter. Invalid percent-encoding throws and is answered with 400.
      segments = path.split('/').slice(1).map(decodeURIComponent);
      body = await readBody(req);
    } catch (err) {
      return finish(
        send(
          req,
          res,
          errorAnswer(err instanceof HttpError ? err : new HttpError(400, 'Bad request.')),
        ),
      );
    }
    record.body = body;

    // Control requests leave here before recording and failure rules, so a rule with a broad path
    // cannot block the calls that manage the rules.
    if (path.startsWith(`${CONTROL_BASE}/`)) {
      const m = control.match(method, segments);
      if (m.kind !== 'route')
        return void send(req, res, { status: 404, json: { message: 'No such control.' } });
      const ctx: Ctx = {
        state,
        world: state.world,
        method,
        path,
        params: m.params,
        query,
        body,
        headers: req.headers,
        viewer: null,
      };
      try {
        send(req, res, await m.route.handler(ctx));
      } catch (err) {
        send(req, res, errorAnswer(err));
      }
      return;
    }

    state.requests.push(record);
    // At 50,001 records the oldest 25,000 go, leaving 25,001. Splicing in place matters because
    // the caller of startDevService holds this same array.
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, REQUEST_LOG_LIMIT / 2);

    // A request without a valid token is matched by the user found in its body, so a rule for one
    // user can also apply to such a request.
    const rule = takeRule(state, method, path, query, record.user ?? bodyUser(state, body));
    // A rule with just a delay or a malform setting carries on to the real route; drop and status
    // end the request here, before any handler can change the state.
    if (rule?.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule?.drop) {
      // Destroying the socket gives the client a network error instead of a response. Status 0
      // makes the log line say "dropped".
      req.socket.destroy();
      return finish(0);
    }
    if (rule?.status !== undefined) {
      const json =
        rule.body ??
        (rule.status === 426
          ? state.world.version
          : { message: `Failed on purpose (${rule.status}).` });
      return finish(send(req, res, { status: rule.status, json }));
    }

    if (path === HUB_PATH || path.startsWith(`${HUB_PATH}/`)) {
      partyHub.request(req, res, state);
      return finish(res.statusCode);
    }

    const m = router.match(method, segments);
    if (m.kind !== 'route') {
      if (method === 'GET' && !SERVICE_PREFIXES.some((p) => path.startsWith(p))) {
        return finish(
          send(req, res, { status: 200, bytes: sitePage(path), type: 'text/html; charset=utf-8' }),
        );
      }
      state.unknownRoutes.push(`${method} ${path}`);
      const status = m.kind === 'method' ? 405 : 404;
      return finish(
        send(req, res, { status, json: { message: `No route for ${method} ${path}.` } }),
      );
    }

    let answer: Answer;
    // An expired token is refused even where signing in is optional, which tells the app to renew
    // it instead of quietly showing guest data. Public routes ignore the token and get a null
    // viewer.
    if (m.route.access !== 'public' && bearer === 'expired') {
      answer = {
        status: 401,
        json: { message: 'Your session has expired.' },
        headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      };
    } else if (m.route.access === 'user' && !viewer) {
      answer = { status: 401, json: { message: 'Sign in to continue.' } };
    } else {
      const ctx: Ctx = {
        state,
        world: state.world,
        method,
        path,
        params: m.params,
        query,
        body,
        headers: req.headers,
        viewer: m.route.access === 'public' ? null : viewer,
      };
      try {
        answer = await m.route.handler(ctx);
      } catch (err) {
        // An HttpError is a normal refusal by a handler; anything else is unexpected and is
        // printed even when the service is quiet.
        if (!(err instanceof HttpError)) console.error(err);
        answer = errorAnswer(err);
      }
    }
    // The handler has already run, so its changes stay in the state although the client receives a
    // damaged body.
    if (rule?.malform && 'json' in answer && answer.json !== undefined) {
      answer.json = malformed(answer.json, rule.malform);
    }
    finish(send(req, res, answer));
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(err);
      // Once headers are out, a second answer would throw, so the error is then only printed.
      if (!res.headersSent) send(req, res, errorAnswer(err));
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === HUB_PATH || path.startsWith(`${HUB_PATH}/`))
      partyHub.upgrade(req, socket, head, state);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects the start. The listener is removed
    // once the server is listening.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  // These wait until the server listens, because with port 0 the system picks the port only then.
  state.baseUrl = url;
  state.siteUrl = options.siteUrl?.replace(/\/+$/, '') ?? url;
  log(`Dovetone stand-in service on ${url}`);

  return {
    url,
    port,
    unknownRoutes: state.unknownRoutes,
    requests: state.requests,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The hub is closed separately because closeAllConnections does not cover sockets that
        // were upgraded to another protocol. Ordinary kept-alive connections are cut so that close
        // does not wait for them.
        partyHub.close(state);
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
