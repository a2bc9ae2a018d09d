// Drives a view's responder handlers the way the responder system does for one finger: the start
// is offered to the view (capture, then bubble), each move too until the view claims it, then the
// rest of the moves and the release. Points are page coordinates; times are milliseconds.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Point = { x: number; y: number; t: number };

type Handler = (event: unknown) => unknown;

function eventAt(start: Point, prev: Point, now: Point, active: boolean) {
  const touch = {
    touchActive: active,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.t,
    currentPageX: now.x,
    currentPageY: now.y,
    currentTimeStamp: now.t,
    previousPageX: prev.x,
    previousPageY: prev.y,
    previousTimeStamp: prev.t,
  };
  const nativeEvent = {
    pageX: now.x,
    pageY: now.y,
    locationX: now.x,
    locationY: now.y,
    timestamp: now.t,
    touches: active ? [{ pageX: now.x, pageY: now.y }] : [],
    changedTouches: [{ pageX: now.x, pageY: now.y }],
  };
  return {
    nativeEvent,
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
    },
  };
}

/** Moves a finger along `path` over `view`; true when the view claimed the touch. */
export function drag(view: ReactTestInstance, path: Point[]): boolean {
  const h = view.props as Record<string, Handler | undefined>;
  const call = (name: string, event: unknown) => h[name]?.(event);
  const [start] = path;
  let claimed = false;
  act(() => {
    const down = eventAt(start, start, start, true);
    call('onStartShouldSetResponderCapture', down);
    if (call('onStartShouldSetResponder', down) === true) {
      claimed = true;
      call('onResponderGrant', down);
    }
    for (let i = 1; i < path.length; i++) {
      const move = eventAt(start, path[i - 1], path[i], true);
      if (!claimed) {
        call('onMoveShouldSetResponderCapture', move);
        if (call('onMoveShouldSetResponder', move) === true) {
          claimed = true;
          call('onResponderGrant', move);
        }
      } else {
        call('onResponderMove', move);
      }
    }
    const last = path[path.length - 1];
    if (claimed) call('onResponderRelease', eventAt(start, last, last, false));
  });
  return claimed;
}

/** A straight drag from (x, y) by (dx, dy) in `steps` moves over `ms` milliseconds. */
export function line(x: number, y: number, dx: number, dy: number, ms = 400, steps = 4): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    points.push({ x: x + (dx * i) / steps, y: y + (dy * i) / steps, t: 1000 + (ms * i) / steps });
  }
  return points;
}
