import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { splitEntry } from '../scripts/entry-parts';

export const ROOT = path.resolve(__dirname, '..');

/** Builds the web app with the given settings into `outDir` (relative to the project root), its
 * start-up file in parts; a development build keeps React's warnings, as `npm start` shows them,
 * and its start-up file whole. */
export function buildWeb(outDir: string, env: Record<string, string>, dev = false): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  if (!dev) splitEntry(path.join(ROOT, outDir));
}
