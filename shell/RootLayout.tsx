import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHoldRootNavigation } from '@/account/after-sign-in';
import { TEST_HOOKS } from '@/config';
import { onForeground } from '@/platform/app-state';
import { hideSplash } from '@/platform/splash';
import { trackScreen } from '@/services/analytics';
import { openWebPath } from '@/services/links';
import { usePushNavigation } from '@/services/push';
import { useAuth } from '@/services/session';
import { BiometricGate } from '@/shell/BiometricGate';
import { useHomeStartReady } from '@/shell/home-start';
import { useScreensReady } from '@/shell/screens-file';
import { markActivity } from '@/shell/ota';
import { Overlays } from '@/shell/Overlays';
import { usePrefsReady } from '@/shell/prefs-ready';
import { ResumeAfterUpdate } from '@/shell/ResumeAfterUpdate';
import { screenLayout } from '@/shell/screen-layout';
import { queryClient } from '@/shell/query-client';
import { TestHook } from '@/shell/test-hook';
import { VersionGate } from '@/shell/VersionGate';
import { badgeKeys } from '@/ui/badges';
import { useAppFonts } from '@/ui/fonts';
import { GestureRoot } from '@/ui/gestures';
import { LAYER, Layer } from '@/ui/kit';
import { usePainted } from '@/ui/painted';
import { c, themeName } from '@/ui/theme';

// Start screens drawn without the screens file: the sign-in screens and the saved accounts, where a
// browser's start on the tabs is sent.
const WITHOUT_SCREENS = new Set(['(auth)', 'accounts']);

export default function RootLayout() {
  const fontsReady = useAppFonts();
  const status = useAuth((s) => s.status);
  const userId = useAuth((s) => s.user?.id ?? null);
  // The lock reads its preference once: it must not be drawn before the stored one is known.
  const prefsReady = usePrefsReady();
  const path = usePathname();
  const first = useSegments()[0];
  // A development build's file must come before the app is up (see ui/gestures.web.tsx).
  const [waitsForScreens] = useState(() => __DEV__ || !WITHOUT_SCREENS.has(first));
  const screensReady = useScreensReady();
  const homeReady = useHomeStartReady(path);
  useHoldRootNavigation();

  useEffect(() => {
    trackScreen(path);
  }, [path]);

  // A sign-out or a switch of account drops every cached answer; a first sign-in keeps them.
  const lastUser = useRef(userId);
  useEffect(() => {
    const previous = lastUser.current;
    lastUser.current = userId;
    if (previous !== null && previous !== userId) void queryClient.resetQueries();
  }, [userId]);

  useEffect(() => {
    if (useAuth.getState().status !== 'in') void useAuth.getState().hydrate();
  }, []);

  useEffect(
    () =>
      onForeground(() => {
        void queryClient.invalidateQueries({ queryKey: badgeKeys.all });
      }),
    [],
  );

  const ready =
    fontsReady &&
    status !== 'loading' &&
    prefsReady &&
    (screensReady || !waitsForScreens) &&
    homeReady;
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return <View style={styles.fill} />;
  return <App />;
}

// Takes no props: the root's redraw on each navigation (it reads the path) stops here.
const App = memo(function App() {
  return (
    <GestureRoot style={styles.fill} onTouchStart={markActivity}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <StatusBar style={themeName === 'dark' ? 'light' : 'dark'} />
          <BiometricGate>
            <Layer level={LAYER.app} style={styles.fill}>
              <RootStack />
            </Layer>
            <AfterFirstDraw>
              <Overlays />
              <PushNavigation />
              <ResumeAfterUpdate />
            </AfterFirstDraw>
          </BiometricGate>
          <AfterFirstDraw>
            <VersionGate />
          </AfterFirstDraw>
          {TEST_HOOKS && <TestHook />}
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

function RootStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="player" options={{ animation: 'slide_from_bottom' }} />
      <Stack.Screen name="queue" options={{ animation: 'slide_from_bottom' }} />
    </Stack>
  );
}

/** What nothing shows at start (overlays, gates that wait on answers) is drawn once the first
 * screen is on screen, so that it draws sooner. */
function AfterFirstDraw({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}

/**
 * Opens tapped notifications. It lives inside the lock, so the notification that opened a locked
 * app is opened once the app is unlocked and the stack is there to take it.
 */
function PushNavigation() {
  const navigationReady = useRootNavigationState()?.key != null;
  usePushNavigation(navigationReady, openWebPath);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: c.bg },
});
