import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSavedAccounts } from '@/services/accounts';
import { useAuth } from '@/services/session';
import { hostAncestor, withInsets } from '@/test/kit';

import { TabBar } from './TabBar';
import TabsLayout from './TabsLayout';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

/**
 * Returns a new component for each route, with the name fixed in its closure.
 */
function probe(name: string) {
  return function Probe() {
    useLocalSearchParams();
    return <Text testID="screen">{name}</Text>;
  };
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': probe('home'),
  '(tabs)/discover': probe('discover'),
  '(tabs)/search': probe('search'),
  '(tabs)/library': probe('library'),
  '(tabs)/you': probe('you'),
  '(auth)/welcome': probe('welcome'),
  accounts: probe('accounts'),
};

const USER = { id: 'u1', email: 'dj@dovetone.com', username: 'dj' };

// Signed in with no saved accounts is the starting point; the access tests override only what they
// need.
beforeEach(() => {
  useAuth.setState({ status: 'in', user: USER, guest: false });
  useSavedAccounts.setState({ list: [] });
});

const tabs = () => screen.getAllByRole('tab');

it('shows the five tabs in order, the current one selected, and switches on a tap', async () => {
  const view = renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('home')).toBeTruthy();
  // Compares the whole list, so a missing, extra or reordered tab fails.
  expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'Discover',
    'Search',
    'Library',
    'You',
  ]);
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  // Icons are hidden from accessibility, so the query has to include hidden elements. The selected
  // tab shows the filled icon, the others the outline one.
  expect(screen.getByTestId('icon-home', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('icon-compass-outline', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Library' }));
  expect(await screen.findByText('library')).toBeTruthy();
  expect(view.getPathname()).toBe('/library');
  expect(screen.getByRole('tab', { name: 'Library', selected: true })).toBeTruthy();
  expect(screen.getByTestId('icon-albums', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(await screen.findByText('home')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});

it('lets a guest see the tabs although the session is out', async () => {
  // The status is "out" just as for a visitor who is turned away; the guest flag alone makes the
  // difference.
  useAuth.setState({ status: 'out', user: null, guest: true });
  renderRouter(routes, { initialUrl: '/search' });
  expect(await screen.findByText('search')).toBeTruthy();
  expect(tabs()).toHaveLength(5);
});

// Both rows open the same tab while signed out, and only the saved list differs: empty leads to
// the welcome screen, one entry to the account list.
it.each([
  ['no saved account', '/welcome', [], 'welcome'],
  ['a saved account', '/accounts', [USER], 'accounts'],
])('sends a signed-out visitor with %s to %s', async (_what, path, list, name) => {
  useAuth.setState({ status: 'out', user: null, guest: false });
  useSavedAccounts.setState({ list });
  const view = renderRouter(routes, { initialUrl: '/discover' });
  expect(await screen.findByText(name)).toBeTruthy();
  expect(view.getPathname()).toBe(path);
});

it('turns a user away at once when they sign out on a tab', async () => {
  // Begins as a guest so that the tab is really drawn first.
  useAuth.setState({ status: 'out', user: null, guest: true });
  const view = renderRouter(routes, { initialUrl: '/you' });
  expect(await screen.findByText('you')).toBeTruthy();
  act(() => {
    // Only the guest flag changes, with the status "out" before and after. The layout must
    // therefore react to the flag itself, not just to the status.
    useAuth.setState({ status: 'out', user: null, guest: false });
  });
  expect(await screen.findByText('welcome')).toBeTruthy();
  expect(view.getPathname()).toBe('/welcome');
});

describe('TabBar', () => {
  // Index 1 makes Discover the current tab, and the third route has a name outside the tab table.
  // The cast is needed because only the fields the bar reads are filled in.
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: 'index' },
      { key: 'b', name: 'discover' },
      { key: 'c', name: 'not-a-tab' },
    ],
  } as unknown as Parameters<typeof TabBar>[0]['state'];

  it('skips routes the tab table does not know', () => {
    render(withInsets(<TabBar state={state} />));
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Discover']);
  });

  // An inset of 0 falls back to the minimum of 10, while 34 is used as it is and not raised to 44.
  it.each([
    [0, 10],
    [34, 34],
  ])('keeps max(inset, 10) below the tabs with a bottom inset of %i', (bottom, below) => {
    render(withInsets(<TabBar state={state} />, { top: 0, bottom, left: 0, right: 0 }));
    // The padding sits on the row around the tabs, so it is read from the first tab's host
    // ancestor; the 6 on top doesn't depend on the inset.
    expect(hostAncestor(tabs()[0])).toHaveStyle({ paddingBottom: below, paddingTop: 6 });
  });
});
