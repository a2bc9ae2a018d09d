import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevService, type DevService } from '../devservice/server';
import { HOST, SERVICE_PORT, SERVICE_URL, WEB_PORT } from './ports';
import { serveStatic } from './static-server';
import { buildWeb, ROOT } from './web-build';

export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

declare global {
  var __e2eServers: Server[] | undefined;
  var __e2eService: DevService | undefined;
}

export default async function globalSetup() {
  const env = {
    EXPO_PUBLIC_API_URL: SERVICE_URL,
    EXPO_PUBLIC_SITE_URL: SERVICE_URL,
    EXPO_PUBLIC_E2E: '1',
  };
  // With E2E_SKIP_BUILD set to 1, both folders are served as an earlier run left them.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    buildWeb(E2E_DIST, env);
    buildWeb(`${E2E_DIST}-dev`, env, true);
  }
  const web = await serveStatic(`${ROOT}/${E2E_DIST}`, WEB_PORT);
  // The development build only needs some free port; the test files find it through the setting.
  const dev = await serveStatic(`${ROOT}/${E2E_DIST}-dev`, 0);
  process.env.E2E_DEV_WEB_URL = `http://${HOST}:${(dev.address() as AddressInfo).port}`;
  globalThis.__e2eServers = [web, dev];
  globalThis.__e2eService = await startDevService({ port: SERVICE_PORT, quiet: true });
}
