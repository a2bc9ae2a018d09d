/*
 * Holds the routes folder to one fixed table, first as files and then as addresses. The file
 * checks walk the folder on disk, read each source text and load the modules. The address checks
 * run the router in memory on a route map built from the same table, with probes standing in for
 * the screens, and read back the JSON a probe draws. A new route file therefore needs its name in
 * the table, and a row among the addresses if its link is to be checked.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { Slot, Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { redirectSystemPath } from '@/services/web-paths';
import { ErrorBoundary } from '@/shell/ScreenError';
import { useRoutePath } from '@/shell/route-path';

// The router's not-found screen builds an address with the app's scheme, which Jest has no manifest for.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (p: string) => `dovetone://${p}`,
}));

const ROUTES = path.join(__dirname, '..', 'routes');

/**
 * Carries the path so far down the recursion in `under`: index.tsx inside (tabs) comes out as
 * "(tabs)/index". The steps are joined with a plain slash, not path.join, so the names match the
 * table on every system.
 */
function files(dir: string, under = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const rel = under ? `${under}/${name}` : name;
    // Only .tsx is cut off, so a file of another kind keeps its ending and fails the comparison
    // with the table.
    return statSync(full).isDirectory() ? files(full, rel) : [rel.replace(/\.tsx$/, '')];
  });
}

const TABLE = [
  '(auth)/_layout',
  '(auth)/forgot',
  '(auth)/sign-in',
  '(auth)/sign-up',
  '(auth)/taste',
  '(auth)/welcome',
  '(tabs)/_layout',
  '(tabs)/discover',
  '(tabs)/index',
  '(tabs)/library',
  '(tabs)/search',
  '(tabs)/you',
  '+native-intent',
  '+not-found',
  '_layout',
  'accounts',
  'competitions',
  'downloads',
  'feed',
  'genres',
  'inbox',
  'list/[kind]',
  'magazine/[slug]',
  'magazine/index',
  'messages/[userId]',
  'messages/index',
  'mix/[username]/[identifier]',
  'notifications',
  'parties',
  'party/[id]',
  'people/[username]',
  'player',
  'playlist/[id]',
  'queue',
  'scene/[country]',
  'scenes',
  'settings/account',
  'settings/blocked',
  'settings/notifications',
  'settings/profile',
  'user/[username]',
];

/**
 * The not-found page counts as a screen here, so it must carry the boundary line too.
 */
const isScreen = (name: string) => !name.endsWith('_layout') && name !== '+native-intent';

it('holds exactly the route table, each screen a re-export with the screen boundary', () => {
  // Sorted copies make the order of the table irrelevant, while an extra, missing or repeated name
  // still fails.
  expect(files(ROUTES).sort()).toEqual([...TABLE].sort());
  const boundary = "export { ErrorBoundary } from '@/shell/ScreenError';\n";
  for (const name of TABLE) {
    const source = require('node:fs').readFileSync(path.join(ROUTES, `${name}.tsx`), 'utf8');
    // Splitting after each newline keeps it on its line and leaves no empty last piece, so a
    // missing final newline shows up as a difference.
    const [first, ...rest] = source.split(/(?<=\n)/);
    expect(first).toMatch(/^export \{ [\w, ]+ \} from '@\/[\w/+-]+';\n$/);
    // The name sits on both sides only so that a failure tells which file broke. For "feed" the
    // rest must be exactly the boundary line; for "(tabs)/_layout" it must be empty.
    expect([name, rest]).toEqual([name, isScreen(name) ? [boundary] : []]);
  }
});

it.each(TABLE.filter((f) => f !== '_layout' && f !== '+native-intent'))(
  '%s gives its screen',
  (name) => {
    // A component wrapped in memo or forwardRef is an object, not a function, and would fail here.
    expect(typeof require(`@/routes/${name}`).default).toBe('function');
  },
);

// toBe compares identity, so a route with a boundary of its own fails even if it looks the same.
it.each(TABLE.filter(isScreen))('%s draws its failures in its own place', (name) => {
  expect(require(`@/routes/${name}`).ErrorBoundary).toBe(ErrorBoundary);
});

it('rewrites incoming links with the web-path step', () => {
  expect(require('@/routes/+native-intent').redirectSystemPath).toBe(redirectSystemPath);
});

// Each screen is replaced by a probe that names its file and shows the parameters it reads, so
// the table is checked apart from the screens, which land one by one.
function probe(file: string) {
  // The path comes from the real useRoutePath, so the address checks cover that hook as well as
  // the table.
  return function Probe() {
    const params = useLocalSearchParams();
    const saved = useRoutePath();
    return <Text testID="probe">{JSON.stringify({ file, params, saved })}</Text>;
  };
}

