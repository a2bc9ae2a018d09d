/*
 * Breaks a screen on purpose and checks the fallback that the router draws through the route's
 * exported ErrorBoundary. Two module variables steer it: one makes the screen throw, the other
 * counts fetches and doubles as the answer shown. Each test opens its own router and query client,
 * then leaves the fallback by "Try again" or "Back".
 */
import { useQuery } from '@tanstack/react-query';
import { Slot, Stack, usePathname, useRouter } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/shell/ScreenError';
import { testQueryClient, withApp } from '@/test/kit';

let broken = true;
let fetches = 0;

function Broken() {
  // The answer is the fetch count itself, 1 for the first and 2 for the second, so the drawn text
  // tells which fetch it came from.
  const query = useQuery({ queryKey: ['probe'], queryFn: async () => ++fetches });
  // Throws only once an answer is there, so a cached answer exists by the time the fallback shows.
  if (broken && query.data !== undefined) throw new Error('bad answer');
  return <Text>drawn after {query.data ?? 'loading'}</Text>;
}

function Home() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/broken')}>
      <Text>home at {usePathname()}</Text>
    </Pressable>
  );
}

function open(initialUrl: string) {
  const client = testQueryClient();
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': { default: Home, ErrorBoundary },
      broken: { default: Broken, ErrorBoundary },
    },
    {
      initialUrl,
      // Gives the boundary and the screen one query client, which the retry needs in order to mark
      // the failed screen's answer stale.
      wrapper: ({ children }) => withApp(<>{children}</>, client),
    },
  );
}

let logged: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  fetches = 0;
  // React reports each caught render error; the fallback is what this test looks at.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

it('draws the fallback in the failed screen’s place and draws the screen anew with fresh answers', async () => {
  open('/broken');
  expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
  expect(fetches).toBe(1);
  // Mended before the press; otherwise the redrawn screen would throw again on its cached answer.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // A 2 proves a second fetch; a retry that only redrew the screen would stay at "drawn after 1".
  expect(await screen.findByText('drawn after 2')).toBeTruthy();
  expect(logged.mock.calls.some((call) => String(call).includes('bad answer'))).toBe(true);
});

it('goes back to the screen below, which keeps working', async () => {
  open('/');
  fireEvent.press(await screen.findByText('home at /'));
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByText('home at /')).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});

it('goes to the tabs from a failed screen opened directly', async () => {
  // Nothing lies below the broken screen here, so Back can't simply pop and has to lead to the
  // tabs.
  open('/broken');
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByText('home at /')).toBeTruthy();
});
