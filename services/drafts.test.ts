/*
 * Drives the draft hook through a rendered component and checks what reaches storage and when.
 * Fake timers control the write delay, while storage reads and writes finish as promises, so tests
 * alternate between advancing the clock and letting promises settle. The cases cover the delayed
 * write, the immediate write on unmount or key change, late reads that must be dropped, and the
 * text left over after a send.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { DRAFT_WRITE_DELAY_MS, flushDrafts, unsentText, useDraft } from '@/services/drafts';

/**
 * The storage mock's own function, so a test can replace a single read.
 */
const getItem = AsyncStorage.getItem as jest.Mock;

/**
 * A promise that the test resolves by hand, to choose the moment a storage read lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets waiting promise callbacks run inside act, so the state updates they cause are applied
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the stored draft when the composer opens', async () => {
  await AsyncStorage.setItem('dt.draft.status', 'half a thought');
  const { result } = renderHook(() => useDraft('status'));
  expect(result.current[0]).toBe('');
  await settle();
  expect(result.current[0]).toBe('half a thought');
});

it('stores the text 400 ms after the last keystroke', async () => {
  const { result } = renderHook(() => useDraft('comment:7'));
  await settle();
  act(() => result.current[1]('ni'));
  // The second keystroke at 300 ms restarts the delay, so the write is due at 700 ms: nothing is
  // stored at 699 ms, and "nice" is there one millisecond later.
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 100));
  act(() => result.current[1]('nice'));
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1));
  await settle();
  expect(await AsyncStorage.getItem('dt.draft.comment:7')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(await AsyncStorage.getItem('dt.draft.comment:7')).toBe('nice');
});

it('stores the text when the composer goes away before the timer fires', async () => {
  const { result, unmount } = renderHook(() => useDraft('message:u1'));
  await settle();
  act(() => result.current[1]('see you there'));
  // The effect's cleanup cancels the timer and writes the pending text itself.
  unmount();
  await settle();
  expect(await AsyncStorage.getItem('dt.draft.message:u1')).toBe('see you there');
});

it('removes the stored draft 400 ms after the composer is cleared', async () => {
  await AsyncStorage.setItem('dt.draft.status', 'sent already');
  const { result } = renderHook(() => useDraft('status'));
  await settle();
  act(() => result.current[1](''));
  act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
  await settle();
  expect(await AsyncStorage.getItem('dt.draft.status')).toBeNull();
});

it('ignores a stored draft that arrives after the user started typing', async () => {
  const read = deferred<string | null>();
  getItem.mockImplementationOnce(() => read.promise);
  const { result } = renderHook(() => useDraft('status'));
  act(() => result.current[1]('new'));
  read.resolve('old');
  await settle();
  expect(result.current[0]).toBe('new');
});

it('drops a late read for the key the composer had before', async () => {
  const read = deferred<string | null>();
  // Only the first read, the one for message:a, is held back; the read for message:b goes to the
  // normal mock.
  getItem.mockImplementationOnce(() => read.promise);
  const { result, rerender } = renderHook(({ k }: { k: string }) => useDraft(k), {
    initialProps: { k: 'message:a' },
  });
  rerender({ k: 'message:b' });
  await settle();
  read.resolve('for a');
  await settle();
  expect(result.current[0]).toBe('');
});

it('writes the old key at once when the key changes, and starts the new one empty', async () => {
  const { result, rerender } = renderHook(({ k }: { k: string }) => useDraft(k), {
    initialProps: { k: 'message:a' },
  });
  await settle();
  act(() => result.current[1]('to a'));
  rerender({ k: 'message:b' });
  await settle();
  expect(result.current[0]).toBe('');
  expect(await AsyncStorage.getItem('dt.draft.message:a')).toBe('to a');
  expect(await AsyncStorage.getItem('dt.draft.message:b')).toBeNull();
});

it('flushDrafts writes every pending draft at once', async () => {
  await AsyncStorage.setItem('dt.draft.comment:1', 'stale');
  const one = renderHook(() => useDraft('comment:1'));
  const two = renderHook(() => useDraft('comment:2'));
  await settle();
  // An emptied field is pending as an empty string, which removes the stored entry, so one flush
  // covers both a removal and a write.
  act(() => one.result.current[1](''));
  act(() => two.result.current[1]('keep me'));
  await act(() => flushDrafts());
  expect(await AsyncStorage.getItem('dt.draft.comment:1')).toBeNull();
  expect(await AsyncStorage.getItem('dt.draft.comment:2')).toBe('keep me');
});

it('ignores storage failures', async () => {
  (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() =>
    Promise.reject(new Error('disk full')),
  );
  const { result, unmount } = renderHook(() => useDraft('status'));
  await settle();
  act(() => result.current[1]('x'));
  // The write on unmount meets the failing setItem, and the hook swallows the error.
  unmount();
  await expect(flushDrafts()).resolves.toBeUndefined();
});

// In the third case "Hello\nagain" loses its first five characters and then the leading line
// break. "Hi there" does not start with "Hello", so it stays whole.
it.each([
  ['nothing typed since', 'Hello', 'Hello', ''],
  ['typed on after it', 'Hello there', 'Hello ', 'there'],
  ['a new line after it', 'Hello\nagain', 'Hello', 'again'],
  ['the sent part edited meanwhile', 'Hi there', 'Hello', 'Hi there'],
  ['the field emptied meanwhile', '', 'Hello', ''],
])('after a send, keeps only what was not sent: %s', (_, now, sent, left) => {
  expect(unsentText(now, sent)).toBe(left);
});
