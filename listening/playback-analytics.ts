// Turns the player's changes into playback events: play, pause, seek, a heartbeat while playing,
// and complete, once, when a mix was left or stopped near its end (the last mix of a queue
// playing out is never left for another).
import { type PlayerState, currentMix, usePlayer } from '@/listening/player-store';
import { APP_PLATFORM } from '@/platform/app-info';
import { type PlaybackEvent, track, trackPlayback } from '@/services/analytics';
import { themeName } from '@/ui/theme';

const HEARTBEAT_MS = 10_000;
/** A position that moves by more than this in one change is a seek, not playback. */
const SEEK_SECONDS = 5;
/** Leaving a mix this close to its end counts as having heard it. */
const COMPLETE_WITHIN_SECONDS = 5;

let heartbeat: ReturnType<typeof setInterval> | null = null;
let lastReported = 0;
/** Playing, or stalled while playing: a buffering stall is neither a pause nor a new play. */
let live = false;
let stop: (() => void) | null = null;
/** The mix that already sent "complete" since it last started. */
let completed: number | null = null;

function send(
  eventType: PlaybackEvent['eventType'],
  audioId: number,
  position: number,
  duration: number,
  previous?: number,
): void {
  const event: PlaybackEvent = { eventType, audioId, positionSeconds: position };
  if (previous !== undefined) event.previousPositionSeconds = previous;
  if (duration > 0) event.audioDurationSeconds = duration;
  trackPlayback(event, APP_PLATFORM);
}

function stopHeartbeat(): void {
  if (heartbeat !== null) clearInterval(heartbeat);
  heartbeat = null;
}

function beat(): void {
  const s = usePlayer.getState();
  const mix = currentMix(s);
  if (!mix || !s.playing) return;
  send('heartbeat', mix.id, s.position, s.duration, lastReported);
  lastReported = s.position;
}

function nearEnd(s: PlayerState): boolean {
  return s.duration > 0 && s.position >= s.duration - COMPLETE_WITHIN_SECONDS;
}

function onChange(s: PlayerState, prev: PlayerState): void {
  const mix = currentMix(s);
  const before = currentMix(prev);
  const changed = mix?.id !== before?.id;
  if (before && changed && nearEnd(prev) && completed !== before.id) {
    send('complete', before.id, prev.position, prev.duration);
  }
  // A new mix, or the same one started over, may complete again.
  if (changed || !nearEnd(s)) completed = null;
  if (!mix) {
    stopHeartbeat();
    live = false;
    return;
  }
  const wasLive = live;
  live = s.playing || (wasLive && s.buffering && !changed);
  if (s.playing && (!wasLive || changed)) {
    lastReported = s.position;
    send('play', mix.id, s.position, s.duration);
    track('play', { source: s.source ?? '' });
    heartbeat ??= setInterval(beat, HEARTBEAT_MS);
  } else if (!live && wasLive && !changed) {
    // Stopped at its end: heard, not paused.
    if (nearEnd(s) && completed !== mix.id) {
      completed = mix.id;
      send('complete', mix.id, s.position, s.duration);
    } else {
      send('pause', mix.id, s.position, s.duration);
    }
    stopHeartbeat();
  } else if (!changed && Math.abs(s.position - prev.position) > SEEK_SECONDS) {
    send('seek', mix.id, s.position, s.duration, prev.position);
    lastReported = s.position;
  }
}

/** Starts the subscriber once and logs "app_open"; gives the stop function. */
export function startPlaybackAnalytics(): () => void {
  if (stop) return stop;
  track('app_open', { theme: themeName });
  const unsubscribe = usePlayer.subscribe(onChange);
  stop = () => {
    unsubscribe();
    stopHeartbeat();
    live = false;
    lastReported = 0;
    completed = null;
    stop = null;
  };
  return stop;
}
