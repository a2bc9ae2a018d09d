/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// The card calls `openSite`, which ends in this mock, so a press is recorded with its full address
// and nothing is opened.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));

let service: DevService;
/**
 * The annotation loads nothing. The component itself comes from `require` once the service is up,
 * where a static import would run its modules too early.
 */
let CompetitionCard: typeof import('@/browse/CompetitionCard').CompetitionCard;
let openUrl: jest.Mock;

beforeAll(async () => {
  service = await startAppService();
  CompetitionCard = require('@/browse/CompetitionCard').CompetitionCard;
  openUrl = require('@/platform/links').openUrl;
});
afterAll(() => service.close());

beforeEach(() => {
  // Setting `length` empties the arrays in place, so the running service keeps using the same
  // ones.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
});

const asked = () => service.state.requests.filter((r) => r.path === '/api/Competitions').length;

it('points at the voting page of the competition in its voting phase', async () => {
  const current = service.state.world.competitions.current!;
  current.phase = 'voting';
  // 50 hours are 2 days and 2 hours, shown as `2 days left`. The spare hours keep the test's own
  // running time from changing the label.
  current.endsAt = Date.now() + 50 * 3_600_000;
  render(withApp(<CompetitionCard />));
  const card = await screen.findByRole('link', {
    name: `Competition: ${current.title}. Vote now · 2 days left`,
  });
  expect(screen.getByText('Two unnamed mixes at a time. Pick the one you prefer.')).toBeTruthy();
  fireEvent.press(card);
  await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
  expect(openUrl.mock.calls[0][0]).toMatch(
    new RegExp(`/competitions/${encodeURIComponent(current.slug)}/vote$`),
  );
});

it('draws nothing after the call failed', async () => {
  service.state.failRules.push({ path: '/api/Competitions', status: 500 });
  const client = testQueryClient();
  render(withApp(<CompetitionCard />, client));
  // There is no link before the answer either, so the check below means something only once the
  // query has failed.
  await waitFor(() => expect(client.getQueryState(['competitions'])?.status).toBe('error'));
  expect(screen.queryByRole('link')).toBeNull();
});

it('shares one answer between readers for five minutes', async () => {
  // `setImmediate` and `nextTick` stay real so that network answers can still arrive while the
  // clock is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  try {
    const client = testQueryClient();
    render(withApp(<CompetitionCard />, client));
    await waitFor(() => expect(client.getQueryState(['competitions'])?.status).toBe('success'));
    screen.rerender(
      withApp(
        <>
          <CompetitionCard />
          <CompetitionCard />
        </>,
        client,
      ),
    );
    // A new `key` forces a fresh mount, which is when the age of the answer counts. After 4
    // minutes it is still shared; 61 seconds more make 5 minutes and 1 second, and the next mount
    // asks again.
    act(() => jest.advanceTimersByTime(4 * 60_000));
    screen.rerender(withApp(<CompetitionCard key="later" />, client));
    expect(asked()).toBe(1);
    act(() => jest.advanceTimersByTime(61_000));
    screen.rerender(withApp(<CompetitionCard key="after" />, client));
    await waitFor(() => expect(asked()).toBe(2));
  } finally {
    jest.useRealTimers();
  }
});
