import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { quietInterruptedPlay } from '@/platform/media-element';

/** One status report of a plain player, in the terms the app reads. */
export type PlainReport = {
  playing: boolean;
  buffering: boolean;
  /** The media is loaded and can take a seek. */
  loaded: boolean;
  /** Seconds; 0 when the player has none yet. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** The media just played to its end. */
  finished: boolean;
};

/** What the lock screen and the notification show for the sound that plays. */
export type NowPlaying = {
  title: string;
  artist: string;
  albumTitle: string;
  artworkUrl?: string | null;
};

export type PlainPlayer = {
  /** Replaces the source; the player loads it and reports when it can play. */
  replace: (uri: string) => void;
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => Promise<void>;
  setRate: (rate: number) => void;
  /** Makes this the lock-screen player, with seek buttons beside play and pause. */
  showOnLockScreen: (info: NowPlaying) => void;
  clearLockScreen: () => void;
};

export type PlainPlayerOptions = {
  /** How often the player reports while it plays, in milliseconds. */
  intervalMs: number;
  loop?: boolean;
};

function reportOf(status: AudioStatus): PlainReport {
  return {
    playing: status.playing === true,
    buffering: status.isBuffering === true,
    loaded: status.isLoaded === true,
    currentTime: Number.isFinite(status.currentTime) ? status.currentTime : 0,
    duration: Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0,
    finished: status.didJustFinish === true,
  };
}

/** Plays in silent mode, keeps playing in the background and does not mix with other audio. */
export function setPlaybackAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
}

/** A player with no source yet; `onReport` hears every status report it makes. */
export function createPlainPlayer(
  options: PlainPlayerOptions,
  onReport: (report: PlainReport) => void,
): PlainPlayer {
  const player = createAudioPlayer(null, { updateInterval: options.intervalMs });
  if (options.loop) player.loop = true;
  quietInterruptedPlay(player);
  player.addListener('playbackStatusUpdate', (status) => onReport(reportOf(status)));
  return {
    replace: (uri) => {
      player.replace({ uri });
      // The web player makes a new media element on replace, which forgets the loop flag.
      if (options.loop) player.loop = true;
      quietInterruptedPlay(player);
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seek: async (seconds) => player.seekTo(seconds),
    setRate: (rate) => player.setPlaybackRate(rate),
    showOnLockScreen: (info) =>
      player.setActiveForLockScreen(
        true,
        {
          title: info.title,
          artist: info.artist,
          albumTitle: info.albumTitle,
          ...(info.artworkUrl ? { artworkUrl: info.artworkUrl } : {}),
        },
        { showSeekForward: true, showSeekBackward: true },
      ),
    clearLockScreen: () => player.clearLockScreenControls(),
  };
}
