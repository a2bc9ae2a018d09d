// The plain audio player as the store's back-end, for when there is no native engine: one player
// made on first use, its start-point seek and its reports. Until a seek has landed its reports
// show where it goes, so the screens never flash 0:00 and no seek is heard that did not happen.
import type { Backend, BackendReport } from '@/listening/backend';
import { sourceOf } from '@/listening/track';
import {
  type PlainPlayer,
  type PlainReport,
  createPlainPlayer,
  setPlaybackAudioMode,
} from '@/platform/audio';

const REPORT_INTERVAL_MS = 500;
const ALBUM = 'Dovetone';

export function createPlainBackend(report: (report: BackendReport) => void): Backend {
  let player: PlainPlayer | null = null;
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
    if (startAt !== null && r.loaded && player) {
      const at = startAt;
      startAt = null;
      seekTo(player, at);
    }
    report({
      playing: r.playing,
      buffering: r.buffering && !r.playing,
      position: landing?.at ?? startAt ?? r.currentTime,
      duration: r.duration > 0 ? r.duration : undefined,
      finished: r.finished,
    });
  }

  function ensure(): PlainPlayer {
    if (player) return player;
    // Without the audio mode the mix still plays, only not in silent mode or the background.
    setPlaybackAudioMode().catch(() => {});
    player = createPlainPlayer({ intervalMs: REPORT_INTERVAL_MS }, onReport);
    return player;
  }

  return {
    load: (mix, at, autoplay, rate) => {
      const uri = sourceOf(mix);
      if (uri === null) return;
      const p = ensure();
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
    stop: () => {
      if (!player) return;
      player.pause();
      player.clearLockScreen();
      startAt = null;
      landing = null;
    },
  };
}
