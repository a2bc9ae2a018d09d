// A browser keeps no session across loads (its tokens live in memory), so every start there is
// signed out. One that opens on the tabs is sent on at once to where they would send it, the saved
// accounts or the welcome, before the router builds anything; one where "Browse first" was already
// pressed on the page's own welcome starts as a guest on Home, and the welcome is never built.
import { takeBootPress } from '@/platform/boot-welcome';
import { accountsSavedNow } from '@/services/accounts';
import { useAuth } from '@/services/session';
import { TABS } from '@/shell/TabBar';

export function sendSignedOutStart(): void {
  if (takeBootPress('browse')) {
    useAuth.getState().browseAsGuest();
    history.replaceState(history.state, '', '/');
    return;
  }
  if (!TABS.some((tab) => tab.path === location.pathname)) return;
  history.replaceState(history.state, '', accountsSavedNow() ? '/accounts' : '/welcome');
}
