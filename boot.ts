// Brings the app's pieces into being in their fixed order, before the router starts. Loading a
// module only creates its pieces (a store may begin reading itself back from storage); everything
// that reaches out to another piece is started below, in its order. Keep it in this one file.

// 1. The foundation: application information, the service client (no tokens yet, empty handler
//    slots), the typed table, the saved accounts, the session store, push, the version check.
import '@/platform/app-info';
import '@/services/api';
import '@/services/dt';
import '@/services/accounts';
import { installSessionHandlers, useAuth } from '@/services/session';
import { startPush } from '@/services/push'; // starts restoring dt.push
import '@/services/app-version'; // starts restoring dt.appVersion; reads the version off any 426
// 2. What the playback engine needs, then the engine:
import '@/ui/format';
import { c } from '@/ui/theme'; // reads the theme file, once, here
import '@/listening/output'; // looks once for the DtOutput module
import '@/services/analytics'; // makes the session id, listens to app state
import '@/stores/prefs'; // starts restoring dt.prefs
import '@/stores/ui';
import { startSocial } from '@/stores/social';
import { startDownloads } from '@/listening/downloads'; // starts restoring dt.downloads
import { startAccountStash } from '@/listening/player-store'; // starts restoring dt.player
import { startEngine } from '@/listening/engine'; // loads the native player only when DtOutput was found
import { startPlaybackAnalytics } from '@/listening/playback-analytics';
import { holdSplash } from '@/platform/splash';
import { setSystemBackground } from '@/platform/system-ui';
import { startFirstQueries } from '@/shell/first-queries';
import { preloadScreens } from '@/shell/screens-file';
import { sendSignedOutStart } from '@/shell/signed-out-start';
import { preloadGestures } from '@/ui/gestures';

// 3. The starts, none awaited.
holdSplash(); // the splash stays up until the root layout has what it draws
setSystemBackground(c.bg);
installSessionHandlers(); // before any request: a lost session and a rotated token reach the store
startEngine(); // sets the native player up when it is present
startSocial(); // clears likes and follows on a change of user
startAccountStash(); // swaps queues on every change of the signed-in account
startDownloads(); // waiting downloads restart on network changes and 1.5 s after start
startPlaybackAnalytics(); // reports plays as the player store moves
sendSignedOutStart(); // a browser's start on the tabs goes straight to the welcome or the accounts
preloadScreens(); // the browser fetches the screens past the welcome, at once
void useAuth.getState().hydrate(); // ends in "in" or "out"
startFirstQueries(); // the homepage, asked as soon as the restore has ended
startPush(); // registers once the restore ends signed in; unregisters before each sign-out
preloadGestures(); // the browser fetches the gesture code once the first screen is drawn
