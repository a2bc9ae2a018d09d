// The plain audio player as the store's back-end, for when there is no native engine: one player
// made on first use, its start-point seek and its reports. Until a seek has landed its reports
// show where it goes, so the screens never flash 0:00 and no seek is heard that did not happen.
// The player's reports come after the fact and say nothing of the source they are about, so the
// back-end counts its loads: a report belongs to the latest load only once the player has shown
// it is on the new source, and until then keeps the tag of the load before.
import type { BackendEvents, BackendMaker, LoadTag } from '@/listening/backend';
import { sourceOf } from '@/listening/track';
import {
  type PlainPlayer,
  type PlainReport,
  createPlainPlayer,
  setPlaybackAudioMode,
} from '@/platform/audio';

const REPORT_INTERVAL_MS = 500;
const ALBUM = 'Dovetone';
/** A fresh source reports from its top; a report further on is still the previous one's. */
const FRESH_SECONDS = 1;

/** Whether `r` can be of a source just handed to the player, not of the one before. */
function isOfNewSource(r: PlainReport): boolean {
  // Nothing that has only just been loaded has played to its end.
  return !r.finished && (!r.loaded || r.currentTime <= FRESH_SECONDS);
}

export const createPlainBackend: BackendMaker = (events: BackendEvents, first: LoadTag) => {
  let player: PlainPlayer | null = null;
  /** The load the player's reports are heard as. */
  let heard: LoadTag = first;
  /** The latest load, until the player is heard on it. */
  let waiting: LoadTag | null = null;
  /** Where to seek once the media has loaded. */
  let startAt: number | null = null;
  /** A seek on its way: until it lands the reports show its target. */
  let landing: { at: number } | null = null;

  function seekTo(p: PlainPlayer, at: number): void {
    const seek = { at };
    landing = seek;
    const landed = () => {
      if (landing === seek) landing = null;
    };
    p.seek(at).then(landed, landed);
  }

  function onReport(r: PlainReport): void {
    if (waiting !== null && isOfNewSource(r)) {
      heard = waiting;
      waiting = null;
    }
    const tag = heard;
    // A report of the previous source must not take the new one's start point.
    if (waiting === null && startAt !== null && r.loaded && player) {
      const at = startAt;
      startAt = null;
      seekTo(player, at);
    }
    events.status(tag, {
      playing: r.playing,
      buffering: r.buffering && !r.playing,
      position: landing?.at ?? startAt ?? r.currentTime,
      duration: r.duration > 0 ? r.duration : undefined,
    });
    if (r.finished) events.ended(tag);
  }

  function ensure(): PlainPlayer {
    if (player) return player;
    // Without the audio mode the mix still plays, only not in silent mode or the background.
    setPlaybackAudioMode().catch(() => {});
    player = createPlainPlayer({ intervalMs: REPORT_INTERVAL_MS }, onReport);
    return player;
  }

  return {
    load: (tag, mix, at, autoplay, rate) => {
      const uri = sourceOf(mix);
      if (uri === null) return;
      const p = ensure();
      waiting = tag;
      startAt = at > 0 ? at : null;
      landing = null;
      p.replace(uri);
      p.setRate(rate);
      p.showOnLockScreen({
        title: mix.name,
        artist: mix.artistUsername,
        albumTitle: ALBUM,
        artworkUrl: mix.imageUrl,
      });
      if (autoplay) p.play();
      else p.pause();
    },
    play: () => ensure().play(),
    pause: () => player?.pause(),
    seek: (seconds) => {
      const p = ensure();
      // Not loaded yet: the listener's seek replaces the start point still waiting.
      if (startAt !== null) startAt = seconds;
      else seekTo(p, seconds);
    },
    setRate: (rate) => ensure().setRate(rate),
    // Nothing starts by itself here, so the tag has no use.
    stop: () => {
      if (!player) return;
      player.pause();
      player.clearLockScreen();
      startAt = null;
      landing = null;
    },
  };
};
