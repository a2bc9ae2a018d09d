// A real HTTP server on 127.0.0.1 for tests that care about the request on the wire. It records
// every request and answers from a handler the test can swap.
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
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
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
            const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
            res.writeHead(reply.status ?? 200, {
              ...(reply.json !== undefined ? { 'Content-Type': 'application/json' } : {}),
              ...reply.headers,
            });
            res.end(text);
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
