/** @jest-environment ./test/node-fetch-env.js */
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

let service: DevService;
/**
 * Typed here but loaded in beforeAll, after the service has started; a plain import would load the
 * modules before it.
 */
let useAuth: typeof import('@/services/session').useAuth;
let queryClient: typeof import('@/shell/query-client').queryClient;
let startFirstQueries: typeof import('@/shell/first-queries').startFirstQueries;

beforeAll(async () => {
  service = await startAppService();
  useAuth = require('@/services/session').useAuth;
  queryClient = require('@/shell/query-client').queryClient;
  startFirstQueries = require('@/shell/first-queries').startFirstQueries;
});

afterAll(async () => {
  queryClient.clear();
  await service.close();
});

const asked = () => service.state.requests.filter((r) => r.method === 'GET').map((r) => r.path);

it('asks for the homepage and the Discover deck once the restore has ended, once', async () => {
  useAuth.setState({ status: 'loading' });
  service.state.requests.length = 0;
  startFirstQueries();
  // No request can be awaited when none should come, so the test gives one 50 ms to appear.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // A signed-in listener's first requests must carry the restored session.
  expect(asked()).toEqual([]);

  useAuth.setState({ status: 'out' });
  // The status change runs the subscriber at once, so the query is already in the cache with a
  // promise to wait on.
  await queryClient.getQueryCache().find({ queryKey: ['homepage'] })?.promise;
  expect(queryClient.getQueryData(['homepage'])).toBeTruthy();

  // A later status change asks for nothing more.
  useAuth.setState({ status: 'loading' });
  // Leaving 'loading' a second time would ask again had the subscription not been ended.
  useAuth.setState({ status: 'out' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(asked()).toEqual(['/api/Homepage', '/api/Mixes/trending']);
});
