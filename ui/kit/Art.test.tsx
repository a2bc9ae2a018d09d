/*
 * Renders Art and reads the props of the expo-image element inside it, to pin down which address
 * is loaded, when the colour stands without a picture and how a fling delays it. The fling case
 * feeds scroll events to flingTracker instead of mocking it, so module state and fake timers
 * decide the result together.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { tileColor } from '@/ui/theme';

import { Art } from './Art';
import { flingTracker } from './fling';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

const URL = 'https://ik.example/tr:n-medium/art.jpg';
const BIG = 'https://ik.example/tr:w-900,h-900/art.jpg';

function shownImage(ui: React.ReactElement) {
  return render(ui).UNSAFE_queryByType(Image);
}

describe('Art', () => {
  // The limit is inclusive: 100 keeps the address as given, while 120 or no size at all switches
  // to the 900 x 900 one.
  it.each<[string, number | undefined, string]>([
    ['a small tile', 56, URL],
    ['exactly 100', 100, URL],
    ['a large tile', 120, BIG],
    ['no size', undefined, BIG],
  ])('%s loads the right address', (_, size, uri) => {
    const image = shownImage(<Art uri={URL} seed={1} size={size} />);
    expect(image?.props.source).toEqual({ uri });
    expect(image?.props.transition).toBe(150);
    expect(image?.props.recyclingKey).toBe(uri);
  });

  it('shows a fresh image when a reused cell gets another address', () => {
    const view = render(<Art uri="https://ik.example/a.jpg" size={56} />);
    const first = view.UNSAFE_getByType(Image);
    view.rerender(<Art uri="https://ik.example/b.jpg" size={56} />);
    const second = view.UNSAFE_getByType(Image);
    // The instances differ only because the key changed and React mounted a new Image; a plain
    // prop update would have kept the first.
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: 'https://ik.example/b.jpg' });
  });

  it('without an address shows the disc on the seed’s colour', () => {
    const view = render(<Art seed="deep-house" size={56} />);
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    expect(view.toJSON()).toHaveStyle({
      width: 56,
      height: 56,
      borderRadius: 8,
      backgroundColor: tileColor('deep-house'),
    });
  });

  it('drawn during a fling, waits on its colour until the list comes to rest', () => {
    jest.useFakeTimers();
    try {
      const scroll = flingTracker();
      const to = (y: number) => scroll({ nativeEvent: { contentOffset: { y } } });
      to(0);
      jest.advanceTimersByTime(100);
      // 600 points within 100 ms count as a fling, so the Art rendered next starts out waiting.
      to(600);
      const view = render(<Art uri={URL} seed={1} size={56} />);
      expect(view.UNSAFE_queryByType(Image)).toBeNull();
      // Still flung: the wait goes on.
      act(() => jest.advanceTimersByTime(200));
      // This second event restarts the wait: 200 ms after it the picture is still held back, 300
      // ms after it the picture is there.
      to(1200);
      act(() => jest.advanceTimersByTime(200));
      expect(view.UNSAFE_queryByType(Image)).toBeNull();
      act(() => jest.advanceTimersByTime(100));
      expect(view.UNSAFE_queryByType(Image)?.props.source).toEqual({ uri: URL });
      // A slow scroll is no fling.
      jest.advanceTimersByTime(1000);
      to(1300);
      expect(render(<Art uri={URL} seed={2} size={56} />).UNSAFE_queryByType(Image)).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
