// The browser's route files find every screen of the screens file under its own name.
it('gives the route files every screen of the file, under its own name', () => {
  const web = require('@/shell/route-screens.web');
  const screens = require('@/shell/screens');
  expect(Object.keys(web).sort()).toEqual(Object.keys(screens).sort());
});
