// The page's own welcome (public/index.html) is a copy of this one drawn before the app's code has
// run: its words, keys, paths, faces and colours must stay the app's.
import type { QueryClient } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Welcome from '@/account/Welcome';
import { readThemeFile } from '@/platform/theme-file.web';
import { accountsSavedNow } from '@/services/accounts';
import { dt } from '@/services/dt';
import { TABS } from '@/shell/TabBar';
import { testQueryClient, withApp } from '@/test/kit';
import { PAGE, scriptConstant, WELCOME_MARKUP } from '@/test/boot-page';
import { tileColor, type Colors } from '@/ui/theme';
import { WEB_FONTS_PATH, WEB_ICON_FACE, WEB_TEXT_FACES } from '@/ui/web-faces';

// The fakes stand in for navigation, the icon font and the synchronous storage read, which here
// finds nothing saved.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/storage-now', () => ({ getItemNow: jest.fn(() => null) }));

/**
 * The page writes the icon as a character of the icon font, so the expected character comes from
 * that font's own glyph map.
 */
const ICON = String.fromCodePoint(glyphs['mail-outline']);

/**
 * The markup is read as text and not parsed by a browser, so numeric entities, hexadecimal and
 * decimal, are turned into characters here. Named entities pass through unchanged.
 */
function decode(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec) => String.fromCodePoint(Number(dec)));
}

/** The page's texts in order, each as the page draws it. */
const pageTexts = Array.from(WELCOME_MARKUP.matchAll(/>([^<]+)</g), (m) => m[1])
  .filter((text) => text.trim() !== '')
  .map(decode);

/**
 * Collects the rendered texts from top to bottom. Strings directly under one node are joined,
 * because React may split one sentence into several children, while the page holds it as one text.
 * A node's own text comes before that of its nested nodes.
 */
function appTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(appTexts);
  const own = (node.children ?? []).filter((child): child is string => typeof child === 'string');
  const nested = (node.children ?? []).filter((child) => typeof child !== 'string');
  return [
    ...(own.length ? [own.join('')] : []),
    ...nested.flatMap((child) => appTexts(child as ReactTestRendererJSON)),
  ];
}

let client: QueryClient;
// Optional, since tests that never render leave the client unset.
afterEach(() => client?.clear());

/** The app's welcome as it draws once the homepage has answered (with nothing). */
async function renderWelcome() {
  jest
    .spyOn(dt, 'homepage')
    .mockResolvedValue({ featuredMixes: [], trendingMixes: [], topArtists: [] });
  client = testQueryClient();
  render(withApp(<Welcome />, client));
  // Waiting for the cached answer means the comparison sees the settled screen and not a loading
  // one.
  await waitFor(() => expect(client.getQueryData(['homepage'])).toBeDefined());
}

it('says what the app’s welcome says, in the same order, with the same icon', async () => {
  await renderWelcome();
  // The page's icon character is left out here because the app's icon is drawn by a fake; the
  // lines below check it separately.
  expect(pageTexts.filter((text) => text !== ICON)).toEqual(appTexts(screen.toJSON()));
  // The button's icon, drawn from the same font, just before its label.
  screen.getByTestId('icon-mail-outline', { includeHiddenElements: true });
  // If the label were absent, the index would be -2 and the lookup undefined, so the check would
  // still fail.
  expect(pageTexts[pageTexts.indexOf('Sign in with email') - 1]).toBe(ICON);
});

// The name is looked up in the rendered app, the pattern in the page's markup. The title's pattern
// stops at its first line, as the app's line break need not be written the same way in the markup.
it.each<[string, RegExp, 'header' | 'button' | 'link']>([
  ['Every mix.\nWherever you are.', /<h1 [^>]*>Every mix\./, 'header'],
  ['Sign in with email', /<button[^>]*aria-label="Sign in with email"/, 'button'],
  ['Create an account', /role="link"[^>]*>\s*<div[^>]*>Create an account</, 'link'],
  ['Browse first', /<button[^>]*>\s*<div[^>]*>Browse first</, 'button'],
])('%j has the same role in both', async (name, markup, role) => {
  await renderWelcome();
  expect(screen.getByRole(role, { name })).toBeTruthy();
  expect(WELCOME_MARKUP).toMatch(markup);
});

it('shows itself on the starts the app sends to the welcome', () => {
  // Compared as sets, so order does not matter, but a tab added to the app without its path on the
  // page fails.
  expect(new Set(scriptConstant('STARTS') as string[])).toEqual(
    new Set(['/welcome', ...TABS.map((tab) => tab.path)]),
  );
});

