import { Stack } from 'expo-router';

import { screenLayout } from '@/shell/screen-layout';
import { c } from '@/ui/theme';

/** A plain stack of the sign-in screens; no guard or state of its own. */
export default function AuthLayout() {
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
