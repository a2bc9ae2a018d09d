/*
 * Drives the feed, messages and inbox as two sample accounts, a listener and a DJ, in one shared
 * browser. The listener posts a status, then follows the unread count from the You tab through a
 * conversation and back. The DJ answers a comment, and the service's own record of requests shows
 * how many replies were sent. Both tests write to the service, not just read from it.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SAMPLE_ACCOUNTS, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('posts a status and exchanges messages with a DJ, the unread count going', async () => {
  const { email, password, username } = SAMPLE_ACCOUNTS.listener;
  const dj = SAMPLE_ACCOUNTS.dj.username;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, email, password);

  // The feed, from Home's feed button.
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  await page.waitForURL(/\/feed$/);
  // The time in the text makes it this run's own, so finding it in the feed cannot be satisfied by
  // an earlier post.
  const status = `Spinning dub tonight ${Date.now()}`;
  await page.getByLabel('Post a status').fill(status);
  await expectAccessible(page, 'feed');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await page.getByText(status).waitFor();
  expect(await page.getByLabel('Post a status').inputValue()).toBe('');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: 'You' }).click();

  // Messages: the unread count on the You tab goes once the conversation is read.
  const messagesRow = page.getByText(/^\d+ unread$/);
  // The count has to be seen before the conversation is opened; otherwise its absence at the end
  // would prove nothing.
  await messagesRow.waitFor();
  await page.getByText('Messages', { exact: true }).click();
  await page.waitForURL(/\/messages$/);
  await page
    .getByRole('button', { name: new RegExp(`^${dj}`) })
    .first()
    .click();
  await page.waitForURL(/\/messages\/[^/?]+\?name=/);
  await page.getByRole('heading', { name: dj }).waitFor();
  await expectAccessible(page, 'conversation');
  // The composer grows with its text, up to its limit, and back once it is sent.
  const composer = page.getByLabel('Message', { exact: true });
  // Measured afresh at each call, because the box changes with its text. Three lines must add more
  // than 30 pixels to the one-line height, and a single line must bring back exactly that height.
  const height = async () => (await composer.boundingBox())!.height;
  const oneLine = await height();
  await composer.fill('When is\nthe dub\nout?');
  expect(await height()).toBeGreaterThan(oneLine + 30);
  await composer.fill('When is the dub out?');
  expect(await height()).toBe(oneLine);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('When is the dub out?').waitFor();
  await page.getByText(`Thanks for the message, ${username}! 🎧`).waitFor();
  await expectAccessible(page, 'conversation answered');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/\/messages$/);
  await expectAccessible(page, 'messages');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Comments on your mixes').waitFor();
  // Waits for the count to leave the page, since it may still be shown for a moment after coming
  // back.
  await page.getByText(/^\d+ unread$/).waitFor({ state: 'detached' });
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/conversation-done.png` });
  expect(errors).toEqual([]);
});

it('replies to a comment from the inbox once', async () => {
  const { email, password, username } = SAMPLE_ACCOUNTS.dj;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, email, password);
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText('Comments on your mixes').click();
  await page.waitForURL(/\/inbox$/);
  const quick = page.getByRole('button', { name: 'Glad you enjoyed it!' }).first();
  await quick.waitFor();
  await expectAccessible(page, 'inbox');
  await quick.click();
  await page.getByText('✓ You replied').first().waitFor();
  // The log is read only after the screen confirms the reply, so the request has reached the
  // service by then. Filtering by user leaves out other accounts' replies, and a tap that sent
  // twice would give a length of 2.
  const { requests } = await serviceLog();
  expect(
    requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/replies') && r.user === username,
    ),
  ).toHaveLength(1);

  expect(errors).toEqual([]);
});
