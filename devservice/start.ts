// `npm start`: the stand-in service on 4010 and the web app pointed at it. With EXPO_PUBLIC_API_URL
// set, the app goes there instead and no stand-in starts.

import { spawn } from 'node:child_process';

import { DEFAULT_PORT, runService } from './main';

async function start(): Promise<void> {
  // Expo's TypeScript setup would rewrite tsconfig.json on every start.
  const env: NodeJS.ProcessEnv = { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env };
  let close = async () => {};
  if (!env.EXPO_PUBLIC_API_URL) {
    const service = await runService(Number(env.PORT ?? DEFAULT_PORT));
    close = service.close;
    env.EXPO_PUBLIC_API_URL = service.url;
    env.EXPO_PUBLIC_SITE_URL = env.EXPO_PUBLIC_SITE_URL || service.url;
  }
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    env,
    stdio: 'inherit',
  });
  const stop = (signal: NodeJS.Signals) => expo.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code, signal) => {
    close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

start().catch((err) => {
  console.error(err);
  process.exit(1);
});
