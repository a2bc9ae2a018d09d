/*
 * Runs the menu's rules as plain functions, with nothing rendered: who owns a mix, the line that
 * describes it, and the look of its download tile. Small builders supply a user or a download, and
 * the tables set inputs beside the expected result.
 */
import type { User } from '@/services/session';
import { mix } from '@/test/mixes';

import { downloadTile, menuSubline, ownsMix } from './mix-menu-rules';

/**
 * ownsMix reads only the username; the other fields complete the type.
 */
const user = (username: string): User => ({ id: 'u1', email: 'a@b.c', username, avatarUrl: null });

describe('ownsMix', () => {
  it.each([
    ['the same name', 'kaito_waves', 'kaito_waves', true],
    ['other letter case', 'Kaito_Waves', 'kaito_WAVES', true],
    ['another user', 'kaito_waves', 'mira_listens', false],
  ])('%s', (_, artist, username, owns) => {
    expect(ownsMix(mix(1, { artistUsername: artist }), user(username))).toBe(owns);
  });

  it('needs a mix and a signed-in user', () => {
    expect(ownsMix(mix(1, { artistUsername: 'kaito' }), null)).toBe(false);
    expect(ownsMix(null, user('kaito'))).toBe(false);
  });
});

describe('menuSubline', () => {
  // A null tag or length must leave no stray separator: with both null, only the username remains.
  it.each([
    [{ primaryTag: 'deep-house', length: '1:05:00' }, 'dj1 · Deep House · 1 hr 5 min'],
    [{ primaryTag: null, length: '58:10' }, 'dj1 · 58 min'],
    [{ primaryTag: 'techno', length: null }, 'dj1 · Techno'],
    [{ primaryTag: null, length: null }, 'dj1'],
  ])('%j reads "%s"', (fields, line) => {
    expect(menuSubline(mix(1, fields))).toBe(line);
  });
});

describe('downloadTile', () => {
  const item = (status: 'waiting' | 'active' | 'done' | 'error') => ({
    mix: mix(1),
    status,
    received: 0,
    total: 0,
  });

  // Undefined means the mix has no download item. Waiting and active share the default case, and
  // only done turns the tile on.
  it.each([
    ['none', undefined, 'Download', 'arrow-down-circle-outline', false],
    ['waiting', item('waiting'), 'Saving', 'arrow-down-circle-outline', false],
    ['active', item('active'), 'Saving', 'arrow-down-circle-outline', false],
    ['failed', item('error'), 'Failed', 'refresh-circle-outline', false],
    ['done', item('done'), 'Saved', 'checkmark-circle', true],
  ])('%s', (_, it, label, icon, on) => {
    expect(downloadTile(it)).toEqual({ label, icon, on });
  });
});
