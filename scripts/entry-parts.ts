// The browser compiles a script on a background thread as it arrives, but only thinly: each
// function is compiled in full on the main thread when it is first called. For the app's start-up
// file (1.6 MB) that is one thread busy for 30 ms before anything runs, then some 70 ms of the
// start spent compiling on the main thread. Cut into parts, the file is compiled by several threads
// at once, and each part marked to be compiled whole, so the start runs code that is ready.
//
// A part holds whole module definitions, which only register their modules; the last part ends
// with the calls that start the app, and the page runs the parts in order, so what runs is the
// same as before.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

// Measured: 24 parts of some 65 KB start sooner than 6, 12 or 18, and sooner than 32 or 48.
export const ENTRY_PARTS = 24;
const HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '/_expo/static/js/web/';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
// Points at the whole file's map, which no part matches.
const FILE_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** Cuts the file's lines at module definitions into at most `parts` of about equal size. */
export function cutIntoParts(source: string, parts: number): string[] {
  const lines = source.split('\n').filter((line) => !FILE_COMMENT.test(line));
  const total = lines.reduce((n, line) => n + line.length + 1, 0);
  const cuts = [0];
  let size = 0;
  lines.forEach((line, at) => {
    if (cuts.length < parts && line.startsWith('__d(') && size >= (total / parts) * cuts.length)
      cuts.push(at);
    size += line.length + 1;
  });
  cuts.push(lines.length);
  return cuts.slice(1).map((end, k) => lines.slice(cuts[k], end).join('\n'));
}

/** Replaces the web build's start-up file in `dist` with its parts, each compiled whole. */
export function splitEntry(dist: string, count = ENTRY_PARTS): string[] {
  const pagePath = path.join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = ENTRY_TAG.exec(page);
  if (!tag) throw new Error('the built page has no start-up script to split');
  const entry = path.join(dist, tag[1]);
  const base = path.basename(entry, '.js');
  const parts = cutIntoParts(readFileSync(entry, 'utf8'), count).map((code, k) => ({
    name: `${base}-${k + 1}.js`,
    text: `${HINT}\n${code}\n`,
  }));
  // A cut inside a module would leave a part that does not parse: better no build than that.
  for (const part of parts) {
    try {
      new Script(part.text, { filename: part.name });
    } catch (error) {
      throw new Error(`${part.name} of the start-up file does not parse: ${String(error)}`);
    }
  }
  for (const part of parts) writeFileSync(path.join(path.dirname(entry), part.name), part.text);
  const names = parts.map((part) => part.name);
  const tags = names.map((name) => `<script src="${SCRIPTS}${name}" defer></script>`).join('');
  writeFileSync(pagePath, page.replace(tag[0], tags));
  rmSync(entry);
  rmSync(`${entry}.map`, { force: true });
  return names;
}
