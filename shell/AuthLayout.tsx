import { Redirect, Stack, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { addingAccount, signInScreensClosed } from '@/account/after-sign-in';
import { useAuth } from '@/services/session';
import { usePrefs } from '@/stores/prefs';
import { screenLayout } from '@/shell/screen-layout';
import { c } from '@/ui/theme';

/**
 * A plain stack of the sign-in screens. A signed-in listener who lands here without asking for it
 * (the browser's Back into the sign-in screens they came through) is taken to Home instead.
 */
export default function AuthLayout() {
  const screen = useSegments().at(-1);
  // Judged once, as the screens open: a sign-in made on them must not pull them away mid-step.
  const [stale] = useState(() => {
    if (useAuth.getState().status !== 'in' || addingAccount()) return false;
    return screen !== 'taste' || usePrefs.getState().tasteDone;
  });
  useEffect(() => signInScreensClosed, []);
  if (stale) return <Redirect href="/" />;
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="welcome" />
      <Stack.Screen name="sign-in" />
      <Stack.Screen name="sign-up" />
      <Stack.Screen name="forgot" />
      <Stack.Screen name="taste" />
    </Stack>
  );
}
