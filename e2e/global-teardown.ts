/**
 * Warns of routes the service did not know, then closes it and each web server, dropping open
 * connections that would delay `close`.
 */
export default async function globalTeardown() {
  const service = globalThis.__e2eService;
  if (service?.unknownRoutes.length) {
    console.warn(`The stand-in service saw unknown routes:\n${service.unknownRoutes.join('\n')}`);
  }
  await service?.close();
  for (const server of globalThis.__e2eServers ?? []) {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
}
