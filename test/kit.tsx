import { type DefaultOptions, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Wraps a tree in fixed safe-area insets (a phone with a notch and a gesture bar). */
export function withInsets(ui: ReactElement, insets = { top: 24, bottom: 16, left: 0, right: 0 }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {ui}
    </SafeAreaProvider>
  );
}

/** The n-th drawn (host) view around an element, skipping the components in between. */
export function hostAncestor(el: ReactTestInstance, n = 1): ReactTestInstance {
  let at: ReactTestInstance | null = el;
  for (let left = n; at && left > 0;) {
    at = at.parent;
    if (at && typeof at.type === 'string') left -= 1;
  }
  if (!at) throw new Error(`no host view ${n} levels up`);
  return at;
}

/** A query cache like the app's, but without retries, so a failure shows at once; a test that is
 * about another rule (a retry, a stale answer) gives it in `queries`. */
export function testQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 60_000,
        retry: false,
        refetchOnWindowFocus: false,
        gcTime: Infinity,
        ...queries,
      },
    },
  });
}

/** Wraps a tree in a query cache alone, for a part that draws nothing of its own at times. */
export function withQueries(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return <QueryClientProvider client={client}>{ui}</QueryClientProvider>;
}

/** Wraps a tree in the app's providers: safe-area insets and a query cache. */
export function withApp(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return withInsets(withQueries(ui, client));
}
