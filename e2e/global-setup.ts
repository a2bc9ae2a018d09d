import type { Server } from 'node:http';

import { startDevService, type DevService } from '../devservice/server';
import { SERVICE_PORT, SERVICE_URL, WEB_PORT } from './ports';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

declare global {
  var __e2eServers: Server[] | undefined;
  var __e2eService: DevService | undefined;
}

export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    buildWeb(E2E_DIST, {
      EXPO_PUBLIC_API_URL: SERVICE_URL,
      EXPO_PUBLIC_SITE_URL: SERVICE_URL,
      EXPO_PUBLIC_E2E: '1',
    });
  }
  const web = await serveStatic(`${ROOT}/${E2E_DIST}`, WEB_PORT);
  globalThis.__e2eServers = [web];
  globalThis.__e2eService = await startDevService({ port: SERVICE_PORT, quiet: true });
}
