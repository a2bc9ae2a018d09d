/*
 * Checks that every named haptic calls its own feedback function once while the preference is on
 * and not while it is off, and that an engine failure stays hidden from the caller. The preference
 * is written straight into the prefs store, which haptic reads on each call.
 */
import { mediumImpact, selectionFeedback, successFeedback } from '@/platform/haptics';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';

jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
jest.mock('@/services/analytics', () => ({ track: jest.fn() }));

const cases = [
  ['tap', selectionFeedback],
  ['bump', mediumImpact],
  ['success', successFeedback],
] as const;

beforeEach(() => jest.clearAllMocks());

it.each(cases)('%s gives its feedback while haptics are on', (name, feedback) => {
  usePrefs.setState({ haptics: true });
  haptic[name]();
  expect(feedback).toHaveBeenCalledTimes(1);
});

it.each(cases)('%s does nothing while haptics are off', (name, feedback) => {
  usePrefs.setState({ haptics: false });
  haptic[name]();
  expect(feedback).not.toHaveBeenCalled();
});

it('ignores a failing haptic engine', async () => {
  usePrefs.setState({ haptics: true });
  // The tap gets a rejected promise and the bump a synchronous throw, because each is swallowed in
  // a different place.
  (selectionFeedback as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('none')));
  (mediumImpact as jest.Mock).mockImplementationOnce(() => {
    throw new Error('none');
  });
  expect(() => haptic.tap()).not.toThrow();
  expect(() => haptic.bump()).not.toThrow();
  await Promise.resolve();
});
