// The page draws its own copy of the welcome before the app's code has run (public/index.html) and
// keeps the one press a visitor makes on it. This reads that press, hears one made later, and takes
// the page's copy away in the frame that first draws a screen of the app.
import type { BootPress } from './boot-welcome';

export type { BootPress };

/** The page's welcome and the app's root it lies over; the names are the page's. */
const WELCOME_ID = 'boot-welcome';
const PRESSED = 'data-press';
const TAKEN = 'data-taken';
const PRESS_EVENT = 'boot-press';

// Once taken out of the page it still holds the press kept on it, for a screen that asks later.
let removed: HTMLElement | null = null;

function welcome(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById(WELCOME_ID) ?? removed;
}

function kept(el: HTMLElement | null): BootPress | null {
  if (!el || el.hasAttribute(TAKEN)) return null;
  const press = el.getAttribute(PRESSED);
  return press === 'browse' || press === 'sign-in' || press === 'sign-up' ? press : null;
}

/** The press kept on the page's welcome (only `only`, when given), which no one else then gets. */
export function takeBootPress(only?: BootPress): BootPress | null {
  const el = welcome();
  const press = kept(el);
  if (!press || (only && press !== only)) return null;
  el!.setAttribute(TAKEN, '');
  return press;
}

/** Calls `listener` with the press kept on the page's welcome: at once, or when it is made. */
export function onBootPress(listener: (press: BootPress) => void): () => void {
  const el = welcome();
  if (!el) return () => {};
  const hear = () => {
    const press = takeBootPress();
    if (press) listener(press);
  };
  hear();
  el.addEventListener(PRESS_EVENT, hear);
  return () => el.removeEventListener(PRESS_EVENT, hear);
}

/**
 * Takes the page's welcome away in the very frame that first draws a screen of the app: the app
 * draws its first screen whole, once all it shows is there, and anything drawn before it in the
 * root is a bare placeholder. The root layout's `hideSplash` comes after that frame, so it is only
 * the fallback.
 */
export function removeBootWelcomeOnFirstScreen(): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root || !welcome()?.isConnected) return;
  const observer = new MutationObserver(() => {
    if (!welcome()?.isConnected) observer.disconnect();
    else if (root.querySelector('[role="main"]')) {
      observer.disconnect();
      removeBootWelcome();
    }
  });
  observer.observe(root, { childList: true, subtree: true });
}

/** Takes the page's welcome away and gives the app's root back to the keyboard and screen readers. */
export function removeBootWelcome(): void {
  const el = welcome();
  if (!el) return;
  el.remove();
  removed = el;
  const root = document.getElementById('root');
  root?.removeAttribute('aria-hidden');
  root?.removeAttribute('inert');
}
