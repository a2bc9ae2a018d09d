// Brings the app's pieces into being in their fixed order, before the router starts. Several of
// them work the moment they exist (a store starts restoring itself, a handler is installed, the
// theme file is read), so the order below matters. Keep it in this one file.

// 1. The session store, after what it needs: application information, the service client (no
//    tokens yet, empty handler slots), the typed table, then — through the session store's own
//    imports — push (its store starts restoring dt.push) and the saved accounts. Push uses the
//    session store only inside its functions, so it may be created before it.
import '@/platform/app-info';
import '@/services/api';
import '@/services/dt';
import { useAuth } from '@/services/session';
// 2. What the playback engine needs, then the engine:
import '@/ui/format';
import '@/ui/theme'; // reads the theme file, once, here
import '@/listening/output'; // looks once for the DtOutput module
import '@/services/analytics'; // makes the session id, listens to app state
import '@/stores/prefs'; // starts restoring dt.prefs
import '@/stores/ui';
import { startSocial } from '@/stores/social';
import { startDownloads } from '@/listening/downloads'; // starts restoring dt.downloads
import { startAccountStash } from '@/listening/player-store'; // starts restoring dt.player
import { startEngine } from '@/listening/engine'; // loads the native player only when DtOutput was found
// 3. Push: already created above.
import { startPush } from '@/services/push';

// 4. The starts, none awaited.
// The restore ends in "in" or "out"; push registers once it ends signed in.
startEngine(); // sets the native player up when it is present
startSocial(); // clears likes and follows on a change of user
startAccountStash(); // swaps queues on every change of the signed-in account
startDownloads(); // waiting downloads restart on network changes and 1.5 s after start
void useAuth.getState().hydrate();
startPush();
