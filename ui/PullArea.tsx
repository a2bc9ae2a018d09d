// Pull to refresh around a scroll view. On the phone the scroll view's own RefreshControl does it,
// so this adds nothing; the browser build has its own (PullArea.web.tsx).
import type { PullAreaProps } from '@/ui/scroll-top';

export function PullArea({ children }: PullAreaProps) {
  return children;
}
