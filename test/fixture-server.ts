// A real local HTTP server for byte fixtures (test/http-server.ts answers text only): each path answers its status and bytes, and every
// request is recorded so tests can count reads and look at their headers.
import * as http from 'http';
import type { AddressInfo } from 'net';

type Route = {
  status?: number;
  body: Uint8Array | string;
  /** Sends the body in this many pieces, `gapMs` apart, as a slow transfer does. */
  pieces?: number;
  gapMs?: number;
};

export type FixtureServer = {
  url: (path: string) => string;
  set: (path: string, route: Route) => void;
  requests: { path: string; headers: http.IncomingHttpHeaders }[];
  close: () => Promise<void>;
};

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, Route>();
  const requests: FixtureServer['requests'] = [];
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    const route = routes.get(path);
    if (!route) {
      res.writeHead(404);
      res.end('Not found');
      return;
    }
    const body = Buffer.from(route.body);
    res.writeHead(route.status ?? 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(body.length),
    });
    const pieces = route.pieces ?? 1;
    const size = Math.ceil(body.length / pieces);
    let i = 0;
    const next = () => {
      const piece = body.subarray(i * size, (i + 1) * size);
      i += 1;
      if (i >= pieces) res.end(piece);
      else {
        res.write(piece);
        setTimeout(next, route.gapMs ?? 0);
      }
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    set: (path, route) => routes.set(path, route),
    requests,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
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
