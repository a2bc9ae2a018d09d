export default async function globalTeardown() {
  for (const server of globalThis.__e2eServers ?? []) {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
}
