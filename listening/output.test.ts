// The output module wrapper, and what the module's absence means for playback.
import type * as Output from '@/listening/output';
import { mix } from '@/test/mixes';

type Module = Record<string, unknown> | null;

/**
 * Names asked of the native lookup since the last withModule call, which empties the list before
 * it loads anything.
 */
const lookups: string[] = [];

// The plain player ticks on timers; these keep it from outliving the tests.
beforeAll(() => jest.useFakeTimers());
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A fresh app whose native side holds `dtOutput` under the name "DtOutput". */
function withModule(dtOutput: Module, loadNativePlayer: () => unknown = () => null) {
  // The wrapper settles outputAvailable while it is being loaded, so the registry is emptied and
  // the mocks are set before the require below. A copy loaded earlier would keep the answer of the
  // previous test.
  jest.resetModules();
  lookups.length = 0;
  jest.doMock('expo', () => ({
    ...jest.requireActual('expo'),
    // Other native modules are reported as absent, so `dtOutput` is the one thing that differs
    // between tests.
    requireOptionalNativeModule: (name: string) => {
      lookups.push(name);
      return name === 'DtOutput' ? dtOutput : null;
    },
  }));
  const loader = jest.fn(loadNativePlayer);
  jest.doMock('@/platform/native-player', () => ({ loadNativePlayer: loader }));
  // A require at this point loads the wrapper against the mocks just set; the import at the top
  // brings in its type alone.
  return { output: require('@/listening/output') as typeof Output, loader };
}

// doMock registrations outlive resetModules, so they are taken back after each test.
afterEach(() => {
  jest.dontMock('expo');
  jest.dontMock('@/platform/native-player');
});

describe('without the module', () => {
  it('answers no, gives the phone, and never calls the listener', () => {
    const { output } = withModule(null);
    expect(output.outputAvailable).toBe(false);
    expect(output.RoutePickerView).toBeNull();
    expect(output.canShowPicker()).toBe(false);
    expect(output.showPicker()).toBe(false);
    expect(output.getOutput()).toEqual({ name: '', kind: 'phone' });
    const listener = jest.fn();
    // Subscribing must work without a module too, since callers run the returned function on
    // cleanup.
    const stop = output.onOutputChange(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves the engine out, so the store plays through its plain player', () => {
    const { loader } = withModule(null);
    // These are required after withModule so that they share its fresh registry. An audio fake
    // imported at the top would be another instance and would see none of this store's calls.
    const engine = require('@/listening/engine');
    const store = require('@/listening/player-store');
    const { audioFake } = require('@/test/audio-fake');
    expect(engine.engine).toBeNull();
    // With no output module the native player is not even tried.
    expect(loader).not.toHaveBeenCalled();
    engine.startEngine();
    store.usePlayer.getState().play(mix(1));
    expect(audioFake.last()?.source).toBe('https://media.test/1.mp3');
    expect(audioFake.last()?.calls).toEqual(expect.arrayContaining(['replace', 'play']));
  });
});

describe('with the module', () => {
  it('looks it up once and passes its answers on', () => {
    const module = {
      canShowPicker: jest.fn(() => true),
      showPicker: jest.fn(() => true),
      getOutput: jest.fn(() => ({ name: 'Kitchen speaker', kind: 'bluetooth' })),
    };
    const { output } = withModule(module);
    expect(output.outputAvailable).toBe(true);
    expect(output.canShowPicker()).toBe(true);
    expect(output.showPicker()).toBe(true);
    expect(output.getOutput()).toEqual({ name: 'Kitchen speaker', kind: 'bluetooth' });
    output.getOutput();
    // canShowPicker, showPicker and two getOutput calls have run by now, yet the name was asked
    // for once: the wrapper holds on to the module it found at load.
    expect(lookups.filter((name) => name === 'DtOutput')).toHaveLength(1);
    expect(module.showPicker).toHaveBeenCalledTimes(1);
  });

  // The picker counts as available on a strict `true` alone. A missing operation, a throw, and
  // truthy answers such as 'yes' or 1 all come out as false.
  it.each<[string, Module]>([
    ['has no such operations', {}],
    [
      'fails',
      {
        canShowPicker: () => {
          throw new Error('no');
        },
        showPicker: () => {
          throw new Error('no');
        },
      },
    ],
    ['answers something other than yes', { canShowPicker: () => 'yes', showPicker: () => 1 }],
  ])('answers no about the picker when the module %s', (_, module) => {
    const { output } = withModule(module);
    expect(output.canShowPicker()).toBe(false);
    expect(output.showPicker()).toBe(false);
  });

  // The kind decides: without a non-empty string there, the whole answer is replaced by the phone,
  // so the name 'Car' is lost. A missing name just becomes ''.
  it.each<[string, () => unknown, Output.Output]>([
    ['the phone for no answer', () => null, { name: '', kind: 'phone' }],
    [
      'the phone for a failure',
      () => {
        throw new Error('no route');
      },
      { name: '', kind: 'phone' },
    ],
    [
      'the phone for an answer without a kind',
      () => ({ name: 'Car' }),
      { name: '', kind: 'phone' },
    ],
    ['an output without a name as such', () => ({ kind: 'usb' }), { name: '', kind: 'usb' }],
  ])('gives %s', (_, getOutput, expected) => {
    const { output } = withModule({ getOutput });
    expect(output.getOutput()).toEqual(expected);
  });

  it('leaves the engine out when the native player does not load', () => {
    // An empty object is still a module that is present, so the native player is tried once. Its
    // throw has to end in a null engine, with the plain player taking over, and not in a failed
    // start.
    const { loader } = withModule({}, () => {
      throw new Error('missing native code');
    });
    const engine = require('@/listening/engine');
    const store = require('@/listening/player-store');
    const { audioFake } = require('@/test/audio-fake');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(engine.engine).toBeNull();
    engine.startEngine();
    store.usePlayer.getState().play(mix(2));
    expect(audioFake.last()?.source).toBe('https://media.test/2.mp3');
  });
});
