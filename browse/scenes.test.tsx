/*
 * Checks the order of the scene list directly, then the screen that polls for it. The screen tests
 * replace the service call with a spy and run on fake timers, so seconds of polling pass at once.
 * Time moves only through the wait helper, which wraps each step in act so that the resulting
 * renders are done before the next check.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dt } from '@/services/dt';
import type { SceneIndex } from '@/services/types';
import { testQueryClient, withApp } from '@/test/kit';

import { sceneOrder } from './scenes';
import { ScenesScreen } from './ScenesScreen';

jest.mock('expo-router', () => require('@/test/router-fake'));

/**
 * Figures rise with the position, so each country has its own: Germany, at index 1, has 11 DJs and
 * 101 mixes.
 */
const INDEX: SceneIndex = {
  ready: true,
  suggested: 'Germany',
  countries: ['Brazil', 'Germany', 'Nigeria', 'Argentina', 'Georgia'].map((country, i) => ({
    country,
    djs: 10 + i,
    mixes: 100 + i,
  })),
};

describe('the order of scenes', () => {
  // The filter is trimmed and lowercased, then matched anywhere in the name, which is why "  GER "
  // also finds Nigeria. Germany leads whenever it passes, being the suggested one.
  it.each([
    ['', ['Germany', 'Brazil', 'Nigeria', 'Argentina', 'Georgia']],
    ['  GER ', ['Germany', 'Nigeria']],
    ['ia', ['Nigeria', 'Georgia']],
    ['ARG', ['Argentina']],
    ['zz', []],
  ])('filter "%s" gives %j', (filter, countries) => {
    expect(sceneOrder(INDEX, filter).map((c) => c.country)).toEqual(countries);
  });
});

describe('the scenes screen', () => {
  let client: QueryClient;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.restoreAllMocks();
    client = testQueryClient();
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  function show() {
    return render(withApp(<ScenesScreen />, client));
  }

  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('asks every 3 s while the index is not ready, then stops', async () => {
    const building = { ready: false, countries: [] };
    const scenes = jest
      .spyOn(dt, 'scenes')
      .mockResolvedValueOnce(building)
      .mockResolvedValueOnce(building)
      .mockResolvedValueOnce(building)
      .mockResolvedValue(INDEX);
    show();
    const at: number[] = [];
    const start = Date.now();
    // Twenty seconds would hold more than four calls at one per 3 s, so exactly four shows that
    // polling ended with the ready answer. Steps of 100 ms make each recorded time slightly late,
    // hence the 3300 ms upper limit.
    for (let t = 0; t < 20_000; t += 100) {
      await wait(100);
      while (at.length < scenes.mock.calls.length) at.push(Date.now() - start);
    }
    expect(at).toHaveLength(4);
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(3000);
    for (const gap of gaps) expect(gap).toBeLessThan(3300);
    expect(screen.getByLabelText('Germany, 11 DJs, 101 mixes, your scene')).toBeTruthy();
  });

  it('says when no scene matches the filter', async () => {
    jest.spyOn(dt, 'scenes').mockResolvedValue(INDEX);
    show();
    await wait(10);
    await wait(10);
    fireEvent.changeText(screen.getByLabelText('Find a country'), ' Mars ');
    expect(screen.getByText('No scene called "Mars"')).toBeTruthy();
  });
});
