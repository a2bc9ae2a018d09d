// In-memory stand-in for expo-audio's player. It reports like the real one: a status report after
// every change of state and one per update interval while it plays, the clock running at the
// playback rate, the source loading in the background. Drive it with Jest's fake timers;
// `audioFake` sets durations, delays and failures.
import type {
  AudioLockScreenOptions,
  AudioMetadata,
  AudioMode,
  AudioPlayerOptions,
  AudioSource,
  AudioStatus,
} from 'expo-audio';

type Listener = (status: AudioStatus) => void;

let nextId = 1;

export class FakeAudioPlayer {
  readonly id = String(nextId++);
  readonly updateInterval: number;
  source: string | null = null;
  playing = false;
  isLoaded = false;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  loop = false;
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | null = null;
  /** Every call made on the player, in order, for tests that care about the sequence. */
  readonly calls: string[] = [];
  private wantsToPlay = false;
  private finished = false;
  private listeners = new Set<Listener>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private loading: ReturnType<typeof setTimeout> | null = null;

  constructor(source: AudioSource, options: AudioPlayerOptions) {
    this.updateInterval = options.updateInterval ?? 500;
    const uri = uriOf(source);
    if (uri) this.replace(uri);
  }

  addListener(event: 'playbackStatusUpdate', listener: Listener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get currentStatus(): AudioStatus {
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.isLoaded ? 'ready' : this.source ? 'buffering' : 'idle',
      timeControlStatus: this.playing ? 'playing' : this.isBuffering ? 'waiting' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: this.finished,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: true,
    } as AudioStatus;
  }

  replace(source: AudioSource): void {
    this.calls.push('replace');
    this.stopTicking();
    if (this.loading) clearTimeout(this.loading);
    this.source = uriOf(source);
    this.isLoaded = false;
    this.currentTime = 0;
    this.duration = 0;
    this.playing = false;
    this.isBuffering = this.source !== null;
    if (this.source === null) return;
    this.loading = setTimeout(() => {
      this.loading = null;
      this.isLoaded = true;
      this.isBuffering = false;
      this.duration = audioFake.durations.get(this.source ?? '') ?? audioFake.defaultDuration;
      if (this.wantsToPlay) this.startPlaying();
      this.report();
    }, audioFake.loadDelayMs);
  }

  play(): void {
    this.calls.push('play');
    this.wantsToPlay = true;
    if (this.isLoaded && !this.isBuffering && !this.playing) {
      if (this.currentTime >= this.duration) this.currentTime = 0;
      this.startPlaying();
      this.report();
    }
  }

  pause(): void {
    this.calls.push('pause');
    this.wantsToPlay = false;
    const was = this.playing;
    this.playing = false;
    this.stopTicking();
    if (was) this.report();
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    if (audioFake.seekError) throw audioFake.seekError;
    // A native player lands a seek a little later; its reports until then keep the old time.
    if (audioFake.seekDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, audioFake.seekDelayMs));
    }
    this.currentTime = Math.max(0, this.duration > 0 ? Math.min(seconds, this.duration) : seconds);
    this.report();
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.playbackRate = rate;
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void {
    this.calls.push(active ? 'lock-screen' : 'lock-screen off');
    this.lockScreen = active ? { metadata, options } : null;
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    if (this.lockScreen) this.lockScreen.metadata = metadata;
  }

  clearLockScreenControls(): void {
    this.calls.push('lock-screen off');
    this.lockScreen = null;
  }

  remove(): void {
    this.stopTicking();
    if (this.loading) clearTimeout(this.loading);
    this.listeners.clear();
  }

  /** The network stalls: the clock stops and the player says it is buffering. */
  stall(): void {
    this.stopTicking();
    this.playing = false;
    this.isBuffering = true;
    this.report();
  }

  /** The stall is over; playback goes on when it was asked to play. */
  recover(): void {
    this.isBuffering = false;
    if (this.wantsToPlay) this.startPlaying();
    this.report();
  }

  /** Jumps to a moment just before the end, so the next ticks play it out. */
  nearEnd(secondsLeft = 0.4): void {
    this.currentTime = Math.max(0, this.duration - secondsLeft);
  }

  private startPlaying(): void {
    this.playing = true;
    this.stopTicking();
    this.ticker = setInterval(() => this.tick(), this.updateInterval);
  }

  private stopTicking(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.currentTime += (this.updateInterval / 1000) * this.playbackRate;
    if (this.duration > 0 && this.currentTime >= this.duration) {
      if (this.loop) {
        this.currentTime -= this.duration;
      } else {
        this.currentTime = this.duration;
        this.playing = false;
        this.wantsToPlay = false;
        this.stopTicking();
        this.finished = true;
        this.report();
        this.finished = false;
        return;
      }
    }
    this.report();
  }

  /** Like the real player's events, a report reaches its listeners after the call that caused it. */
  private report(): void {
    const status = this.currentStatus;
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(status);
    });
  }
}

function uriOf(source: AudioSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

export const audioFake = {
  players: [] as FakeAudioPlayer[],
  modes: [] as Partial<AudioMode>[],
  /** Seconds of media per source address; others get `defaultDuration`. */
  durations: new Map<string, number>(),
  defaultDuration: 3600,
  loadDelayMs: 0,
  seekDelayMs: 0,
  seekError: null as Error | null,
  modeError: null as Error | null,
  /** The player made most recently. */
  last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  },
  reset(): void {
    for (const p of this.players) p.remove();
    this.players.length = 0;
    this.modes.length = 0;
    this.durations.clear();
    this.defaultDuration = 3600;
    this.loadDelayMs = 0;
    this.seekDelayMs = 0;
    this.seekError = null;
    this.modeError = null;
  },
};

export function createAudioPlayer(
  source: AudioSource = null,
  options: AudioPlayerOptions = {},
): FakeAudioPlayer {
  const player = new FakeAudioPlayer(source, options);
  audioFake.players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  if (audioFake.modeError) throw audioFake.modeError;
  audioFake.modes.push(mode);
}
