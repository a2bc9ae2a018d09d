// The browser's route files find every screen of the screens file under its own name.
it('gives the route files every screen of the file, under its own name', () => {
  const web = require('@/shell/route-screens.web');
  const screens = require('@/shell/screens');
  expect(Object.keys(web).sort()).toEqual(Object.keys(screens).sort());
});

// The web build reads a named re-export's module when the screen is first drawn, but a default one
// as the file loads: every screen's code would then run before the first screen draws.
it('re-exports the screens by name, so that none is read before it is drawn', () => {
  const source = require('node:fs').readFileSync(require.resolve('@/shell/screens'), 'utf8');
  expect(source).not.toMatch(/\bdefault\b/);
});
