// Reports that come late or out of order, against each back-end as the app builds it: the plain
// player over the audio stand-in, and the native back-end over the native player stand-in. The
// same table runs on both; each says in its own way how a mix ends and what a held step is.
import type * as Engine from '@/listening/engine';
import type * as PlayerStash from '@/listening/player-stash';
import type * as PlayerStore from '@/listening/player-store';
import type * as Session from '@/services/session';
import type * as Prefs from '@/stores/prefs';
import type * as AudioFake from '@/test/audio-fake';
import { mix, mixes } from '@/test/mixes';
import { NativePlayerFake } from '@/test/native-player-fake';

let mockNative = false;
let mockPlayer = new NativePlayerFake();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'DtOutput' && mockNative ? {} : null),
}));
jest.mock('@/platform/native-player', () => ({ loadNativePlayer: () => mockPlayer }));
jest.mock('expo-file-system', () => require('@/test/files-fake'));
// The service answers every call with nothing; only what plays matters here.
jest.mock('@/services/dt', () => ({
  dt: new Proxy({}, { get: () => async () => [] }),
}));

type Step = 'stop' | 'edit' | 'rebuild';

/** One back-end as a test drives it. */
type Driver = {
  /** The playing mix comes to its end, while `load` asks for another: the end is heard late. */
  endAround: (load: () => void) => void;
  /** The playing mix comes to its end now. */
  end: () => void;
  /** Holds the back-end's next step of this kind until the returned function is called. */
  hold: (step: Step) => () => void;
  /** Lets every step and report on its way land. */
  settle: () => Promise<void>;
  /** The mix that sounds, or null. */
  sounding: () => number | null;
  /** The mixes the back-end was told to start since the last `mark`. */
  started: () => number[];
  mark: () => void;
};

let store: typeof PlayerStore;
let useAuth: typeof Session.useAuth;

const idOf = (uri: string | null) => (uri === null ? null : Number(/\/(\d+)\.mp3$/.exec(uri)?.[1]));

async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function plainDriver(): Driver {
  const { audioFake, FakeAudioPlayer } = require('@/test/audio-fake') as typeof AudioFake;
  const player = () => audioFake.last()!;
  let starts: number[] = [];
  const play = FakeAudioPlayer.prototype.play;
  jest.spyOn(FakeAudioPlayer.prototype, 'play').mockImplementation(function (
    this: AudioFake.FakeAudioPlayer,
  ) {
    starts.push(idOf(this.source) ?? -1);
    play.call(this);
  });
  return {
    endAround: (load) => {
      // The player's last report of the mix is made, and reaches the store after the load.
      player().nearEnd(0.1);
      jest.advanceTimersByTime(player().updateInterval);
      load();
    },
    end: () => {
      player().nearEnd(0.1);
      jest.advanceTimersByTime(player().updateInterval);
    },
    // Its steps land at once: there is nothing to hold.
    hold: () => () => {},
    settle: drain,
    sounding: () => (player().playing ? idOf(player().source) : null),
    started: () => starts,
    mark: () => {
      starts = [];
    },
  };
}

function nativeDriver(): Driver {
  const held: Record<Step, 'pause' | 'insertTrack' | 'createPlaylist'> = {
    stop: 'pause',
    edit: 'insertTrack',
    rebuild: 'createPlaylist',
  };
  let from = 0;
  return {
    endAround: (load) => {
      // The load waits its turn in the chain while the player runs on into its next track.
      load();
      mockPlayer.finishTrack();
    },
    end: () => {
      // On into its next track, whose progress follows at once.
      mockPlayer.finishTrack();
      mockPlayer.emitProgress(0.5, 3600);
    },
    hold: (step) => mockPlayer.hold(held[step]),
    settle: drain,
    sounding: () => (mockPlayer.state === 'playing' ? Number(mockPlayer.currentTrackId) : null),
    started: () =>
      mockPlayer
        .callsOf('playTrack')
        .slice(from)
        .map((args) => Number(args[1])),
    mark: () => {
      from = mockPlayer.callsOf('playTrack').length;
    },
  };
}

