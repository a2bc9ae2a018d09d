// The page the browser gets first (public/index.html), with its own welcome: read as text, and
// opened in a test's document (jsdom) with its script run as the browser runs it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const PAGE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The page's own script, run before anything draws. */
export const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1];

/** The welcome's markup, as the script puts it in the page. */
export const WELCOME_MARKUP = /<template id="boot-welcome-markup">([\s\S]*?)<\/template>/.exec(
  PAGE,
)![1];

/** A string constant of the page's script, by its name. */
export function scriptConstant(name: string): unknown {
  const found = new RegExp(`var ${name} = ([^;]+);`).exec(PAGE_SCRIPT);
  if (!found) throw new Error(`no ${name} in the page's script`);
  return JSON.parse(found[1].replace(/'/g, '"'));
}

/** Opens the page at `pathname` with `storage` saved, and runs its script. */
export function openPage(pathname: string, storage: Record<string, string> = {}): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  history.replaceState(null, '', pathname);
  document.documentElement.innerHTML = PAGE.replace(/^[\s\S]*?<html[^>]*>/, '').replace(
    /<\/html>\s*$/,
    '',
  );
  // The page's own code, as the browser runs it: not part of the app's bundle.
  new Function(PAGE_SCRIPT)();
}
