// The stand-in service for a test file that reaches it through the app's own modules.
import { type DevService, startDevService } from '@/devservice/server';

/** Starts the stand-in on a free port and points the app at it. Call it before the app's modules
 * load: they read the service origin once. */
export async function startAppService(): Promise<DevService> {
  const service = await startDevService({ port: 0, quiet: true });
  process.env.EXPO_PUBLIC_API_URL = service.url;
  return service;
}