it('reads the saved accounts and the theme under the app’s own keys', () => {
  const { getItemNow } = jest.requireMock('@/platform/storage-now') as {
    getItemNow: jest.Mock;
  };
  accountsSavedNow();
  // The whole list of calls is compared, so an extra read fails just as a different key does.
  expect(getItemNow.mock.calls).toEqual([[scriptConstant('ACCOUNTS_KEY')]]);

  const getItem = jest.fn(() => null);
  // Configurable, so that the finally block can delete it again even when the read throws.
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { getItem } });
  try {
    readThemeFile();
  } finally {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  }
  expect(getItem.mock.calls).toEqual([[scriptConstant('THEME_KEY')]]);
});

/**
 * Loads the theme module afresh for one theme. The module settles its colours while loading, so a
 * copy loaded earlier would keep the other theme; the isolated registry gives a new one that reads
 * the mocked theme name.
 */
function themeColours(name: 'dark' | 'light'): Colors {
  // The callback runs synchronously, which the type checker cannot see, hence the assertion.
  let colours!: Colors;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory may use the name argument.
    jest.doMock('@/platform/theme-file', () => ({
      readThemeFile: () => name,
      writeThemeFile: () => {},
      applyColorScheme: () => {},
    }));
    colours = (require('@/ui/theme') as typeof import('@/ui/theme')).c;
  });
  return colours;
}

/** The colour properties the page sets for a theme, by name. */
function pageColours(block: RegExp): Record<string, string> {
  // A block missing from the page throws here. Only lower-case hexadecimal colours are collected;
  // any other value leaves its property undefined and the comparison fails.
  const css = block.exec(PAGE)![1];
  return Object.fromEntries(
    Array.from(css.matchAll(/--([a-z-]+): (#[0-9a-f]+);/g), (m) => [m[1], m[2]]),
  );
}

/**
 * The brace must follow the id directly, so this does not match the light block, whose selector
 * has an attribute in between.
 */
const DARK_BLOCK = /#boot-welcome \{([^}]*)\}/;
const LIGHT_BLOCK = /#boot-welcome\[data-theme='light'\] \{([^}]*)\}/;

// Two themes times six properties make twelve cases, each named after its theme, property and
// role.
it.each<['dark' | 'light', string, keyof Colors]>(
  (['dark', 'light'] as const).flatMap((theme) =>
    (
      [
        ['bg', 'bg'],
        ['text', 'text'],
        ['mut', 'mut'],
        ['acc', 'acc'],
        ['acc-text', 'accText'],
        ['on-acc', 'onAcc'],
      ] as const
    ).map(
      ([property, role]) => [theme, property, role] as ['dark' | 'light', string, keyof Colors],
    ),
  ),
)('in the %s theme, --%s is the theme’s %s', (theme, property, role) => {
  const colours = pageColours(theme === 'dark' ? DARK_BLOCK : LIGHT_BLOCK);
  expect(colours[property]).toBe(themeColours(theme)[role]);
});

it('draws the artwork tiles in the colours of the app’s bare artwork', () => {
  // The pattern expects the class and the inline colour side by side, in this order.
  const tiles = Array.from(
    WELCOME_MARKUP.matchAll(/class="bw-tile" style="background-color: (#[0-9a-f]+)"/g),
    (m) => m[1],
  );
  // Covers number, order and colour at once: six tiles, seeded welcome-0 to welcome-5.
  expect(tiles).toEqual(Array.from({ length: 6 }, (_, i) => tileColor(`welcome-${i}`)));
});

it('declares every face of the app as the app would, so that its font loader declares none again', () => {
  // The pattern fixes the order of family, source and display. A face written in another order is
  // not collected, and the length check below then fails.
  const faces = Array.from(
    PAGE.matchAll(
      /@font-face \{\s*font-family: '([^']+)';\s*src: url\('([^']+)'\) format\('woff2'\);\s*font-display: (\w+);/g,
    ),
    (m) => [m[1], m[2], m[3]],
  );
  // Text swaps its face in when it comes; icons wait for theirs.
  const app = [
    ...Object.entries(WEB_TEXT_FACES).map(([family, file]) => [
      family,
      WEB_FONTS_PATH + file,
      'swap',
    ]),
    [WEB_ICON_FACE.family, WEB_FONTS_PATH + WEB_ICON_FACE.file, 'block'],
  ];
  // Containing every expected face and having the same length together rule out both a missing
  // face and an extra one, in any order.
  expect(faces).toEqual(expect.arrayContaining(app));
  expect(faces).toHaveLength(app.length);
  // Each face a text of the page names is among them.
  const named = Array.from(PAGE.matchAll(/font:\s[^;]*?(\w+_\d+\w+|ionicons)/g), (m) => m[1]);
  // An empty list would satisfy the next check without testing anything.
  expect(named.length).toBeGreaterThan(0);
  expect(faces.map(([family]) => family)).toEqual(expect.arrayContaining(named));
});
