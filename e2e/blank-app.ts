// The yardstick for Home's start: a blank Expo Router app with one line of text, built with this
// project's packages into a throwaway folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './web-build';

export const BLANK_TEXT = 'A blank first screen';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { output: 'single' }, plugins: ['expo-router'] },
  }),
  'app/index.tsx': [
    "import { Text } from 'react-native';",
    `export default function Index() { return <Text>${BLANK_TEXT}</Text>; }`,
    '',
  ].join('\n'),
};

/** Builds the blank app; `dist` is its web build, and `remove` deletes the lot. */
export function buildBlankApp(): { dist: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-router-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const cache = path.join(dir, 'tmp');
    mkdirSync(cache);
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: dir,
        // A cache of its own: Metro's shared one keys no transform on the router's root folder, so
        // it would hand back this project's routes.
        env: { ...process.env, CI: '1', TMPDIR: cache },
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
      },
    );
    if (built.status !== 0) throw new Error(`blank app build failed:\n${built.stderr}`);
    return { dist: path.join(dir, 'dist'), remove };
  } catch (err) {
    remove();
    throw err;
  }
}