const A = { id: 'a', email: 'a@x.test', username: 'a', avatarUrl: null };
const B = { id: 'b', email: 'b@x.test', username: 'b', avatarUrl: null };

type Row = {
  what: string;
  run: (d: Driver) => Promise<void>;
  shows: { ids: number[]; index: number; playing: boolean };
  sounds: number | null;
  /** What the back-end starts after the moment that matters. */
  starts: number[];
};

const state = () => store.usePlayer.getState();

const ROWS: Row[] = [
  {
    what: 'the end of the old mix heard after a new load',
    run: async (d) => {
      d.mark();
      // A row tapped as the mix before it ends: the tapped one plays, not the one after it.
      d.endAround(() => state().jumpTo(2));
      await d.settle();
    },
    shows: { ids: [1, 2, 3, 4], index: 2, playing: true },
    sounds: 3,
    starts: [3],
  },
  {
    what: 'a track change during the stop of an account switch',
    run: async (d) => {
      const release = d.hold('stop');
      d.mark();
      useAuth.setState({ status: 'in', user: B });
      await d.settle();
      d.end();
      await d.settle();
      // Nothing of the other account's stash is taken for playing meanwhile.
      expect(state().playing).toBe(false);
      release();
      await d.settle();
    },
    // The other account's stash, current but not loaded, with nothing playing it.
    shows: { ids: [2, 3], index: 0, playing: false },
    sounds: null,
    starts: [],
  },
  {
    what: 'a track change while an insert waits',
    run: async (d) => {
      const release = d.hold('edit');
      d.mark();
      state().playNext(mix(9));
      d.end();
      release();
      await d.settle();
    },
    shows: { ids: [1, 9, 2, 3, 4], index: 1, playing: true },
    sounds: 9,
    starts: [9],
  },
  {
    what: 'a sign-out while a rebuild is held',
    run: async (d) => {
      const release = d.hold('rebuild');
      state().play(mix(7), mixes(7, 8));
      await d.settle();
      d.mark();
      useAuth.setState({ status: 'out', user: null });
      await d.settle();
      d.end();
      release();
      await d.settle();
    },
    shows: { ids: [], index: 0, playing: false },
    sounds: null,
    starts: [],
  },
];

describe.each([
  ['the plain player', false],
  ['the native back-end', true],
])('%s', (_, native) => {
  let driver: Driver;
  let stopStash: () => void;
  let stopEngine: () => void = () => {};

  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.resetModules();
    mockNative = native;
    mockPlayer = new NativePlayerFake();
    store = require('@/listening/player-store');
    ({ useAuth } = require('@/services/session'));
    (require('@/stores/prefs') as typeof Prefs).usePrefs.setState({
      autoplaySimilar: false,
      haptics: false,
    });
    if (native) stopEngine = (require('@/listening/engine') as typeof Engine).startEngine();
    stopStash = store.startAccountStash();
    driver = native ? nativeDriver() : plainDriver();
  });
  afterAll(() => {
    stopStash();
    stopEngine();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  beforeEach(async () => {
    useAuth.setState({ status: 'in', user: A });
    await drain();
    store.resetPlayer();
    const { writeStash } = require('@/listening/player-stash') as typeof PlayerStash;
    await writeStash('b', { queue: mixes(2, 3), index: 0, source: '', position: 0, duration: 0 });
    state().play(mix(1), mixes(1, 2, 3, 4));
    await drain();
  });

  it.each(ROWS)('$what', async ({ run, shows, sounds, starts }) => {
    await run(driver);
    const { queue, index, playing } = state();
    expect({ ids: queue.map((m) => m.id), index, playing }).toEqual(shows);
    expect(driver.sounding()).toBe(sounds);
    expect(driver.started()).toEqual(starts);
  });
});
