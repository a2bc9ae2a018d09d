/** @jest-environment node */
import { ok, Router } from './router';

/**
 * The widest pattern is added first, so it also fits artist/dj.ayo and 1001/download; those cases
 * pass only when the ranking, not the order of adding, decides.
 */
function router() {
  const r = new Router();
  for (const pattern of [
    '/api/Mixes/{username}/{identifier}',
    '/api/Mixes/artist/{username}',
    '/api/Mixes/{id:int}',
    '/api/Mixes/trending',
    '/api/Mixes/{id:int}/download',
  ]) {
    r.get(pattern, () => ok(pattern));
  }
  r.delete('/api/Mixes/history/{id:int}', () => ok('delete'));
  return r;
}

/**
 * Drops the empty piece before the first slash. Decoding comes after the split, so a%2Fb stays one
 * segment instead of becoming two.
 */
const split = (path: string) => path.split('/').slice(1).map(decodeURIComponent);

describe('Router', () => {
  it.each([
    ['/api/Mixes/trending', '/api/Mixes/trending', {}],
    ['/api/Mixes/1001', '/api/Mixes/{id:int}', { id: '1001' }],
    ['/api/Mixes/artist/dj.ayo', '/api/Mixes/artist/{username}', { username: 'dj.ayo' }],
    ['/api/Mixes/1001/download', '/api/Mixes/{id:int}/download', { id: '1001' }],
    [
      '/api/Mixes/dj%20one/sunday%20set',
      '/api/Mixes/{username}/{identifier}',
      { username: 'dj one', identifier: 'sunday set' },
    ],
    [
      '/api/Mixes/a%2Fb/c',
      '/api/Mixes/{username}/{identifier}',
      { username: 'a/b', identifier: 'c' },
    ],
  ])('routes GET %s to %s', (path, pattern, params) => {
    const m = router().match('GET', split(path));
    expect(m.kind === 'route' && [m.route.pattern, m.params]).toEqual([pattern, params]);
  });

  // A trailing slash leaves an empty last piece, which no parameter accepts. POST gives 'method'
  // because the path fits a GET route, while 12a fails the number pattern and has no text route of
  // that length.
  it.each([
    ['GET', '/api/mixes/trending', 'none'],
    ['GET', '/api/Mixes/trending/', 'none'],
    ['GET', '/api/Mixes/', 'none'],
    ['POST', '/api/Mixes/trending', 'method'],
    ['GET', '/api/Mixes/12a', 'none'],
  ])('finds no route for %s %s (%s)', (method, path, kind) => {
    expect(router().match(method, split(path)).kind).toBe(kind);
  });
});
