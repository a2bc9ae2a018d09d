// The start-up order, recorded as each piece finishes coming into being and as each start runs.
const log: string[] = [];

/** Records a piece of the foundation when its module has finished loading, and keeps it real. */
function real(name: string, path: string, wrap?: (mod: Record<string, unknown>) => object) {
  // The factory runs on the first require of the path. The name is logged after the real module
  // has loaded, so mocked pieces which that module itself loads first are logged before it.
  jest.doMock(path, () => {
    const mod = jest.requireActual(path);
    log.push(name);
    return wrap ? wrap(mod) : mod;
  });
}

/** Stands in for a piece of another area: when it is created, and when its starts run. */
function stub(name: string, path: string, starts: string[] = [], values: object = {}) {
  // Nothing of the real module loads. Each named start becomes a function that only logs its own
  // name when called.
  jest.doMock(path, () => {
    log.push(name);
    return {
      ...values,
      ...Object.fromEntries(starts.map((start) => [start, () => log.push(start)])),
    };
  });
}

type Session = typeof import('@/services/session');
type Push = typeof import('@/services/push');

beforeEach(() => {
  // Emptied in place, because every wrapper and stub writes to this same array.
  log.length = 0;
  // Without a fresh registry, the second test would get modules already loaded and no factory
  // would run again.
  jest.resetModules();
  real('app-info', '@/platform/app-info');
  real('service client', '@/services/api');
  real('typed table', '@/services/dt');
  real('saved accounts', '@/services/accounts');
  real('session store', '@/services/session', (mod) => {
    const session = mod as unknown as Session;
    // Kept before the store is changed; looking it up inside the replacement would find the
    // replacement and call itself forever.
    const hydrate = session.useAuth.getState().hydrate;
    session.useAuth.setState({
      hydrate: () => {
        log.push('hydrate');
        return hydrate();
      },
    });
    return {
      ...session,
      // The handlers are still installed for real; the wrapper only notes the moment.
      installSessionHandlers: () => {
        log.push('installSessionHandlers');
        session.installSessionHandlers();
      },
    };
  });
  real('push', '@/services/push', (mod) => {
    const push = mod as unknown as Push;
    return {
      ...push,
      startPush: () => {
        // Logs the session's status at the moment of the call, which shows whether the restore had
        // already ended.
        log.push(`startPush (session ${session().useAuth.getState().status})`);
        push.startPush();
      },
    };
  });
  stub('version check', '@/services/app-version');
  stub('formatting', '@/ui/format');
  // The start-up code passes c.bg to the system background, so this stub needs a colour object.
  stub('theme', '@/ui/theme', [], { c: { bg: '#000000' } });
  stub('output wrapper', '@/listening/output');
  stub('analytics', '@/services/analytics');
  stub('preferences', '@/stores/prefs');
  stub('ui overlays', '@/stores/ui');
  stub('likes and follows', '@/stores/social', ['startSocial']);
  stub('downloads', '@/listening/downloads', ['startDownloads']);
  stub('player store', '@/listening/player-store', ['startAccountStash']);
  stub('engine', '@/listening/engine', ['startEngine']);
  stub('playback analytics', '@/listening/playback-analytics', ['startPlaybackAnalytics']);
  stub('splash', '@/platform/splash', ['holdSplash']);
  stub('system bars', '@/platform/system-ui', ['setSystemBackground']);
  stub('first queries', '@/shell/first-queries', ['startFirstQueries']);
  stub('gestures', '@/ui/gestures', ['preloadGestures']);
});

/**
 * Required on each call, so it returns the store that this test's start-up loaded and not one from
 * before the reset.
 */
function session(): Session {
  return require('@/services/session');
}

// The names of the pieces come first, as imports finish loading before the starts run. The push
// entry reads loading although hydrate comes before it, which shows that the restore was not
// awaited.
it('creates the pieces in their order, then starts without waiting', () => {
  require('@/boot');
  expect(log).toEqual([
    'app-info',
    'service client',
    'typed table',
    'saved accounts',
    'session store',
    'push',
    'version check',
    'formatting',
    'theme',
    'output wrapper',
    'analytics',
    'preferences',
    'ui overlays',
    'likes and follows',
    'downloads',
    'player store',
    'engine',
    'playback analytics',
    'splash',
    'system bars',
    'first queries',
    'gestures',
    'holdSplash',
    'setSystemBackground',
    'installSessionHandlers',
    'startEngine',
    'startSocial',
    'startAccountStash',
    'startDownloads',
    'startPlaybackAnalytics',
    'hydrate',
    'startFirstQueries',
    'startPush (session loading)',
    'preloadGestures',
  ]);
});

it('leaves the session loading until the restore ends', async () => {
  require('@/boot');
  const { useAuth } = session();
  expect(useAuth.getState().status).toBe('loading');
  // No await lies between the check above and this subscription, so the change of status cannot
  // slip past unnoticed.
  await new Promise<void>((resolve) => {
    const stop = useAuth.subscribe((s) => {
      if (s.status !== 'loading') {
        stop();
        resolve();
      }
    });
  });
  // With no account restored, the session ends signed out.
  expect(useAuth.getState().status).toBe('out');
});
