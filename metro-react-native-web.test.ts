import { readFileSync } from 'node:fs';

// The browser build's 'react-native' must give every name the package's own index gives.
it('gives every name of react-native-web', () => {
  const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const names = [...index.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
  expect(names.length).toBeGreaterThan(50);
  expect(Object.keys(require('./metro-react-native-web')).sort()).toEqual(names.sort());
});
