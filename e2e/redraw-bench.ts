// Redraws while a mix plays, measured: each progress report is one React commit; what counts is
// how many components it renders. A stand-in for the React developer tools' hook (which production
// React reports every commit to) walks each committed tree and names, for every component that
// rendered, the nearest labelled element it draws.
import type { Browser, Page } from 'playwright-core';

export type RedrawFigures = {
  screen: string;
  commits: number;
  /** Median components rendered per commit. */
  median: number;
  max: number;
  /** Median components per commit drawn in no place that shows the position. */
  unrelated: number;
  /** The labelled places those components draw, most frequent first. */
  parts: string[];
};

// Places that show the position: a clock text in their label, or one of these.
const POSITION_PLACES = new Set(['Seek', 'Playback position', 'mini-fill']);
const showsPosition = (place: string) => POSITION_PLACES.has(place) || /\d+:\d\d/.test(place);

type Commit = string[];

const TICKS = 12;

declare global {
  var __commits: Commit[] | undefined;
}

function installHook() {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    stateNode: unknown;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const place = (fiber: Fiber): string => {
    let f: Fiber | null = fiber;
    while (f && !(f.stateNode instanceof Element)) f = f.child;
    const el = f?.stateNode as Element | undefined;
    if (!el) return '(unlabelled)';
    // A short text that is a time is the position itself (the elapsed and remaining times).
    const text = el.textContent ?? '';
    if (text.length <= 12 && /\d+:\d\d/.test(text)) return `time ${text}`;
    const at =
      el.closest('[aria-label],[data-testid]') ?? el.querySelector('[aria-label],[data-testid]');
    return at?.getAttribute('aria-label') ?? at?.getAttribute('data-testid') ?? '(unlabelled)';
  };
  const walk = (first: Fiber | null, out: string[]) => {
    for (let f = first; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag) && f.flags & PERFORMED_WORK && f.alternate) out.push(place(f));
      // A subtree that bailed out keeps its old child: nothing under it rendered.
      if (!f.alternate || f.child !== f.alternate.child) walk(f.child, out);
    }
  };
  globalThis.__commits = [];
  Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const out: string[] = [];
        walk(root.current.child, out);
        globalThis.__commits?.push(out);
      },
    },
  });
}

/** The next `count` commits while the mix plays on, with nothing else going on. */
async function measure(page: Page, screen: string, count: number): Promise<RedrawFigures> {
  // Whatever the screen change set off settles first (the stream keeps the network busy).
  await page.evaluate(() => (globalThis.__commits!.length = 0));
  await page.waitForFunction(() => globalThis.__commits!.length >= 4);
  await page.evaluate(() => (globalThis.__commits!.length = 0));
  await page.waitForFunction((n) => globalThis.__commits!.length >= n, count);
  const commits = await page.evaluate(() => globalThis.__commits!.slice());
  const sizes = commits.map((c) => c.length).sort((a, b) => a - b);
  const unrelated = commits
    .map((c) => c.filter((at) => !showsPosition(at)).length)
    .sort((a, b) => a - b);
  const tally = new Map<string, number>();
  for (const c of commits)
    for (const at of c) {
      const p = at.replace(/\d+:\d\d/g, 'm:ss');
      tally.set(p, (tally.get(p) ?? 0) + 1);
    }
  return {
    screen,
    commits: commits.length,
    median: sizes[Math.floor(sizes.length / 2)] ?? 0,
    max: sizes.at(-1) ?? 0,
    unrelated: unrelated[Math.floor(unrelated.length / 2)] ?? 0,
    parts: [...tally].sort((a, b) => b[1] - a[1]).map(([p, n]) => `${p} ×${n}`),
  };
}

export async function benchRedraws(browser: Browser, webUrl: string): Promise<RedrawFigures[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names functions through a helper of its own, which the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${installHook.toString()})();` });
  try {
    await page.goto(`${webUrl}/list/trending`);
    const row = page.locator('[data-testid^="mix-row-"]').first();
    await row.getByRole('button', { name: / by / }).first().click();
    await page.getByTestId('mini-player').waitFor();
    const mini = await measure(page, 'mini player', TICKS);
    await page.getByRole('button', { name: /^Now playing .*\. Open player$/ }).click();
    await page.getByTestId('player-header').waitFor();
    const full = await measure(page, 'full player', TICKS);
    return [mini, full];
  } finally {
    await context.close();
  }
}
