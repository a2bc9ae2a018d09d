// In the browser build a list is pulled with the pointer, mouse or touch alike.
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { withApp } from '@/test/kit';

import { ListScaffold } from './ListScaffold';

jest.mock('./pull-scroll', () => require('./pull-scroll.web'));
jest.mock('expo-router', () => require('@/test/router-fake'));

// The page the pointer moves over; the test environment's window has no events of its own.
const page = new EventTarget();
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});
const at = (y: number) => ({ pointerId: 1, clientX: 100, clientY: y });
const send = (type: string, fields: object) =>
  act(() => void page.dispatchEvent(Object.assign(new Event(type), fields)));

// A mouse drag is pointer events to its end; the browser takes a finger's drag for scrolling and
// cancels its pointer, then reports the finger through touch events.
const drags = {
  mouse: (ys: number[]) => {
    for (const y of ys.slice(0, -1)) send('pointermove', at(y));
    send('pointerup', at(ys[ys.length - 1]));
  },
  touch: (ys: number[]) => {
    send('pointercancel', at(ys[0]));
    for (const y of ys.slice(0, -1)) send('touchmove', { changedTouches: [at(y)] });
    send('touchend', { changedTouches: [at(ys[ys.length - 1])] });
  },
};

function Rows({ load }: { load: () => Promise<string[]> }) {
  const query = useQuery({ queryKey: ['rows'], queryFn: load });
  return (
    <ListScaffold
      query={query}
      data={query.data ?? []}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      failed={{ title: 'Could not load the rows' }}
      empty={{ title: 'No rows yet' }}
    />
  );
}

it.each(['mouse', 'touch'] as const)(
  'refreshes on a %s pull from the top only',
  async (pointerType) => {
    const load = jest.fn().mockResolvedValue(['one']);
    render(withApp(<Rows load={load} />));
    await screen.findByText('one');
    const pullFrom = (y: number) => {
      fireEvent(screen.getByText('one'), 'pointerDown', {
        nativeEvent: {
          pointerId: 1,
          clientX: 100,
          clientY: y,
          isPrimary: true,
          button: 0,
          pointerType,
        },
      });
      drags[pointerType]([y + 30, y + 160, y + 160]);
    };
    // Scrolled down, a drag down only scrolls back.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { y: 300 } },
    });
    pullFrom(100);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { y: 0 } },
    });
    pullFrom(100);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  },
);
