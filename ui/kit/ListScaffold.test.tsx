// The states every list screen gets from the scaffold, tested here once rather than per screen.
import { onlineManager, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, RefreshControl, Text } from 'react-native';

import { withApp } from '@/test/kit';

import { ListScaffold, ScrollScaffold } from './ListScaffold';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

const failed = { title: 'Could not load the rows' };
const empty = { title: 'No rows yet' };

/** A list whose every load is answered by `load`. */
function Rows({ load, signedOut }: { load: () => Promise<string[]>; signedOut?: boolean }) {
  // Disabled for a guest, so the query never calls `load` and sits idle without data.
  const query = useQuery({ queryKey: ['rows'], queryFn: load, enabled: !signedOut });
  return (
    <ListScaffold
      query={query}
      data={query.data ?? []}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      failed={failed}
      empty={empty}
      signedOut={signedOut}
    />
  );
}

// The cache tells its readers on a timer: what it tells, and the list's own batched drawing, land inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

async function pull() {
  // Calls the control's handler directly in place of a drag; the wait after it lets the refetched
  // result reach the list before the caller looks.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
}

afterEach(async () => {
  await settle();
  // The online state is shared by the whole module: left offline, the next test's first load would
  // be paused and read as failed.
  onlineManager.setOnline(true);
});

it('shows a spinner while the first load is out, then the rows', async () => {
  // Keeps the promise's resolver, so the first load stays out until the test answers it and the
  // spinner can be seen.
  let answer!: (rows: string[]) => void;
  render(withApp(<Rows load={() => new Promise((done) => (answer = done))} />));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => answer(['one']));
  await screen.findByText('one');
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('reads a failed first load as failed, never as empty, and tries again on request', async () => {
  // Call 1 fails and call 2 answers. A query that retried by itself would use up the second answer
  // and never show the failed state, so this also relies on retries being off.
  const load = jest.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValue(['one']);
  render(withApp(<Rows load={load} />));
  await screen.findByText('Could not load the rows');
  expect(screen.queryByText('No rows yet')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('one');
  expect(load).toHaveBeenCalledTimes(2);
});

it('reads a list that cannot be asked for (offline) as failed', async () => {
  // Set before the render, so the request is paused and never sent: there is no error, and it is
  // the 'paused' fetch status without data that `listPhase` reads as failed.
  onlineManager.setOnline(false);
  render(withApp(<Rows load={() => Promise.resolve(['one'])} />));
  await screen.findByText('Could not load the rows');
});

it('shows the empty state for a list that loaded with nothing in it', async () => {
  render(withApp(<Rows load={() => Promise.resolve([])} />));
  await screen.findByText('No rows yet');
  // An empty array is still data, so the phase is 'shown' and the list falls back to the empty
  // state, which has no retry.
  expect(screen.queryByText('Try again')).toBeNull();
});

it('keeps the rows it showed when a refresh fails, and shows a refresh that works', async () => {
  // One answer for each request in turn: the first load, a refresh that fails, a refresh that
  // brings a second row.
  const load = jest
    .fn()
    .mockResolvedValueOnce(['one'])
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(['one', 'two']);
  render(withApp(<Rows load={load} />));
  await screen.findByText('one');
  await pull();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('one')).toBeTruthy();
  // The failed refresh does set the query's error, but `listPhase` looks at the data first, and
  // ['one'] is still there.
  expect(screen.queryByText('Could not load the rows')).toBeNull();
  // The pull's spinner has to end after a failure too, or the list would look busy for good.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  await pull();
  expect(screen.getByText('two')).toBeTruthy();
});

it('asks a guest for nothing and offers to sign in instead of trying again', async () => {
  const load = jest.fn().mockResolvedValue(['one']);
  render(withApp(<Rows load={load} signedOut />));
  await screen.findByText('No rows yet');
  expect(screen.queryByText('Try again')).toBeNull();
  // The scaffold puts "Sign in" on the empty state itself; `empty` here has only a title.
  fireEvent.press(screen.getByText('Sign in'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
  expect(load).not.toHaveBeenCalled();
});

it('asks for the next page near the end, with a spinner under the list while it loads', async () => {
  let second!: (rows: string[]) => void;
  // The first page answers at once, while a later one stays out until `second` is called, which
  // leaves time to look at the footer and to near the end again.
  const load = jest.fn((offset: number) =>
    offset === 0 ? Promise.resolve(['a', 'b']) : new Promise<string[]>((done) => (second = done)),
  );
  function Paged() {
    const query = useInfiniteQuery({
      queryKey: ['paged'],
      queryFn: ({ pageParam }) => load(pageParam),
      initialPageParam: 0,
      // A page of two counts as full, so another may follow: after ['a', 'b'] the next offset is 1
      // * 2 = 2. After ['c'] it is undefined, which tells the query there are no more pages.
      getNextPageParam: (last, pages) => (last.length === 2 ? pages.length * 2 : undefined),
    });
    return (
      <ListScaffold
        query={query}
        data={query.data?.pages.flat() ?? []}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        failed={failed}
        empty={empty}
      />
    );
  }
  render(withApp(<Paged />));
  await screen.findByText('b');
  // No footer at all while no page is on its way: the list would measure even an empty one.
  expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponent).toBeNull();
  // Nothing is scrolled: the test calls the handler the list would call near its end.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  expect(load).toHaveBeenLastCalledWith(2);
  await screen.findByLabelText('Loading more');
  // A second nearing of the end while the page is out asks nothing more.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  // Still the calls for offsets 0 and 2: the scaffold's handler does nothing while
  // `isFetchingNextPage` is true.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => second(['c']));
  await screen.findByText('c');
  expect(screen.queryByLabelText('Loading more')).toBeNull();
});

it('draws content that is not a list the same way, with its own empty check', async () => {
  function Page({ load }: { load: () => Promise<string[]> }) {
    const query = useQuery({ queryKey: ['page'], queryFn: load });
    // The scaffold can't tell from its children whether they show anything, so the page says so.
    // Before the first load `data` is undefined and the check is false, which leaves that time to
    // the loading and failed states.
    return (
      <ScrollScaffold
        query={query}
        failed={failed}
        empty={empty}
        isEmpty={query.data?.length === 0}
      >
        <Text>{query.data?.join(' ')}</Text>
      </ScrollScaffold>
    );
  }
  // Four requests in order: the first load fails, "Try again" finds nothing, the first pull brings
  // the text, and the second pull fails but leaves that text in place.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('500'))
    .mockResolvedValueOnce([])
    .mockResolvedValueOnce(['both', 'halves'])
    .mockRejectedValue(new Error('offline'));
  render(withApp(<Page load={load} />));
  await screen.findByText('Could not load the rows');
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('No rows yet');
  await pull();
  await waitFor(() => expect(screen.getByText('both halves')).toBeTruthy());
  await pull();
  expect(load).toHaveBeenCalledTimes(4);
  expect(screen.getByText('both halves')).toBeTruthy();
});
