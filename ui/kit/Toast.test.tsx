/*
 * Runs the toast on fake timers and reads the pill's opacity at chosen moments of its fade in,
 * hold and fade out. The cases cover missing text, a full run, replays by nonce, a newer toast
 * cutting in and the distance from the bottom. Time moves only through `advance`, so each check
 * falls at a known point.
 */
import { act, render, screen } from '@testing-library/react-native';

import { withInsets } from '@/test/kit';
import { c } from '@/ui/theme';

import { Toast } from './Toast';

function opacity(): number {
  return Number(screen.getByTestId('toast-pill').props.style.opacity);
}

/**
 * `act` applies the updates set off by the timers before the next expectation reads the view.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['absent', undefined],
  ])('draws nothing with %s text', (_, text) => {
    render(withInsets(<Toast text={text} nonce={1} />));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fades in, holds and fades out over 2280 ms, and never takes touches', () => {
    render(withInsets(<Toast text="Added to queue" nonce={1} />));
    expect(opacity()).toBe(0);
    advance(160);
    expect(opacity()).toBe(1);
    // 160 + 1850 = 2010 ms, still inside the hold, which ends at 2060. The next 160 ms reach 2170,
    // halfway through the 220 ms fade out, and the last 110 end it at 2280.
    advance(1850);
    expect(opacity()).toBe(1);
    advance(160);
    expect(opacity()).toBeGreaterThan(0);
    advance(110);
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('toast')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByText('Added to queue')).toHaveStyle({ color: c.bg, fontSize: 14 });
  });

  it('plays again for the same text with a new key', () => {
    const view = render(withInsets(<Toast text="Playing next" nonce={1} />));
    advance(2600);
    expect(opacity()).toBe(0);
    view.rerender(withInsets(<Toast text="Playing next" nonce={2} />));
    advance(200);
    expect(opacity()).toBe(1);
  });

  it('does not replay when nothing changed', () => {
    const view = render(withInsets(<Toast text="Playing next" nonce={1} />));
    advance(2600);
    // Text and nonce are unchanged, so the effect does not run again.
    view.rerender(withInsets(<Toast text="Playing next" nonce={1} />));
    advance(200);
    expect(opacity()).toBe(0);
  });

  it('a new request while one runs starts over and holds again', () => {
    const view = render(withInsets(<Toast text="One" nonce={1} />));
    advance(2000);
    view.rerender(withInsets(<Toast text="Two" nonce={2} />));
    advance(1800);
    // The first toast would have faded by now; the second still holds.
    expect(screen.getByText('Two')).toBeOnTheScreen();
    expect(opacity()).toBe(1);
  });

  it('sits 160 points above the bottom inset', () => {
    render(withInsets(<Toast text="Hi" nonce={1} />, { top: 0, bottom: 30, left: 0, right: 0 }));
    expect(screen.getByTestId('toast')).toHaveStyle({ bottom: 190 });
  });
});
