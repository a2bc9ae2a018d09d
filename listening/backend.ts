// What the player store plays through: the native back-end over the native player, or the plain
// player, chosen once at start. Each owns its start-point seek and reports through the same
// events, every report tagged with the load it belongs to; the store never asks which one it has.
import type { Mix } from '@/services/mix';

/**
 * The store's number for one load (or stop). A report tagged with any other than the store's
 * present one belongs to something the listener has already left, and is dropped.
 */
export type LoadTag = number;

/** A back-end's report on the mix it plays. */
export type BackendReport = {
  playing: boolean;
  buffering: boolean;
  position?: number;
  duration?: number;
};

/** What a back-end tells the store. */
export type BackendEvents = {
  /** State and progress of the mix it plays. */
  status: (tag: LoadTag, report: BackendReport) => void;
  /** The mix it played came to its end, and nothing of the store's queue follows by itself. */
  ended: (tag: LoadTag) => void;
  /** It went on by itself to the queued mix `mixId`; gives the seconds to start it at. */
  movedTo: (tag: LoadTag, mixId: number) => number;
  /** The listener started another queue on it (a car shelf): that becomes the store's queue. */
  adopted: (tag: LoadTag, queue: Mix[], index: number, source: string) => void;
};

export type Backend = {
  /** Plays `mix` from `at` seconds (0: from the top) at `rate`; its reports carry `tag`. */
  load: (tag: LoadTag, mix: Mix, at: number, autoplay: boolean, rate: number) => void;
  /** The whole new queue; offered only by a back-end that mirrors the queue. */
  queueChanged?: (mixes: Mix[]) => void;
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
  setRate: (rate: number) => void;
  /**
   * Stops, dropping the loads not yet on the player. What it starts by itself from then on (a
   * shelf in the car) is reported under `tag`.
   */
  stop: (tag: LoadTag) => void;
};

/**
 * How a back-end is made: with the events it is to report through, and the tag it reports under
 * until the store's first load through it.
 */
export type BackendMaker = (events: BackendEvents, tag: LoadTag) => Backend;
