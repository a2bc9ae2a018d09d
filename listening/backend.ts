// What the player store plays through: the native engine or the plain player, chosen once at
// start. Each owns its start-point seek and its reports; the store never asks which one it has.
import type { Mix } from '@/services/mix';

export type Backend = {
  /** Plays `mix` from `at` seconds (0: from the top) at `rate`. */
  load: (mix: Mix, at: number, autoplay: boolean, rate: number) => void;
  /** The whole new queue; offered only by a back-end that mirrors the queue. */
  queueChanged?: (mixes: Mix[]) => void;
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
  setRate: (rate: number) => void;
  stop: () => void;
};

/** A back-end's report on the mix it last loaded. */
export type BackendReport = {
  playing: boolean;
  buffering: boolean;
  position?: number;
  duration?: number;
  finished?: boolean;
};
