// The yardsticks: blank Expo Router apps built with this project's packages into throwaway
// folders. The plain one draws one line of text. The one with navigation has two tabs, a page
// pushed on the stack and a list of 1,000 rows of text, for the presses and the long scroll.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './web-build';

export const BLANK_TEXT = 'A blank first screen';
/** What the app with navigation shows: its first screen, the second tab, the pushed page. */
export const BLANK_NAV = {
  first: 'A blank first tab',
  tab: 'Second',
  tabText: 'A blank second tab',
  push: 'Open the page',
  pushed: 'A blank pushed page',
  list: 'Open the list',
};
// A few past 1,000, so that row 1,000 can reach the top of the screen.
export const BLANK_LIST_ROWS = 1020;

const APP_JSON = JSON.stringify({
  expo: { name: 'Blank', slug: 'blank', web: { output: 'single' }, plugins: ['expo-router'] },
});
const PACKAGE_JSON = JSON.stringify({
  name: 'blank-router-app',
  private: true,
  main: 'expo-router/entry',
});

const PLAIN: Record<string, string> = {
  'app/index.tsx': [
    "import { Text } from 'react-native';",
    `export default function Index() { return <Text>${BLANK_TEXT}</Text>; }`,
    '',
  ].join('\n'),
};

const WITH_NAVIGATION: Record<string, string> = {
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Root() { return <Stack screenOptions={{ headerShown: false }} />; }',
    '',
  ].join('\n'),
  'app/(tabs)/_layout.tsx': [
    "import { Tabs } from 'expo-router';",
    'export default function TabsLayout() {',
    '  return (',
    '    <Tabs screenOptions={{ headerShown: false }}>',
    '      <Tabs.Screen name="index" options={{ title: \'First\' }} />',
    `      <Tabs.Screen name="second" options={{ title: '${BLANK_NAV.tab}' }} />`,
    '    </Tabs>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/(tabs)/index.tsx': [
    "import { Link } from 'expo-router';",
    "import { Text, View } from 'react-native';",
    'export default function First() {',
    '  return (',
    '    <View>',
    `      <Text>${BLANK_NAV.first}</Text>`,
    `      <Link href="/page"><Text>${BLANK_NAV.push}</Text></Link>`,
    `      <Link href="/list"><Text>${BLANK_NAV.list}</Text></Link>`,
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/(tabs)/second.tsx': [
    "import { Text } from 'react-native';",
    `export default function Second() { return <Text>${BLANK_NAV.tabText}</Text>; }`,
    '',
  ].join('\n'),
  'app/page.tsx': [
    "import { Text } from 'react-native';",
    `export default function Page() { return <Text>${BLANK_NAV.pushed}</Text>; }`,
    '',
  ].join('\n'),
  // Rows as tall as the app's mix rows, each with its place number on a line of its own.
  'app/list.tsx': [
    "import { FlatList, Text, View } from 'react-native';",
    `const ROWS = Array.from({ length: ${BLANK_LIST_ROWS} }, (_, i) => i + 1);`,
    'export default function List() {',
    '  return (',
    '    <FlatList',
    '      data={ROWS}',
    '      keyExtractor={(n) => String(n)}',
    '      renderItem={({ item }) => (',
    '        <View testID={`mix-row-${item}`} style={{ height: 76, justifyContent: "center" }}>',
    '          <Text>{item}</Text>',
    '          <Text>A row of text</Text>',
    '        </View>',
    '      )}',
    '    />',
    '  );',
    '}',
    '',
  ].join('\n'),
};

export type BlankApp = { dist: string; remove: () => void };

async function build(files: Record<string, string>): Promise<BlankApp> {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-router-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const all = { 'package.json': PACKAGE_JSON, 'app.json': APP_JSON, ...files };
    for (const [name, text] of Object.entries(all)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const cache = path.join(dir, 'tmp');
    mkdirSync(cache);
    const built = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: dir,
      // A cache of its own: Metro's shared one keys no transform on the router's root folder, so
      // it would hand back this project's routes.
      env: { ...process.env, CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    built.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    const status = await new Promise<number | null>((resolve) => built.once('exit', resolve));
    if (status !== 0) throw new Error(`blank app build failed:\n${stderr}`);
    return { dist: path.join(dir, 'dist'), remove };
  } catch (err) {
    remove();
    throw err;
  }
}

/** Builds the blank app; `dist` is its web build, and `remove` deletes the lot. */
export const buildBlankApp = () => build(PLAIN);

/** Builds the blank app with tabs, a pushed page and a long list. */
export const buildBlankNavApp = () => build(WITH_NAVIGATION);
