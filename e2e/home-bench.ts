// What Home asks for on its way in, read off the stand-in's record of driven loads as a guest (the
// browser build keeps no session across loads, so "Browse first" is the way in).
import type { Browser } from 'playwright-core';

import type { DevService } from '../devservice/server';

export type StartRequests = { starts: string[]; repeats: string[] };

/** The requests of `loads` driven loads into Home, and any asked for twice in one load. */
export async function homeRequests(
  browser: Browser,
  webUrl: string,
  service: DevService,
  shelfLabel: string,
  loads = 9,
): Promise<StartRequests> {
  let starts: string[] = [];
  const repeats = new Set<string>();
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    service.state.requests.length = 0;
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Browse first' }).click();
    await page.getByLabel(shelfLabel, { exact: true }).first().waitFor();
    // Whatever the shown page asked for, once it has settled.
    await page.waitForLoadState('networkidle');
    starts = service.state.requests
      .filter((r) => r.method === 'GET' && r.path.startsWith('/api/'))
      .map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
    starts.filter((r, at) => starts.indexOf(r) !== at).forEach((r) => repeats.add(r));
    await context.close();
  }
  return { starts, repeats: [...repeats] };
}
