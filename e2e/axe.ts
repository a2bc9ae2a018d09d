// Accessibility scan for the browser tests: axe-core run inside the page, failing on any critical
// or serious finding. Call it in every state a test reaches.
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Findings we accept: a control whose label differs from its visible text, where the label is the
 * app's own wording for a screen reader (for example "Now playing X. Open player" on a card showing X).
 */
const ALLOWED_RULES = new Set(['label-content-name-mismatch']);

const BLOCKING = new Set(['critical', 'serious']);

declare global {
  var axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } | undefined;
}

function describe(v: Result): string {
  const nodes = v.nodes
    .slice(0, 5)
    .map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`)
    .join('\n');
  return `[${v.impact}] ${v.id}: ${v.help}\n${nodes}`;
}

/** Critical and serious findings in the page as it is now (none allowed). */
export async function axeFindings(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => globalThis.axe !== undefined))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const results = await page.evaluate(() =>
    globalThis.axe!.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? '') && !ALLOWED_RULES.has(v.id));
}

/** Fails the test, naming every element at fault, when the page has a critical or serious finding. */
export async function expectAccessible(page: Page, state = 'page'): Promise<void> {
  const found = await axeFindings(page);
  if (found.length > 0) {
    throw new Error(
      `${state}: ${found.length} accessibility findings\n${found.map(describe).join('\n')}`,
    );
  }
}
