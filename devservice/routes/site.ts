// Pages of the public web site that the app opens in a browser (competitions, terms, settings...):
// one plain page per path, so opening the site works without a real site.

import { SAMPLE_ACCOUNTS, SIGNUP_CODE } from '../data/people';

function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

export function sitePage(path: string): string {
  const home =
    path === '/'
      ? `<p>Sign in with <b>${SAMPLE_ACCOUNTS.listener.email}</b> or <b>${SAMPLE_ACCOUNTS.dj.email}</b>, ` +
        `password <b>${SAMPLE_ACCOUNTS.listener.password}</b>. Sign-up codes are always <b>${SIGNUP_CODE}</b>.</p>`
      : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Dovetone</title></head>' +
    `<body style="font-family:sans-serif;margin:2rem"><h1>Dovetone</h1><p>The local stand-in of the web site: ` +
    `<code>${escape(path)}</code></p>${home}</body></html>`
  );
}
