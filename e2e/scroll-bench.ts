// A long list, measured at a phone's pace (the CPU slowed 4×): the frames over 50 ms while the
// wheel scrolls from the top through 1,000 rows, the longest task, and the growth of the script
// heap (after a collection) from the first rows to the last. Any list whose rows carry
// `mix-row-…` test ids and their place number on a line of its own can be measured.
import type { Browser } from 'playwright-core';

export type ScrollFigures = {
  rows: number;
  /** Frames that took over 50 ms to draw. */
  slowFrames: number;
  longest: number;
  heapStart: number;
  heapEnd: number;
};

const ROWS = 1000;
const WHEEL = 600;
export const CPU_SLOWDOWN = 4;

declare global {
  var __slowFrames: number[] | undefined;
}

/** Scrolls the list that `url` opens, straight from a cold load as a link would open it. */
export async function benchScroll(browser: Browser, url: string): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    globalThis.__slowFrames = [];
    // Long animation frames are the frames over 50 ms; where the browser lacks them, long tasks.
    const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
      ? 'long-animation-frame'
      : 'longtask';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__slowFrames?.push(entry.duration);
    }).observe({ type, buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await page.goto(url);
    const first = page.locator('[data-testid^="mix-row-"]').first();
    await first.waitFor();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const heapStart = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => (globalThis.__slowFrames!.length = 0));

    // The place number of the first row whose top is on screen.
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
    }
    const frames = await page.evaluate(() => globalThis.__slowFrames!.slice());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapEnd = await heap();
    return {
      rows: row,
      slowFrames: frames.filter((d) => d > 50).length,
      longest: Math.max(0, ...frames),
      heapStart,
      heapEnd,
    };
  } finally {
    await context.close();
  }
}
