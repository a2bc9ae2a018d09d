// The long list, measured: the browser's long tasks while the wheel scrolls Trending from the top
// through 1,000 rows, and the script heap (after a collection) at row ~300 and row ~1,000.
import type { Browser } from 'playwright-core';

export type ScrollFigures = {
  rows: number;
  longest: number;
  total: number;
  count: number;
  heapAt300: number;
  heapAt1000: number;
};

const ROWS = 1000;
const WHEEL = 600;

declare global {
  var __longTasks: number[] | undefined;
}

export async function benchScroll(browser: Browser, webUrl: string): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    // A cold load straight into the list, as a link would open it.
    await page.goto(`${webUrl}/list/trending`);
    const first = page.locator('[data-testid^="mix-row-"]').first();
    await first.waitFor();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (globalThis.__longTasks!.length = 0));

    // The rank of the first row whose top is on screen.
    const topRow = () =>
      page.evaluate(() => {
        for (const row of Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="mix-row-"]'),
        )) {
          const rank = row.innerText.split('\n').find((line) => /^\d+$/.test(line.trim()));
          if (rank && row.getBoundingClientRect().top >= 0) return Number(rank);
        }
        return 0;
      });

    // A forced collection is a long task of its own: the tasks it records are left out.
    const apart = async <T>(run: () => Promise<T>) => {
      const before = await page.evaluate(() => globalThis.__longTasks!.length);
      const value = await run();
      await page.evaluate((n) => (globalThis.__longTasks!.length = n), before);
      return value;
    };

    let heapAt300 = 0;
    let row = 0;
    let stuck = 0;
    while (row < ROWS && stuck < 100) {
      await page.mouse.wheel(0, WHEEL);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const now = await topRow();
      stuck = now === row ? stuck + 1 : 0;
      // At the end of what is loaded the wheel waits on the next page.
      if (stuck > 0) await page.waitForTimeout(50);
      row = now;
      if (!heapAt300 && row >= 300) heapAt300 = await apart(heap);
    }
    const tasks = await page.evaluate(() => globalThis.__longTasks!.slice());
    const heapAt1000 = await heap();
    return {
      rows: row,
      longest: Math.max(0, ...tasks),
      total: tasks.reduce((a, b) => a + b, 0),
      count: tasks.length,
      heapAt300,
      heapAt1000,
    };
  } finally {
    await context.close();
  }
}