/**
 * Layouts and the "+" files are left out because a probe draws no child routes; the ones the
 * router needs are set by hand below.
 */
const routes = Object.fromEntries(
  TABLE.filter((f) => !f.endsWith('_layout') && !f.startsWith('+')).map((f) => [f, probe(f)]),
);
routes._layout = () => <Stack screenOptions={{ headerShown: false }} />;
routes['(tabs)/_layout'] = () => <Slot />;
routes['(auth)/_layout'] = require('@/routes/(auth)/_layout').default;
// The real page is needed by the last test, which looks for its text and presses its button.
routes['+not-found'] = require('@/routes/+not-found').default;

// Each row is an address, the file it must open and the decoded parameters. Group names in
// brackets are not part of an address, so /discover opens "(tabs)/discover". In
// /mix/%C3%A9%2Fx/set the encoded slash must stay inside one step and give the username "é/x", not
// split the path.
describe.each([
  ['/', '(tabs)/index', {}],
  ['/discover', '(tabs)/discover', {}],
  ['/search', '(tabs)/search', {}],
  ['/library', '(tabs)/library', {}],
  ['/you', '(tabs)/you', {}],
  ['/welcome', '(auth)/welcome', {}],
  ['/sign-in', '(auth)/sign-in', {}],
  ['/sign-up', '(auth)/sign-up', {}],
  ['/forgot', '(auth)/forgot', {}],
  ['/taste', '(auth)/taste', {}],
  ['/accounts', 'accounts', {}],
  ['/competitions', 'competitions', {}],
  ['/downloads', 'downloads', {}],
  ['/feed', 'feed', {}],
  ['/genres', 'genres', {}],
  ['/inbox', 'inbox', {}],
  ['/list/trending', 'list/[kind]', { kind: 'trending' }],
  ['/list/tag?tag=techno', 'list/[kind]', { kind: 'tag', tag: 'techno' }],
  ['/list/tag?tag=drum%20%26%20bass', 'list/[kind]', { kind: 'tag', tag: 'drum & bass' }],
  ['/magazine', 'magazine/index', {}],
  ['/magazine?topic=deep%20house', 'magazine/index', { topic: 'deep house' }],
  ['/magazine/some-slug', 'magazine/[slug]', { slug: 'some-slug' }],
  ['/messages', 'messages/index', {}],
  ['/messages/u-7', 'messages/[userId]', { userId: 'u-7' }],
  [
    '/mix/dj%20one/42?comment=981',
    'mix/[username]/[identifier]',
    { username: 'dj one', identifier: '42', comment: '981' },
  ],
  ['/mix/%C3%A9%2Fx/set', 'mix/[username]/[identifier]', { username: 'é/x', identifier: 'set' }],
  ['/notifications', 'notifications', {}],
  ['/parties', 'parties', {}],
  ['/party/12', 'party/[id]', { id: '12' }],
  ['/people/dj', 'people/[username]', { username: 'dj' }],
  ['/player', 'player', {}],
  ['/playlist/7', 'playlist/[id]', { id: '7' }],
  ['/queue', 'queue', {}],
  ['/scene/Germany', 'scene/[country]', { country: 'Germany' }],
  ['/scenes', 'scenes', {}],
  ['/settings/account', 'settings/account', {}],
  ['/settings/blocked', 'settings/blocked', {}],
  ['/settings/notifications', 'settings/notifications', {}],
  ['/settings/profile', 'settings/profile', {}],
  ['/user/dj%20one', 'user/[username]', { username: 'dj one' }],
])('%s', (url, file, params) => {
  it(`opens ${file} with its parameters decoded, and saves its path as it came`, async () => {
    renderRouter(routes, { initialUrl: url });
    const shown = JSON.parse((await screen.findByTestId('probe')).props.children as string);
    // The saved path keeps its encoding but drops the query: /mix/dj%20one/42?comment=981 must
    // come back as /mix/dj%20one/42, while the parameters still hold the comment.
    expect(shown).toEqual({ file, params, saved: url.split('?')[0] });
  });
});

it('shows the not-found screen for a path outside the table, with a way Home', async () => {
  renderRouter(routes, { initialUrl: '/no/such/screen' });
  expect(await screen.findByText('This page does not exist.')).toBeTruthy();
  // queryByText gives null where getByText would throw, which suits a check that the router's
  // built-in page is absent.
  expect(screen.queryByText(/Unmatched Route/i)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  const shown = JSON.parse((await screen.findByTestId('probe')).props.children as string);
  expect(shown.file).toBe('(tabs)/index');
});
