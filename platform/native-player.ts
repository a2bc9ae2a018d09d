// The native audio player as the app sees it: playlists as queues, transport, its events, the car's
// media library and casting. It plays in the background and drives the notification, the car
// screen and the cast receiver by itself; the app only mirrors its queue into it.
import type { ComponentType } from 'react';

/** One track as the native player holds it; `extraPayload` comes back exactly as it was given. */
export type NativeTrack = {
  /** Unique within a playlist. */
  id: string;
  title: string;
  artist: string;
  album: string;
  /** Seconds. */
  duration: number;
  /** A stream address or a file URI; empty when there is neither. */
  url: string;
  artwork: string | null;
  extraPayload?: Record<string, unknown>;
};

export type PlaylistSummary = { id: string; name: string };

export type Playlist = PlaylistSummary & { tracks: NativeTrack[] };

export type PlaybackState = 'playing' | 'buffering' | 'paused' | 'stopped' | 'ended' | 'error';

export type Progress = {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
};

export type PlayerOptions = {
  /** Serve the car's media screen: the Android one and the Apple one. */
  carIntegration: { android: boolean; apple: boolean };
  showNotificationControls: boolean;
  /** What the remote skip buttons (notification, lock screen, car) jump by. */
  skipForwardSeconds: number;
  skipBackwardSeconds: number;
};

/** Track ids mapped to the address the cast receiver streams them from. */
export type CastAddresses = Record<string, string>;

export type CarItem = {
  id: string;
  title: string;
  subtitle: string;
  mediaType: 'playlist';
  playlistId: string;
  /** False: the car opens the item; the tracks inside are what plays. */
  isPlayable: boolean;
};

/** The root of the library the car's media screen shows. */
export type CarLibrary = {
  layoutType: 'list';
  appName: string;
  rootItems: CarItem[];
};

/** "connected" is the one state that means casting; the others are the player's own. */
export type CastState = {
  state: 'connected' | 'connecting' | 'disconnected' | 'unavailable';
  deviceName: string | null;
};

export type CastButtonProps = {
  size: number;
  tintColor: string;
  accessibilityLabel: string;
};

export type Unsubscribe = () => void;

export type NativePlayer = {
  // Playlists. The three reads answer at once; every change completes later.
  getPlaylists: () => PlaylistSummary[];
  getPlaylist: (playlistId: string) => Playlist | null;
  /** The playlist the player is on now, playing or paused. */
  getCurrentPlaylistId: () => string | null;
  createPlaylist: (name: string, description: string) => Promise<string>;
  deletePlaylist: (playlistId: string) => Promise<void>;
  addTracks: (playlistId: string, tracks: NativeTrack[]) => Promise<void>;
  /** `position` is where the track stands afterwards. */
  insertTrack: (playlistId: string, track: NativeTrack, position: number) => Promise<void>;
  removeTracks: (playlistId: string, trackIds: string[]) => Promise<void>;
  /** `position` is where the track stands afterwards. */
  moveTrack: (playlistId: string, trackId: string, position: number) => Promise<void>;

  // Transport.
  configure: (options: PlayerOptions) => Promise<void>;
  playTrack: (playlistId: string, trackId: string) => Promise<void>;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  seekTo: (seconds: number) => Promise<void>;
  setSpeed: (rate: number) => Promise<void>;

  // Events. At a track's end the player moves on to the next track of the same playlist by
  // itself and reports it as a track change, as it does when the car starts a playlist.
  onStateChange: (listener: (state: PlaybackState) => void) => Unsubscribe;
  onProgress: (listener: (progress: Progress) => void) => Unsubscribe;
  onTrackChange: (listener: (track: NativeTrack | null) => void) => Unsubscribe;
  /** The cast receiver needs stream addresses for these tracks; answered with `answerCastAddresses`. */
  onCastAddressesNeeded: (listener: (tracks: NativeTrack[]) => void) => Unsubscribe;
  answerCastAddresses: (addresses: CastAddresses) => Promise<void>;

  // The car's media library.
  carLibraryAvailable: () => boolean;
  setCarLibrary: (root: CarLibrary) => Promise<void>;

  // Casting.
  onCastStateChange: (listener: (cast: CastState) => void) => Unsubscribe;
  getCastState: () => Promise<CastState>;
  /** The player's own cast button; it hides itself while no receivers are found. */
  CastButton: ComponentType<CastButtonProps> | null;
};

/** The native audio player, when the build carries one. This build has none. */
export function loadNativePlayer(): NativePlayer | null {
  return null;
}
