/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

import type { FeatureSubject } from './features';

// Jest lifts these mocks above the imports, so the factories use require instead of an imported
// name. The router imported above is therefore the fake, whose push can be checked.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

type Row = Record<string, unknown>;

let service: DevService;
/**
 * These types are erased when compiled, so naming the modules here doesn't load them; beforeAll
 * does that once the address is set.
 */
let Query: typeof import('@tanstack/react-query');
let Featured: typeof import('./FeaturedIn');
let featuresKey: typeof import('./features').featuresKey;
let client: QueryClient;

// The app reads both origins once, so they point at the stand-in before it loads.
beforeAll(async () => {
  service = await startAppService();
  process.env.EXPO_PUBLIC_SITE_URL = service.url;
  Query = require('@tanstack/react-query');
  Featured = require('./FeaturedIn');
  ({ featuresKey } = require('./features'));
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, so the service goes on logging to the same array that the tests read.
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  // A new client for each test, or a cached answer could stand in for a request that a test
  // counts. The infinite gcTime leaves no clean-up timer pending after a test.
  client = new Query.QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * Reads the service directly to learn what its sample data holds. These calls land in the same
 * request log as the app's own.
 */
async function get<T>(path: string): Promise<T> {
  return (await (await fetch(service.url + path)).json()) as T;
}

function show(ui: ReactElement) {
  return render(<Query.QueryClientProvider client={client}>{ui}</Query.QueryClientProvider>);
}

/** Shows "settled" once the features query has its answer. */
function Settled({ subject }: { subject: FeatureSubject }) {
  const { status } = Query.useQuery({
    queryKey: featuresKey(subject),
    enabled: false,
    // Never called while the query is disabled: this component only watches the cache entry that
    // the real components fill under the same key.
    queryFn: () => new Promise<never>(() => {}),
  });
  // Success is expected even for the 503 case below, so a failed request must end as an ordinary
  // query result and not as a query error.
  return status === 'success' ? <Text>settled</Text> : null;
}

const featuring = () => service.state.requests.filter((r) => r.path === '/magazine-api/featuring');

it('cites the chart a mix tops, with one request for the card and the badge', async () => {
  const charts = (await get<Row>('/magazine-api/articles?kind=charts')).items as Row[];
  const chart = await get<Row>(`/magazine-api/articles/${String(charts[0].slug)}`);
  // The first item of the article's first mixes block is the chart's number one, which the badge
  // should then name.
  const top = ((chart.blocks as Row[]).find((b) => b.type === 'mixes')!.items as Row[])[0];
  const audioId = Number(top.audioId);
  // Drops the two look-ups above from the log, so the count below covers only what the components
  // send.
  service.state.requests.length = 0;

  show(
    <>
      <Featured.FeaturedIn audioId={audioId} username="ignored" />
      <Featured.FeaturedBadge audioId={audioId} />
    </>,
  );
  expect(await screen.findByText('No. 1 in the Magazine')).toBeTruthy();
  expect(screen.getByText('As featured in')).toBeTruthy();
  expect(screen.getByText(/^This mix placed /)).toBeTruthy();
  expect(featuring()).toHaveLength(1);
  // The exact match also shows that the username passed beside the audioId is not sent: the id
  // wins when both are given.
  expect(featuring()[0].query).toEqual({ audioId: String(audioId) });
  // No app headers or credentials go to the magazine.
  expect(featuring()[0].headers.authorization).toBeUndefined();

  fireEvent.press(
    screen.getAllByRole('link', { name: new RegExp(`${String(charts[0].title)}`) })[0],
  );
  expect(router.push).toHaveBeenCalledWith(
    `/magazine/${encodeURIComponent(String(charts[0].slug))}`,
  );
});

it('names a DJ by the name given', async () => {
  const username = SAMPLE_ACCOUNTS.dj.username;
  show(<Featured.FeaturedIn username={username} />);
  await screen.findByText('As featured in');
  // Either wording passes, as it depends on whether the sample data ranks this DJ or writes about
  // them.
  expect(screen.getByText(new RegExp(`^${username} (placed|is written about)`))).toBeTruthy();
});

it.each([
  ['a failed answer', { status: 503 }],
  ['an answer that is not a list', { status: 200, body: { items: [] } }],
])('draws nothing for %s', async (_, rule) => {
  service.state.failRules.push({ path: '/magazine-api/featuring', ...rule });
  // One subject for all three components gives them one query key, so the watcher settles on the
  // very answer that the card and badge get.
  const subject = { username: SAMPLE_ACCOUNTS.dj.username };
  show(
    <>
      <Featured.FeaturedIn {...subject} />
      <Featured.FeaturedBadge {...subject} />
      <Settled subject={subject} />
    </>,
  );
  // The text is missing before the answer arrives too, so the checks below would prove nothing
  // without this wait.
  await screen.findByText('settled');
  expect(screen.queryByText('As featured in')).toBeNull();
  expect(screen.queryByText(/in the Magazine$/)).toBeNull();
  // One request for both components, which also shows that the failed answer was not tried again
  // by then.
  expect(featuring()).toHaveLength(1);
});
