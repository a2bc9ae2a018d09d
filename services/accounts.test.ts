/*
 * Checks how the list of saved accounts and their refresh tokens are loaded, reordered, stored and
 * forgotten. The list lives twice, in the useSavedAccounts store and as JSON under dt.accounts,
 * while tokens go to secure storage under a key built from the account's id. The tests set up one
 * of these places, call the service and compare the others. Many make a storage fail, because the
 * service must then carry on with its remaining steps instead of rejecting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  forgetAccount,
  loadSavedAccounts,
  rememberAccount,
  savedToken,
  updateSavedToken,
  useSavedAccounts,
  whenAccountForgotten,
} from '@/services/accounts';
import type { User } from '@/services/types';
import { secureStoreFake } from '@/test/secure-store-fake';

const user = (id: string): User => ({ id, email: `${id}@dovetone.test`, username: id });

async function storedList(): Promise<unknown> {
  // Null means the key was never written, which is different from a stored empty list.
  const text = await AsyncStorage.getItem('dt.accounts');
  return text === null ? null : JSON.parse(text);
}

// The store lives at module level and outlasts a test, so it is emptied along with both storages.
beforeEach(async () => {
  secureStoreFake.reset();
  await AsyncStorage.clear();
  useSavedAccounts.setState({ list: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('loadSavedAccounts', () => {
  it('reads the stored list in its order', async () => {
    await AsyncStorage.setItem('dt.accounts', JSON.stringify([user('b'), user('a')]));
    await loadSavedAccounts();
    expect(useSavedAccounts.getState().list.map((a) => a.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['nothing is stored', null],
    ['the text is not JSON', '[{"id":'],
    ['the JSON is not a list', '{"id":"a"}'],
  ])('gives an empty list when %s', async (_, text) => {
    // The earlier entry shows that loading replaces the list even when nothing usable is stored.
    // The cut-off text throws in JSON.parse and is caught; the object parses but fails the
    // Array.isArray check.
    useSavedAccounts.setState({ list: [user('old')] });
    if (text !== null) await AsyncStorage.setItem('dt.accounts', text);
    await loadSavedAccounts();
    expect(useSavedAccounts.getState().list).toEqual([]);
  });
});

describe('rememberAccount', () => {
  it('moves an account that is already third to the front and keeps the length', async () => {
    useSavedAccounts.setState({ list: [user('a'), user('b'), user('c')] });
    // The entry with the same id is filtered out and the given user put in front, so a, b, c
    // becomes c, a, b and carries the new username.
    await rememberAccount({ ...user('c'), username: 'renamed' }, 'rt-c');
    const list = useSavedAccounts.getState().list;
    expect(list.map((a) => a.id)).toEqual(['c', 'a', 'b']);
    expect(list[0].username).toBe('renamed');
    expect(await storedList()).toEqual(list);
    expect(secureStoreFake.values.get('dt.acct.c')).toBe('rt-c');
  });

  it('changes nothing without a refresh token', async () => {
    useSavedAccounts.setState({ list: [user('a')] });
    await rememberAccount(user('b'), null);
    expect(useSavedAccounts.getState().list.map((a) => a.id)).toEqual(['a']);
    expect(await storedList()).toBeNull();
    expect(secureStoreFake.values.size).toBe(0);
  });

  it('still saves the list when secure storage fails', async () => {
    secureStoreFake.fail(new Error('keystore locked'));
    await rememberAccount(user('a'), 'rt-a');
    expect(await storedList()).toEqual([user('a')]);
  });

  it('keeps the list in memory when key-value storage fails', async () => {
    // writeList sets the store before it writes, so the rejected write loses only the stored copy.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await rememberAccount(user('a'), 'rt-a');
    expect(useSavedAccounts.getState().list).toEqual([user('a')]);
  });
});

it.each([
  ['a blank', 'dj one', 'dt.acct.dj_one'],
  ['a colon', 'google:42', 'dt.acct.google_42'],
  ['only allowed characters', 'A-z_0.9', 'dt.acct.A-z_0.9'],
  ['an at sign and a slash', 'a@b/c', 'dt.acct.a_b_c'],
])('stores the token of an id with %s under a safe key', async (_, id, key) => {
  // Each character outside the allowed set becomes one underscore, so a@b/c gives a_b_c.
  // savedToken builds the same key, which lets callers pass the raw id both times.
  await updateSavedToken(id, 'rt');
  expect([...secureStoreFake.values.keys()]).toEqual([key]);
  expect(await savedToken(id)).toBe('rt');
});

it('reads no saved token when secure storage fails', async () => {
  await updateSavedToken('a', 'rt');
  // Storage starts failing only after the token is saved, so the null comes from the failed read
  // and not from a missing token.
  secureStoreFake.fail(new Error('keystore locked'));
  expect(await savedToken('a')).toBeNull();
});

describe('forgetAccount', () => {
  // What another area keeps per account, cleaned up through its own step.
  const kept = new Set<string>();
  let stop = () => {};
  beforeEach(() => {
    kept.clear();
    stop = whenAccountForgotten(async (id) => {
      kept.delete(id);
    });
  });
  afterEach(() => stop());

  it('drops the token, what other areas keep under the raw id, and the entry', async () => {
    useSavedAccounts.setState({ list: [user('dj one'), user('b')] });
    await updateSavedToken('dj one', 'rt');
    // Steps receive the id as it is, blank included, while the token's key holds dj_one.
    kept.add('dj one').add('b');
    await forgetAccount('dj one');
    expect(secureStoreFake.values.has('dt.acct.dj_one')).toBe(false);
    expect([...kept]).toEqual(['b']);
    expect(await storedList()).toEqual([user('b')]);
  });

  it('cleans up an id that is not in the list', async () => {
    useSavedAccounts.setState({ list: [user('b')] });
    await updateSavedToken('gone', 'rt');
    kept.add('gone');
    await forgetAccount('gone');
    expect(secureStoreFake.values.size).toBe(0);
    expect(kept.size).toBe(0);
    expect(useSavedAccounts.getState().list).toEqual([user('b')]);
  });

  it('carries on past every failing step', async () => {
    useSavedAccounts.setState({ list: [user('a'), user('b')] });
    kept.add('a');
    secureStoreFake.fail(new Error('keystore locked'));
    const stopFailing = whenAccountForgotten(async () => {
      throw new Error('disk');
    });
    // Runs after the failing one.
    const stopLast = whenAccountForgotten(async (id) => {
      kept.add(`${id} again`);
    });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    // The token's deletion, one registered step and the list write all fail here. The step from
    // beforeEach still removes a, the last one still adds its mark, and the store still loses the
    // entry.
    await expect(forgetAccount('a')).resolves.toBeUndefined();
    stopFailing();
    stopLast();
    expect([...kept]).toEqual(['a again']);
    expect(useSavedAccounts.getState().list).toEqual([user('b')]);
  });

  it('runs a step no more once it is taken out', async () => {
    // afterEach calls stop a second time; by then the step is not found and nothing else is taken
    // out.
    stop();
    kept.add('a');
    await forgetAccount('a');
    expect([...kept]).toEqual(['a']);
  });
});
