import type { ReactElement, ReactNode } from 'react';

import { ScreenScope } from '@/shell/ScreenScope';

/** The one wrapper every navigator gives its screens (its `screenLayout`). */
export function screenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}): ReactElement {
  // A group such as "(tabs)" is a navigator itself; the screens inside it are the main parts.
  return <ScreenScope main={!route.name.startsWith('(')}>{children}</ScreenScope>;
}
