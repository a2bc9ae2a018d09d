/*
 * Checks that the digest ignores variables such as HOME and PATH, but moves when a public setting
 * changes value or is added.
 */
import { publicSettingsKey } from './metro-cache-key';

it('changes with every EXPO_PUBLIC_* setting and with nothing else', () => {
  const base = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4010', HOME: '/root' };
  const key = publicSettingsKey(base);
  expect(publicSettingsKey({ ...base, HOME: '/tmp', PATH: '/bin' })).toBe(key);
  expect(publicSettingsKey({ EXPO_PUBLIC_API_URL: 'https://api.dovetone.com' })).not.toBe(key);
  expect(publicSettingsKey({ ...base, EXPO_PUBLIC_E2E: '1' })).not.toBe(key);
});
