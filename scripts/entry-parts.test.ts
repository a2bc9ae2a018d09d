/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { cutIntoParts, splitEntry } from './entry-parts';

// A start-up file as the web build writes it: set-up, the module runtime, module definitions (one
// across lines, as a template text makes it), the calls that start the app, the map comment.
const ENTRY = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(g){var m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){var e={};m[id](g,g.__r,e);return e}})(globalThis);',
  '__d(function(g,r,e){g.ran.push("a:"+r(1).b)},0,[1]);',
  '__d(function(g,r,e){e.b=`one',
  '__d( two`.length},1,[]);',
  '__d(function(g,r,e){g.ran.push("c")},2,[]);',
  '__d(function(g,r,e){g.ran.push("d")},3,[]);',
  '__r(2);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc123.js.map',
  '//# debugId=0000',
].join('\n');

/**
 * Runs the parts one after another in one shared context object, as script tags share a page's
 * globals: the __d and __r that the first part puts on globalThis are still there for the later
 * ones. The modules push to g.ran, so the returned list shows which module bodies ran and in what
 * order.
 */
const run = (parts: string[]) => {
  const context = { ran: [] as string[] };
  for (const part of parts) runInNewContext(part, context);
  return context.ran;
};

describe('the start-up file in parts', () => {
  it.each([1, 2, 3, 4, 12])('in at most %i parts, runs as the whole file does', (parts) => {
    // The template text is joined into one line first, since cutIntoParts goes by line starts and
    // would take its second line for a module definition. The joined string has 7 characters,
    // hence a:7 below. With four definitions in the file, even a limit of 12 gives five parts at
    // most.
    const cut = cutIntoParts(ENTRY.replace('`one\n__d( two`', '"one two"'), parts);
    expect(cut.length).toBeLessThanOrEqual(parts);
    expect(cut.slice(1).every((part) => part.startsWith('__d('))).toBe(true);
    // Module 2 is started first, then module 0, which pulls in module 1. Module 3 is registered
    // but not started, so no d appears.
    expect(run(cut)).toEqual(['c', 'a:7']);
  });

  it('leaves out the comments that point at the whole file', () => {
    expect(cutIntoParts(ENTRY, 2).join('\n')).not.toMatch(/sourceMappingURL|debugId/);
  });

  describe('in a build', () => {
    let dist: string;
    // A function, because dist has no value until beforeEach has run.
    const scripts = () => path.join(dist, '_expo/static/js/web');
    const page = (tag: string) =>
      `<html><head></head><body><div id="root"></div>${tag}</body></html>`;
    beforeEach(() => {
      dist = mkdtempSync(path.join(tmpdir(), 'entry-parts-'));
      mkdirSync(scripts(), { recursive: true });
    });
    afterEach(() => rmSync(dist, { recursive: true, force: true }));

    const build = (entry: string) => {
      writeFileSync(path.join(scripts(), 'index-abc123.js'), entry);
      writeFileSync(path.join(scripts(), 'index-abc123.js.map'), '{}');
      // A script that is not the start-up file, which splitEntry must leave in place.
      writeFileSync(path.join(scripts(), 'screens-def456.js'), '');
      writeFileSync(
        path.join(dist, 'index.html'),
        page('<script src="/_expo/static/js/web/index-abc123.js" defer></script>'),
      );
    };

    it('puts the parts in the page in order, each to be compiled whole, in place of the file', () => {
      build(ENTRY.replace('`one\n__d( two`', '"one two"'));
      const names = splitEntry(dist, 3);
      expect(names).toEqual(['index-abc123-1.js', 'index-abc123-2.js', 'index-abc123-3.js']);
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(
        page(
          names
            .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
            .join(''),
        ),
      );
      expect(readdirSync(scripts()).sort()).toEqual([...names, 'screens-def456.js'].sort());
      const parts = names.map((name) => readFileSync(path.join(scripts(), name), 'utf8'));
      expect(parts.every((part) => part.startsWith('//# allFunctionsCalledOnLoad\n'))).toBe(true);
      expect(run(parts)).toEqual(['c', 'a:7']);
    });

    it('refuses a cut that would leave a part that does not parse', () => {
      // A line of a template text that starts as a module definition would.
      build(ENTRY);
      // Twelve parts make the size step so small that each line starting with __d( opens a part,
      // the second line of the template text included, and the part before it ends in an unclosed
      // template. Parsing comes before the first write, so the page and the scripts stay as they
      // were.
      expect(() => splitEntry(dist, 12)).toThrow('does not parse');
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain('index-abc123.js"');
      expect(readdirSync(scripts()).sort()).toEqual(
        ['index-abc123.js', 'index-abc123.js.map', 'screens-def456.js'].sort(),
      );
    });

    it('fails a build whose page names no start-up file', () => {
      writeFileSync(path.join(dist, 'index.html'), page(''));
      expect(() => splitEntry(dist)).toThrow('no start-up script');
    });
  });
});
