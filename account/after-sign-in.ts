// Where every sign-in ends: back on the one set of tabs, with the screens of signing in (the
// welcome, sign-in, sign-up and taste screens and the switcher) taken off the root stack, and
// whatever was opened over them meanwhile (a link, a notification) kept on top.
import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { usePrefs } from '@/stores/prefs';

export type StackRoute = { name: string; key?: string; params?: object; state?: unknown };

const TABS = '(tabs)';
const SIGNING_IN = ['(auth)', 'accounts'];

type TabsState = { index: number; routes: { key: string; name: string }[]; history?: unknown[] };

/** The tabs as they were, with Home selected. */
function onHome(tabs: StackRoute): StackRoute {
  const state = tabs.state as TabsState | undefined;
  const home = state ? state.routes.findIndex((r) => r.name === 'index') : -1;
  if (!state || home < 0) return tabs;
  const history = [{ type: 'route', key: state.routes[home].key }];
  return { ...tabs, state: { ...state, index: home, history } };
}

/** The root stack after a sign-in: the first set of tabs at the bottom, opening on Home again, the
 * sign-in screens gone, the others in their order, and `next` on top when given. */
export function afterSignInRoutes(routes: StackRoute[], next: StackRoute | null): StackRoute[] {
  const found = routes.find((r) => r.name === TABS);
  const tabs = found ? onHome(found) : { name: TABS };
  const rest = routes.filter((r) => r.name !== TABS && !SIGNING_IN.includes(r.name));
  return next ? [tabs, ...rest, next] : [tabs, ...rest];
}

type Container = ReturnType<typeof useNavigationContainerRef>;
type StackState = { key: string; index: number; routes: StackRoute[] };

let container: Container | null = null;
let adding = false;

/** Lets the root layout hand over the navigation container, for the step below. */
export function useHoldRootNavigation(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    container = ref;
    return () => {
      if (container === ref) container = null;
    };
  }, [ref]);
}

function rootStack(): StackState | null {
  const nav = container?.current;
  if (!nav?.isReady()) return null;
  const top = nav.getRootState() as unknown as StackState;
  // The router's own slot holds the root stack.
  const slot =
    top.routes.length === 1 ? (top.routes[0].state as StackState | undefined) : undefined;
  return slot ?? top;
}

/** Back to the tabs as they were before signing in started; `taste` puts the taste screen on top. */
export function backToTabs(then: 'taste' | null = null): void {
  adding = false;
  const stack = rootStack();
  if (!stack) {
    router.replace(then ? '/taste' : '/');
    return;
  }
  const next = then ? { name: '(auth)', params: { screen: 'taste' } } : null;
  const routes = afterSignInRoutes(stack.routes, next);
  container!.current!.dispatch({
    type: 'RESET',
    payload: { ...stack, routes, index: routes.length - 1 },
    target: stack.key,
  });
}

/** Every sign-in and sign-up ends here: Home once the listener has chosen a taste, else Taste. */
export function afterSignIn(): void {
  backToTabs(usePrefs.getState().tasteDone ? null : 'taste');
}

/** "Add account": the sign-in screens, opened on purpose by a signed-in listener. */
export function addAccount(): void {
  adding = true;
  router.push('/welcome');
}

/** Whether a signed-in listener asked for the sign-in screens (rather than came back to them). */
export function addingAccount(): boolean {
  return adding;
}

/** The sign-in screens closed without a sign-in: the next time they open, it is not on purpose. */
export function signInScreensClosed(): void {
  adding = false;
}
