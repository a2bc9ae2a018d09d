/*
 * Picks between the tab screens and a redirect from the session state, then makes one screen per
 * entry of TABS and leaves drawing the bar to TabBar.
 */
import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/tabs';

import { useSavedAccounts } from '@/services/accounts';
import { useAuth } from '@/services/session';
import { screenLayout } from '@/shell/screen-layout';
import { TabBar, TABS } from '@/shell/TabBar';
import { c } from '@/ui/theme';

/** The five main screens; a signed-out visitor who is not a guest is sent to sign in. */
export default function TabsLayout() {
  const status = useAuth((s) => s.status);
  const guest = useAuth((s) => s.guest);
  const hasSaved = useSavedAccounts((s) => s.list.length > 0);

  // Only 'out' redirects, so the tabs are drawn while the session is still 'loading'.
  if (status === 'out' && !guest) return <Redirect href={hasSaved ? '/accounts' : '/welcome'} />;
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} />}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: c.bg } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
