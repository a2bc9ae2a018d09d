// A plain HTTP client over node:http, for tests: the test setup replaces `fetch` with a mock.

import http from 'node:http';

export type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json: <T>() => T;
};

export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Reply> {
  // Only undefined means no body; null is sent as the JSON text null.
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  const headers = {
    ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...init.headers,
  };
  return new Promise((resolve, reject) => {
    // With agent false the call gets its own connection, so no pooled socket outlives a test.
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, since a multi-byte character may be split between two pieces.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            text,
            // Parsed on demand, so a reply that is not JSON still resolves and throws only here.
            json: <T>() => JSON.parse(text) as T,
          });
        });
        res.on('error', reject);
      },
    );
    // Only a failed connection rejects; a 404 or 500 resolves with its status.
    req.on('error', reject);
    req.end(body);
  });
}

/** Requests to one service, signed in with `token` when given. */
export function client(base: string, token?: () => string | null) {
  return (
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  ) => {
    // Read at every call, so a client made before sign-in picks up the token later.
    const t = token?.();
    return request(base + path, {
      ...init,
      headers: { ...(t ? { Authorization: `Bearer ${t}` } : {}), ...init.headers },
    });
  };
}
