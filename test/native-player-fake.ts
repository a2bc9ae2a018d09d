// In-memory stand-in for the native audio player. It behaves as the app relies on: playlists keep
// their tracks in order, a track's payload comes back unchanged, at a track's end it moves on to
// the next track of the same playlist and reports the change, the car can start a shelf, and the
// cast receiver asks for stream addresses. It refuses what a real one refuses: deleting the
// playlist it is on, and a track id twice in one playlist. It keeps its track through moves and
// removals of others; removing the track it plays makes it go on to the one that took its place.
// It records every call, can hold a call pending until the test releases it and can make any call
// fail.
import type {
  CarLibrary,
  CastAddresses,
  CastState,
  NativePlayer,
  NativeTrack,
  PlaybackState,
  Playlist,
  PlayerOptions,
  PlaylistSummary,
  Progress,
} from '@/platform/native-player';

type Method = {
  [K in keyof NativePlayer]: NativePlayer[K] extends (...args: never[]) => unknown ? K : never;
}[keyof NativePlayer];

export type FakeCall = { name: Method; args: unknown[] };

type StoredPlaylist = { id: string; name: string; description: string; tracks: NativeTrack[] };

type Listeners = {
  state: Set<(state: PlaybackState) => void>;
  progress: Set<(progress: Progress) => void>;
  track: Set<(track: NativeTrack | null) => void>;
  cast: Set<(tracks: NativeTrack[]) => void>;
  castState: Set<(cast: CastState) => void>;
};

