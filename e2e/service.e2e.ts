import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount, serviceLog } from './service';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

// Run in the page as text: the test's own transform would rewrite a function beyond the page's reach.
const journey = (service: string, email: string, password: string) => `(async () => {
  const login = await fetch(${JSON.stringify(`${service}/api/Auth/login`)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0', 'X-App-Platform': 'web' },
    body: JSON.stringify({ email: ${JSON.stringify(email)}, password: ${JSON.stringify(password)} }),
  });
  const { token } = await login.json();
  const home = await fetch(${JSON.stringify(`${service}/api/Homepage`)}, {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
  });
  const mix = (await home.json()).trendingMixes[0];
  const audio = await fetch(mix.mp3Url);
  return { login: login.status, home: home.status, audio: audio.headers.get('content-type') };
})()`;

it('answers the web app across origins, signed in, with the app headers', async () => {
  const { page } = await openApp(browser);
  const account = await makeAccount();
  const seen = await page.evaluate(journey(SERVICE_URL, account.email, account.password));
  expect(seen).toEqual({ login: 200, home: 200, audio: 'audio/wav' });
  const { requests, unknownRoutes } = await serviceLog();
  // Other test files write to this log too, so matching the new account's username ties the
  // homepage request to this test's token.
  expect(requests.some((r) => r.path === '/api/Homepage' && r.user === account.username)).toBe(
    true,
  );
  expect(unknownRoutes).toEqual([]);
});
