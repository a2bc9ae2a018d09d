/** @jest-environment jsdom */
import { openPage } from '@/test/boot-page';

// Each test is a fresh page, with the module as it is when the app starts.
let onBootPress: typeof import('./boot-welcome.web').onBootPress;
let removeBootWelcome: typeof import('./boot-welcome.web').removeBootWelcome;
let removeBootWelcomeOnFirstScreen: typeof import('./boot-welcome.web').removeBootWelcomeOnFirstScreen;
let takeBootPress: typeof import('./boot-welcome.web').takeBootPress;
beforeEach(() => {
  // The module remembers the welcome it removed. Without a new copy for each test, a welcome taken
  // away in one would still answer in the next.
  jest.isolateModules(() => {
    ({ onBootPress, removeBootWelcome, removeBootWelcomeOnFirstScreen, takeBootPress } =
      require('./boot-welcome.web') as typeof import('./boot-welcome.web'));
  });
});

const SAVED = JSON.stringify([{ id: 'u1', email: 'a@dovetone.test', username: 'a' }]);

/**
 * Looks only in the document, so it gives null after removal, while the module can still reach the
 * detached element.
 */
const welcome = () => document.getElementById('boot-welcome');
const root = () => document.getElementById('root')!;
/**
 * Looked up anew on each call, since a test may open the page more than once.
 */
const control = (press: string) =>
  document.querySelector<HTMLElement>(`#boot-welcome [data-boot-press="${press}"]`)!;

describe('the page’s welcome', () => {
  // The welcome needs both a path that has one and no saved account. An empty list and text that
  // is not JSON count as no account, while one saved account hides it even at /welcome.
  it.each<[string, Record<string, string>, boolean]>([
    ['/welcome', {}, true],
    ['/', {}, true],
    ['/discover', {}, true],
    ['/you', {}, true],
    ['/', { 'dt.accounts': '[]' }, true],
    ['/', { 'dt.accounts': 'not a list' }, true],
    ['/', { 'dt.accounts': SAVED }, false],
    ['/welcome', { 'dt.accounts': SAVED }, false],
    ['/accounts', {}, false],
    ['/sign-in', {}, false],
    ['/mix/dj/set', {}, false],
  ])('at %s with storage %j is shown: %s', (path, storage, shown) => {
    openPage(path, storage);
    expect(welcome() !== null).toBe(shown);
    // Only one welcome for the keyboard and screen readers at a time.
    expect(root().getAttribute('aria-hidden')).toBe(shown ? 'true' : null);
    expect(root().hasAttribute('inert')).toBe(shown);
  });

  // Whitespace around the stored name is ignored, and a missing or unknown name falls back to
  // dark.
  it.each<[string | undefined, string]>([
    [undefined, 'dark'],
    ['dark', 'dark'],
    ['light', 'light'],
    [' light\n', 'light'],
    ['sepia', 'dark'],
  ])('with the theme file %j draws the %s theme', (theme, drawn) => {
    openPage('/welcome', theme === undefined ? {} : { 'dt-theme': theme });
    // A missing attribute counts as dark, so the page may leave the default unmarked.
    expect(welcome()!.getAttribute('data-theme') ?? 'dark').toBe(drawn);
  });
});

describe('a press on the page’s welcome', () => {
  it.each<[string, (el: HTMLElement) => void]>([
    ['a click', (el) => el.click()],
    [
      'Enter',
      (el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
    ['Space', (el) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('by %s is kept, once, and shown pressed', (_, pressWith) => {
    openPage('/welcome');
    expect(takeBootPress()).toBeNull();
    pressWith(control('sign-up'));
    // Only the first press is kept, so this second one must neither replace it nor look pressed.
    pressWith(control('browse'));
    expect(control('sign-up').hasAttribute('data-pressed')).toBe(true);
    expect(control('browse').hasAttribute('data-pressed')).toBe(false);
    // Asking for a different press gives null and must not use up the kept one: the next call
    // still gets sign-up, and the one after that finds it taken.
    expect(takeBootPress('browse')).toBeNull();
    expect(takeBootPress()).toBe('sign-up');
    expect(takeBootPress()).toBeNull();
  });

  it('reaches a listener at once when kept, or when made later, and no longer once it stops', () => {
    openPage('/welcome');
    control('sign-in').click();
    const early = jest.fn();
    // The kept press is delivered before `onBootPress` returns, so unsubscribing at once does not
    // lose it.
    onBootPress(early)();
    expect(early.mock.calls).toEqual([['sign-in']]);

    openPage('/welcome');
    const later = jest.fn();
    const stop = onBootPress(later);
    expect(later).not.toHaveBeenCalled();
    control('browse').click();
    control('sign-in').click();
    // The first press was taken as it was delivered, so the second one brings the listener
    // nothing.
    expect(later.mock.calls).toEqual([['browse']]);
    stop();

    openPage('/welcome');
    const stopped = jest.fn();
    onBootPress(stopped)();
    control('browse').click();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('is nothing where the page drew no welcome', () => {
    openPage('/accounts');
    const listener = jest.fn();
    // With no welcome to listen on, the returned unsubscribe does nothing but must still be
    // callable.
    expect(() => onBootPress(listener)()).not.toThrow();
    expect(takeBootPress()).toBeNull();
    expect(() => removeBootWelcome()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

it('goes with the app’s root given back', () => {
  openPage('/welcome');
  // Removal must also lift both attributes from the root, or the app would stay out of reach of
  // the keyboard and screen readers.
  removeBootWelcome();
  expect(welcome()).toBeNull();
  expect(root().hasAttribute('aria-hidden')).toBe(false);
  expect(root().hasAttribute('inert')).toBe(false);
});

describe('the app’s first screen', () => {
  // Mutation observers report in a microtask, so waiting for one timer lets them run first.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('takes the page’s welcome away in the frame that draws it, not for a placeholder', async () => {
    openPage('/welcome');
    removeBootWelcomeOnFirstScreen();
    // A bare element with no main role stands for the placeholder: the observer fires, finds no
    // screen and keeps watching.
    root().appendChild(document.createElement('div'));
    await flush();
    expect(welcome()).not.toBeNull();
    const screen = document.createElement('main');
    screen.setAttribute('role', 'main');
    // Added inside the placeholder rather than directly under the root, so the observer has to
    // watch the whole subtree.
    root().firstElementChild!.appendChild(screen);
    await flush();
    expect(welcome()).toBeNull();
    expect(root().hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves the press kept on it for the screen that asks after it is gone', async () => {
    openPage('/welcome');
    control('sign-in').click();
    // The press is an attribute of the element itself, so it survives the removal and a listener
    // that subscribes afterwards still gets it, once.
    removeBootWelcome();
    const listener = jest.fn();
    onBootPress(listener);
    expect(listener.mock.calls).toEqual([['sign-in']]);
    expect(takeBootPress()).toBeNull();
  });
});