const READS: ReadonlySet<Method> = new Set<Method>([
  'getPlaylists',
  'getPlaylist',
  'getCurrentPlaylistId',
  'carLibraryAvailable',
]);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class NativePlayerFake implements NativePlayer {
  readonly calls: FakeCall[] = [];
  readonly answeredCastAddresses: CastAddresses[] = [];
  options: PlayerOptions | null = null;
  carRoot: CarLibrary | null = null;
  carAvailable = true;
  currentPlaylistId: string | null = null;
  currentTrackId: string | null = null;
  state: PlaybackState = 'stopped';
  position = 0;
  speed = 1;
  castState: CastState = { state: 'disconnected', deviceName: null };
  CastButton = null;

  private playlists = new Map<string, StoredPlaylist>();
  private nextPlaylist = 1;
  private holds = new Map<Method, { gate: Promise<void>; open: () => void }[]>();
  private failures = new Map<Method, { error: Error; times: number }>();
  private listeners: Listeners = {
    state: new Set(),
    progress: new Set(),
    track: new Set(),
    cast: new Set(),
    castState: new Set(),
  };

  // Test controls.

  /** The next call of `name` waits until the returned function is called. */
  hold(name: Method): () => void {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const queue = this.holds.get(name) ?? [];
    queue.push({ gate, open });
    this.holds.set(name, queue);
    return open;
  }

  /** The next `times` calls of `name` fail: reads throw, changes reject. */
  fail(name: Method, { times = 1, error }: { times?: number; error?: Error } = {}): void {
    this.failures.set(name, { error: error ?? new Error(`${name} failed`), times });
  }

  /** The calls that change something, by name; the immediate reads are left out. */
  steps(): Method[] {
    return this.calls.filter((c) => !READS.has(c.name)).map((c) => c.name);
  }

  callsOf(name: Method): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.answeredCastAddresses.length = 0;
  }

  listenerCount(): Record<keyof Listeners, number> {
    const l = this.listeners;
    return {
      state: l.state.size,
      progress: l.progress.size,
      track: l.track.size,
      cast: l.cast.size,
      castState: l.castState.size,
    };
  }

  /** Track ids of a playlist, in order. */
  trackIds(playlistId: string | null): string[] {
    if (playlistId === null) return [];
    return this.playlists.get(playlistId)?.tracks.map((t) => t.id) ?? [];
  }

  playlistNamed(name: string): StoredPlaylist | undefined {
    return [...this.playlists.values()].find((p) => p.name === name);
  }

  playlistNames(): string[] {
    return [...this.playlists.values()].map((p) => p.name);
  }

  /** A playlist left by an earlier run, made without a call being recorded. */
  seedPlaylist(name: string, tracks: NativeTrack[]): string {
    const id = `pl-${this.nextPlaylist++}`;
    this.playlists.set(id, { id, name, description: '', tracks: copy(tracks) });
    return id;
  }

  emitState(state: PlaybackState): void {
    this.state = state;
    for (const l of this.listeners.state) l(state);
  }

  emitProgress(position: number, duration: number): void {
    this.position = position;
    for (const l of this.listeners.progress) l({ position, duration });
  }

  /** The playing track ends: on to the next track of the same playlist, reported as a change. */
  finishTrack(): string | null {
    const list = this.currentPlaylistId ? this.playlists.get(this.currentPlaylistId) : undefined;
    const at = list ? list.tracks.findIndex((t) => t.id === this.currentTrackId) : -1;
    const next = list && at >= 0 ? list.tracks[at + 1] : undefined;
    if (!next) {
      this.emitState('ended');
      return null;
    }
    this.enter(next);
    return next.id;
  }

  /** The listener starts a track of a playlist on the car's screen. */
  startFromCar(playlistId: string, trackId: string): void {
    const track = this.playlists.get(playlistId)?.tracks.find((t) => t.id === trackId);
    if (!track) throw new Error(`No track ${trackId} in ${playlistId}`);
    this.currentPlaylistId = playlistId;
    this.enter(track);
    this.emitState('playing');
  }

  /** The cast receiver asks for the stream addresses of these tracks. */
  requestCastAddresses(tracks: NativeTrack[]): void {
    for (const l of this.listeners.cast) l(copy(tracks));
  }

  /** The tracks of a playlist as the player holds them, payloads included. */
  tracksOf(playlistId: string | null): NativeTrack[] {
    if (playlistId === null) return [];
    return copy(this.playlists.get(playlistId)?.tracks ?? []);
  }

  emitCastState(cast: CastState): void {
    this.castState = cast;
    for (const l of this.listeners.castState) l(cast);
  }

  // The player.

  getPlaylists = (): PlaylistSummary[] =>
    this.read('getPlaylists', [], () =>
      [...this.playlists.values()].map(({ id, name }) => ({ id, name })),
    );

  getPlaylist = (playlistId: string): Playlist | null =>
    this.read('getPlaylist', [playlistId], () => {
      const list = this.playlists.get(playlistId);
      return list ? copy({ id: list.id, name: list.name, tracks: list.tracks }) : null;
    });

  getCurrentPlaylistId = (): string | null =>
    this.read('getCurrentPlaylistId', [], () => this.currentPlaylistId);

  createPlaylist = (name: string, description: string): Promise<string> =>
    this.change('createPlaylist', [name, description], () => {
      const id = `pl-${this.nextPlaylist++}`;
      this.playlists.set(id, { id, name, description, tracks: [] });
      return id;
    });

  deletePlaylist = (playlistId: string): Promise<void> =>
    this.change('deletePlaylist', [playlistId], () => {
      this.list(playlistId);
      if (playlistId === this.currentPlaylistId) {
        throw new Error(`Playlist ${playlistId} is playing`);
      }
      this.playlists.delete(playlistId);
    });

  addTracks = (playlistId: string, tracks: NativeTrack[]): Promise<void> =>
    this.change('addTracks', [playlistId, tracks], () => {
      const list = this.list(playlistId);
      this.refuseRepeats(list, tracks);
      list.tracks.push(...copy(tracks));
    });

  insertTrack = (playlistId: string, track: NativeTrack, position: number): Promise<void> =>
    this.change('insertTrack', [playlistId, track, position], () => {
      const list = this.list(playlistId);
      this.refuseRepeats(list, [track]);
      list.tracks.splice(position, 0, copy(track));
    });

  removeTracks = (playlistId: string, trackIds: string[]): Promise<void> =>
    this.change('removeTracks', [playlistId, trackIds], () => {
      const list = this.list(playlistId);
      const playing = playlistId === this.currentPlaylistId ? this.currentTrackId : null;
      const at = list.tracks.findIndex((t) => t.id === playing);
      // The first track after the playing one that stays.
      const next = list.tracks.slice(at + 1).find((t) => !trackIds.includes(t.id));
      list.tracks = list.tracks.filter((t) => !trackIds.includes(t.id));
      if (playing === null || !trackIds.includes(playing)) return;
      // The track that plays went: on to the one that took its place, as a player does.
      if (next) this.enter(next);
      else {
        this.currentTrackId = null;
        this.emitState('stopped');
      }
    });

  moveTrack = (playlistId: string, trackId: string, position: number): Promise<void> =>
    this.change('moveTrack', [playlistId, trackId, position], () => {
      const list = this.list(playlistId);
      const from = list.tracks.findIndex((t) => t.id === trackId);
      if (from < 0) throw new Error(`No track ${trackId}`);
      const [track] = list.tracks.splice(from, 1);
      list.tracks.splice(position, 0, track);
    });

  configure = (options: PlayerOptions): Promise<void> =>
    this.change('configure', [options], () => {
      this.options = copy(options);
    });

  playTrack = (playlistId: string, trackId: string): Promise<void> =>
    this.change('playTrack', [playlistId, trackId], () => {
      const track = this.list(playlistId).tracks.find((t) => t.id === trackId);
      if (!track) throw new Error(`No track ${trackId} in ${playlistId}`);
      this.currentPlaylistId = playlistId;
      this.enter(track);
      this.emitState('buffering');
    });

  play = (): Promise<void> => this.change('play', [], () => this.emitState('playing'));

  pause = (): Promise<void> => this.change('pause', [], () => this.emitState('paused'));

  seekTo = (seconds: number): Promise<void> =>
    this.change('seekTo', [seconds], () => {
      this.position = seconds;
    });

  setSpeed = (rate: number): Promise<void> =>
    this.change('setSpeed', [rate], () => {
      this.speed = rate;
    });

  onStateChange = (listener: (state: PlaybackState) => void) =>
    this.listen('onStateChange', this.listeners.state, listener);

  onProgress = (listener: (progress: Progress) => void) =>
    this.listen('onProgress', this.listeners.progress, listener);

  onTrackChange = (listener: (track: NativeTrack | null) => void) =>
    this.listen('onTrackChange', this.listeners.track, listener);

  onCastAddressesNeeded = (listener: (tracks: NativeTrack[]) => void) =>
    this.listen('onCastAddressesNeeded', this.listeners.cast, listener);

  answerCastAddresses = (addresses: CastAddresses): Promise<void> =>
    this.change('answerCastAddresses', [addresses], () => {
      this.answeredCastAddresses.push(copy(addresses));
    });

  carLibraryAvailable = (): boolean =>
    this.read('carLibraryAvailable', [], () => this.carAvailable);

  setCarLibrary = (root: CarLibrary): Promise<void> =>
    this.change('setCarLibrary', [root], () => {
      this.carRoot = copy(root);
    });

  onCastStateChange = (listener: (cast: CastState) => void) =>
    this.listen('onCastStateChange', this.listeners.castState, listener);

  getCastState = (): Promise<CastState> =>
    this.change('getCastState', [], () => copy(this.castState));

  // Inner workings.

  private refuseRepeats(list: StoredPlaylist, tracks: NativeTrack[]): void {
    const ids = new Set(list.tracks.map((t) => t.id));
    for (const track of tracks) {
      if (ids.has(track.id)) throw new Error(`Track ${track.id} is already in ${list.id}`);
      ids.add(track.id);
    }
  }

  private enter(track: NativeTrack): void {
    this.currentTrackId = track.id;
    this.position = 0;
    for (const l of this.listeners.track) l(copy(track));
  }

  private list(playlistId: string): StoredPlaylist {
    const list = this.playlists.get(playlistId);
    if (!list) throw new Error(`No playlist ${playlistId}`);
    return list;
  }

  private record(name: Method, args: unknown[]): void {
    this.calls.push({ name, args: copy(args) });
  }

  private takeFailure(name: Method): Error | null {
    const failure = this.failures.get(name);
    if (!failure) return null;
    failure.times -= 1;
    if (failure.times <= 0) this.failures.delete(name);
    return failure.error;
  }

  private read<T>(name: Method, args: unknown[], answer: () => T): T {
    this.record(name, args);
    const failure = this.takeFailure(name);
    if (failure) throw failure;
    return answer();
  }

  private async change<T>(name: Method, args: unknown[], effect: () => T): Promise<T> {
    this.record(name, args);
    const failure = this.takeFailure(name);
    const held = this.holds.get(name)?.shift();
    if (held) await held.gate;
    if (failure) throw failure;
    return effect();
  }

  private listen<T>(name: Method, set: Set<T>, listener: T): () => void {
    this.record(name, []);
    const failure = this.takeFailure(name);
    if (failure) throw failure;
    set.add(listener);
    return () => set.delete(listener);
  }
}
