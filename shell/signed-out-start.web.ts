// A browser keeps no session across loads (its tokens live in memory), so every start there is
// signed out. One that opens on the tabs is sent on at once to where they would send it, the saved
// accounts or the welcome, before the router builds anything.
import { accountsSavedNow } from '@/services/accounts';
import { TABS } from '@/shell/TabBar';

export function sendSignedOutStart(): void {
  if (!TABS.some((tab) => tab.path === location.pathname)) return;
  history.replaceState(history.state, '', accountsSavedNow() ? '/accounts' : '/welcome');
}
