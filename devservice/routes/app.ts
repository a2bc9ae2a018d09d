import { ok, type Router } from '../router';

export function appRoutes(r: Router): void {
  // The app-version check goes past the service client: no bearer, only Accept.
  r.get('/api/App/version', ({ world }) => ok(world.version), 'public');
}
