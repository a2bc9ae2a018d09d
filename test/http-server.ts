// A real HTTP server on 127.0.0.1 for tests that care about the request on the wire. It records
// every request and answers from a handler the test can swap: text, JSON or byte fixtures.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent, before any decoding. */
  url: string;
  path: string;
  /** The raw query text without "?", or "" when the address has none. */
  query: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: string;
};

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      /** Sent as application/octet-stream with its length. */
      bytes?: Uint8Array;
      headers?: Record<string, string>;
      /** Sends the body in this many pieces, `gapMs` apart, as a slow transfer does. */
      pieces?: number;
      gapMs?: number;
    }
  /** Close the connection without an answer, as a dropped network would. */
  | 'drop';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  /** Forgets the recorded requests. */
  clear(): void;
  close(): Promise<void>;
};

export function header(request: RecordedRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return request.headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

export function bodyJson(request: RecordedRequest): unknown {
  return request.body === '' ? undefined : JSON.parse(request.body);
}

/** What a service call is mostly checked by: where it went, its bearer and its JSON body. */
export function callOf(request: RecordedRequest) {
  return {
    method: request.method,
    path: request.path,
    authorization: header(request, 'authorization') ?? null,
    body: bodyJson(request),
  };
}

type Table = Map<string, Reply | Handler>;

function fromTable(table: Table, key: (request: RecordedRequest) => string): Handler {
  return (request) => {
    const route = table.get(key(request)) ?? { status: 404 };
    return typeof route === 'function' ? route(request) : route;
  };
}

/** Answers from a table keyed "METHOD /path"; anything not in it gets 404. */
export const byRoute = (table: Table): Handler => fromTable(table, (r) => `${r.method} ${r.path}`);

/** Answers from a table keyed by address (path and query, as sent); anything not in it gets 404. */
export const byUrl = (table: Table): Handler => fromTable(table, (r) => r.url);

/** Answers each address (path and query, as sent) with its value as JSON; anything else gets 404. */
export const jsonByUrl =
  (answers: Map<string, unknown>): Handler =>
  (request) =>
    answers.has(request.url) ? { json: answers.get(request.url) } : { status: 404 };

export async function startHttpServer(
  initial: Handler = () => ({ status: 204 }),
): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const mark = url.indexOf('?');
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? '' : url.slice(mark + 1),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      Promise.resolve()
        .then(() => handler(request))
        .then(
          (reply) => {
            if (reply === 'drop') {
              req.socket.destroy();
              return;
            }
            const body = Buffer.from(
              reply.bytes ??
                (reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '')),
            );
            res.writeHead(reply.status ?? 200, {
              ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
              ...(reply.bytes !== undefined
                ? {
                    'Content-Type': 'application/octet-stream',
                    'Content-Length': String(body.length),
                  }
                : {}),
              ...reply.headers,
            });
            sendInPieces(res, body, reply.pieces ?? 1, reply.gapMs ?? 0);
          },
          (error: unknown) => {
            res.writeHead(599);
            res.end(String(error));
          },
        );
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    clear() {
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

function sendInPieces(res: http.ServerResponse, body: Buffer, pieces: number, gapMs: number) {
  const size = Math.ceil(body.length / pieces);
  let i = 0;
  const next = () => {
    const piece = body.subarray(i * size, (i + 1) * size);
    i += 1;
    if (i >= pieces) res.end(piece);
    else {
      res.write(piece);
      setTimeout(next, gapMs);
    }
  };
  next();
}

/** A peaks file: version byte, signed 32-bit count, then 32-bit floats, little-endian. */
export function peaksFile(peaks: number[], opts: { version?: number; count?: number } = {}) {
  const bytes = new Uint8Array(5 + 4 * peaks.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, opts.version ?? 1);
  view.setInt32(1, opts.count ?? peaks.length, true);
  peaks.forEach((p, i) => view.setFloat32(5 + 4 * i, p, true));
  return bytes;
}
