/*
 * Pins the version comparison row by row, then the form of the platform name.
 */
import { APP_HEADERS, APP_PLATFORM, isOlder } from './app-info';

describe('isOlder', () => {
  // Parts compare as numbers, so 1.10.0 is newer than 1.9.0. A missing part is 0, so 1.1 equals
  // 1.1.0.
  it.each([
    ['1.0.0', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1', false],
    ['1.0.9', '1.1', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['2.0.0-beta', '2.0.0', false],
    ['1.0.0', null, false],
    ['1.0.0', undefined, false],
    ['1.0.0', '', false],
    [null, '1.0.0', false],
  ])('%s older than %s is %s', (a, b, want) => {
    expect(isOlder(a, b)).toBe(want);
  });
});

it('names the platform in plain text that needs no encoding', () => {
  expect(APP_PLATFORM).toMatch(/^[a-z]+$/);
  expect(Object.keys(APP_HEADERS).length).toBeGreaterThan(0);
});
