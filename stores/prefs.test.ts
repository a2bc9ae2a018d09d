/*
 * Exercises the preferences store through its own actions: how recent searches are ordered,
 * trimmed and capped, and what reaches AsyncStorage under PREFS_KEY. Analytics is mocked so that a
 * logged search can be asserted. Each test starts from the defaults, and a restart is imitated by
 * loading the store module a second time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { track } from '@/services/analytics';
import { DEFAULT_PREFS, PREFS_KEY, usePrefs } from '@/stores/prefs';

jest.mock('@/services/analytics', () => ({ track: jest.fn() }));

const trackMock = track as jest.MockedFunction<typeof track>;

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(PREFS_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  // setState merges, so the data fields go back to their defaults while set and addSearch stay on
  // the store.
  usePrefs.setState(DEFAULT_PREFS);
  trackMock.mockClear();
});

describe('addSearch', () => {
  it.each<[string, string[], string, string[]]>([
    ['moves an earlier entry to the front', ['c', 'b', 'a'], 'b', ['b', 'c', 'a']],
    ['trims the text', ['a'], '  deep house  ', ['deep house', 'a']],
    [
      'drops the oldest on a ninth search',
      ['8', '7', '6', '5', '4', '3', '2', '1'],
      '9',
      ['9', '8', '7', '6', '5', '4', '3', '2'],
    ],
  ])('%s', (_, before, text, after) => {
    usePrefs.setState({ recentSearches: before });
    usePrefs.getState().addSearch(text);
    expect(usePrefs.getState().recentSearches).toEqual(after);
    expect(trackMock).toHaveBeenCalledWith('search');
  });

  it('ignores blanks and logs nothing', () => {
    usePrefs.setState({ recentSearches: ['a'] });
    usePrefs.getState().addSearch('   ');
    expect(usePrefs.getState().recentSearches).toEqual(['a']);
    expect(trackMock).not.toHaveBeenCalled();
  });
});

describe('persistence', () => {
  it('writes all eight fields under "state" with version 0', async () => {
    usePrefs.getState().set({ haptics: false, tasteGenres: ['techno'] });
    usePrefs.getState().addSearch('dub');
    await expect(stored()).resolves.toEqual({
      state: { ...DEFAULT_PREFS, haptics: false, tasteGenres: ['techno'], recentSearches: ['dub'] },
      version: 0,
    });
  });

  it('shows the defaults until a restart has read the stored choices back', async () => {
    usePrefs.getState().set({ wifiOnlyDownloads: false, tasteDone: true });
    await stored();
    let restarted: typeof usePrefs | undefined;
    // The isolated registry makes require run the module again, giving a second store that shares
    // no memory with the first.
    jest.isolateModules(() => {
      restarted = require('@/stores/prefs').usePrefs;
    });
    // Here true is the default, although false was saved: a value read before hydration ends may
    // not be the user's choice.
    expect(restarted!.getState().wifiOnlyDownloads).toBe(true);
    await restarted!.persist.rehydrate();
    expect(restarted!.getState()).toMatchObject({ wifiOnlyDownloads: false, tasteDone: true });
    // Functions are not part of what is stored; hydration merges the saved fields over the initial
    // state, which keeps the actions.
    expect(typeof restarted!.getState().addSearch).toBe('function');
  });
});
