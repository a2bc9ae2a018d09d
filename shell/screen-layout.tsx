import { useIsFocused } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { ScreenScope } from '@/shell/ScreenScope';
import { ScreenFocus } from '@/ui/kit';

/** The one wrapper every navigator gives its screens (its `screenLayout`). */
export function screenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}): ReactElement {
  // A group such as "(tabs)" is a navigator itself; the screens inside it are the main parts.
  return (
    <ScreenScope main={!route.name.startsWith('(')}>
      <InView>{children}</InView>
    </ScreenScope>
  );
}

/** Tells the controls of a screen whether it is the one in view (its sheets ask). */
function InView({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <ScreenFocus.Provider value={focused}>{children}</ScreenFocus.Provider>;
}
