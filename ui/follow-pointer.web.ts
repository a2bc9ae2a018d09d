// Follows one pointer from its press to its release anywhere on the page, with the mouse, the pen
// or a finger, in plain DOM events: the browser's drags that need not wait for the gesture library.
import type { PointerEvent } from 'react-native';

type Point = { clientX: number; clientY: number };

/** Where a moving pointer is: a mouse or pen event, or the finger of a touch event. */
type Track = (e: Event) => Point | null;

const pointerTrack =
  (pointerId: number): Track =>
  (e) =>
    (e as globalThis.PointerEvent).pointerId === pointerId ? (e as globalThis.PointerEvent) : null;

// The browser takes a finger's drag for its own scrolling and cancels its pointer, but still
// reports the touch's moves: a finger is followed through those.
const touchTrack: Track = (e) => (e as TouchEvent).changedTouches?.[0] ?? null;

export type Follow = {
  /** The pointer is (dx, dy) from where it was pressed; `false` stops following it. */
  move: (dx: number, dy: number) => boolean | void;
  /** It was let go (dx, dy) from where it was pressed; `touch` for a finger. */
  up: (dx: number, dy: number, touch: boolean) => void;
};

/** Follows the pointer pressed in `down` until it is let go; returns a function that stops. */
export function followPointer(down: PointerEvent, follow: Follow): () => void {
  const { pointerId, pointerType, clientX: x0, clientY: y0 } = down.nativeEvent;
  const touch = pointerType === 'touch';
  const track = touch ? touchTrack : pointerTrack(pointerId);
  const names = touch
    ? { move: 'touchmove', up: 'touchend', cancel: 'touchcancel' }
    : { move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' };
  const move = (e: Event) => {
    const p = track(e);
    if (p && follow.move(p.clientX - x0, p.clientY - y0) === false) end();
  };
  const up = (e: Event) => {
    const p = track(e);
    if (!p) return;
    end();
    follow.up(p.clientX - x0, p.clientY - y0, touch);
  };
  const end = () => {
    window.removeEventListener(names.move, move);
    window.removeEventListener(names.up, up);
    window.removeEventListener(names.cancel, end);
  };
  window.addEventListener(names.move, move);
  window.addEventListener(names.up, up);
  window.addEventListener(names.cancel, end);
  return end;
}
