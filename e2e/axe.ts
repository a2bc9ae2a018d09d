// Accessibility scan for the browser tests: axe-core run inside the page, failing on any critical
// or serious finding and on content outside the landmarks. Call it in every state a test reaches.
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Findings we accept: a control whose label differs from its visible text, where the label is the
 * app's own wording for a screen reader (for example "Now playing X. Open player" on a card showing X).
 */
const ALLOWED_RULES = new Set(['label-content-name-mismatch']);

const BLOCKING = new Set(['critical', 'serious']);
/** Moderate findings that fail all the same: content outside every landmark. */
const BLOCKING_RULES = new Set(['region']);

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

/** Blocking findings in the page as it is now (none allowed). */
export async function axeFindings(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => globalThis.axe !== undefined))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const results = await page.evaluate(() =>
    globalThis.axe!.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations.filter(
    (v) => (BLOCKING.has(v.impact ?? '') || BLOCKING_RULES.has(v.id)) && !ALLOWED_RULES.has(v.id),
  );
}

// Icon fonts draw from the private use area: a glyph a screen reader can reach is read out as noise.
const GLYPH = /[\uE000-\uF8FF]/;

/**
 * Lines of the accessibility tree where a glyph is read out: in an element's name, or as text that
 * no named element around it speaks for (a named control's own content is not read).
 */
export async function glyphFindings(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const found: string[] = [];
  // Indentation of the named elements around the line being read.
  const named: number[] = [];
  for (const line of tree.split('\n')) {
    const depth = line.search(/\S/);
    while (named.length > 0 && named[named.length - 1] >= depth) named.pop();
    const entry = /^\s*- '?([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    const name = entry?.[2];
    if (name !== undefined) {
      if (GLYPH.test(name)) found.push(line);
      named.push(depth);
    } else if (named.length === 0 && GLYPH.test(line)) found.push(line);
  }
  return found;
}

/** Fails the test, naming every element at fault, when the page has a blocking finding or a glyph
 * that a screen reader would read. */
export async function expectAccessible(page: Page, state = 'page'): Promise<void> {
  const found = await axeFindings(page);
  if (found.length > 0) {
    throw new Error(
      `${state}: ${found.length} accessibility findings\n${found.map(describe).join('\n')}`,
    );
  }
  const glyphs = await glyphFindings(page);
  if (glyphs.length > 0) {
    throw new Error(`${state}: icon glyphs read out\n${glyphs.map((l) => l.trim()).join('\n')}`);
  }
}
