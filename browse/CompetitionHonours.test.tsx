/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { configure, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

import type { HonourSubject } from './honours';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

describe('the honours card and badge', () => {
  let service: DevService;
  // These hold modules filled in by `require`; the `typeof import` annotations are erased and load
  // nothing by themselves.
  let Honours: typeof import('./CompetitionHonours');
  let Query: typeof import('@tanstack/react-query');
  let client: QueryClient;
  let honoursKey: typeof import('./honours').honoursKey;

  // The app's modules read the service origin once, so they load after it starts.
  beforeAll(async () => {
    service = await startAppService();
    Honours = require('./CompetitionHonours');
    // The provider and the app's hooks must share one copy of React Query, because the client
    // travels between them by React context. It is therefore required in the same step as the
    // app's modules.
    Query = require('@tanstack/react-query');
    ({ honoursKey } = require('./honours'));
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.state.requests.length = 0;
    service.state.failRules.length = 0;
  });

  function show(ui: ReactElement) {
    // A new client for each call keeps answers from an earlier test out. With an infinite `gcTime`
    // no clean-up timer is left pending when the test ends.
    client = new Query.QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    return render(<Query.QueryClientProvider client={client}>{ui}</Query.QueryClientProvider>);
  }

  /** Shows "settled" once the honours query has its answer. */
  function Settled({ subject }: { subject: HonourSubject }) {
    // Watches the same key as the component under test without fetching, so it adds nothing to the
    // request count.
    const { status } = Query.useQuery({
      queryKey: honoursKey(subject),
      enabled: false,
      // Stays pending for good, so even a forced fetch could not produce an answer from here.
      queryFn: () => new Promise<never>(() => {}),
    });
    return status === 'success' ? <Text>settled</Text> : null;
  }

  function honourRequests() {
    return service.state.requests.filter((r) => r.path.startsWith('/api/Competitions/honours'));
  }

  it('shows a DJ its best place from one request shared by the card and the badge', async () => {
    const name = SAMPLE_ACCOUNTS.dj.username.toUpperCase();
    show(
      <>
        <Honours.CompetitionHonours username={name} />
        <Honours.CompetitionBadge username={name} />
      </>,
    );
    // A string has to match the whole text, so `Winner` below finds the laurel's label and not
    // this longer line.
    expect(await screen.findByText('Competition winner')).toBeTruthy();
    expect(screen.getByText('Winner')).toBeTruthy();
    expect(screen.getByText(/^Also: runner-up of /)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${name} won the competition with “`))).toBeTruthy();
    // Card and badge name the same subject, so they share one query key and with it one request.
    expect(honourRequests()).toHaveLength(1);
    // The user name goes out as the caller gave it.
    expect(honourRequests()[0].query).toEqual({ username: name });
  });

  // The probe shows its text on `success`, so the honours query has to turn even the 500 into an
  // answer instead of ending in an error. The second row has a good status but wraps its list in
  // an object.
  it.each([
    ['a failed answer', { status: 500 }],
    ['an answer that is not a list', { status: 200, body: { honours: [] } }],
  ])('draws nothing for %s, asking once', async (_, rule) => {
    service.state.failRules.push({ path: '/api/Competitions/honours', ...rule });
    const subject = { username: SAMPLE_ACCOUNTS.dj.username };
    show(
      <>
        <Honours.CompetitionBadge {...subject} />
        <Settled subject={subject} />
      </>,
    );
    // The probe draws in the same update as the badge, so the badge has had its answer.
    await screen.findByText('settled');
    expect(screen.queryByText(/competition/)).toBeNull();
    expect(honourRequests()).toHaveLength(1);
  });

  it('asks nothing without a subject', () => {
    show(<Honours.CompetitionHonours />);
    // Null here means that the whole tree is empty, without even a bare wrapper that would take up
    // space in a layout.
    expect(screen.toJSON()).toBeNull();
    expect(honourRequests()).toHaveLength(0);
  });
});
