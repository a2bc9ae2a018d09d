import { router } from 'expo-router';

import { SITE_URL } from '@/config';
import { openUrl } from '@/platform/links';
import { shareLink } from '@/platform/share';
import { useAuth } from '@/services/session';
import { decodePiece, enc, mapWebPath } from '@/services/web-paths';
import { toast } from '@/stores/ui';

/** What a mix needs for its page path: the full record and the short forms all fit. */
export type MixPath = { id: number; artistUsername: string; identifier?: string | null };

// Every variable part of a path goes in as one URI component (`enc`).

/** The page path's identifier: the mix's own, else its id. */
function pathIdentifier(mix: MixPath): string {
  return mix.identifier ? mix.identifier : String(mix.id);
}

let opened: MixPath | null = null;

export function openMix(mix: MixPath): void {
  opened = mix;
  router.push(`/mix/${enc(mix.artistUsername)}/${enc(pathIdentifier(mix))}`);
}

/** The record that `openMix` was last given, when it opened the page of these route parameters. */
export function openedMix(username: string, identifier: string): MixPath | null {
  if (!opened || opened.artistUsername !== username) return null;
  return pathIdentifier(opened) === identifier ? opened : null;
}

export function openUser(username: string): void {
  router.push(`/user/${enc(username)}`);
}

export function openTag(tag: string): void {
  router.push(`/list/tag?tag=${enc(tag)}`);
}

/** The mix's page on the web site; no id stands in for a missing identifier here. */
export function mixUrl(mix: MixPath): string {
  return `${SITE_URL}/${enc(mix.artistUsername)}/${enc(mix.identifier ?? '')}`;
}

/** Offers a link to pass on: the share sheet, or in a browser without one the clipboard. */
export async function share(message: string, url: string): Promise<void> {
  try {
    if ((await shareLink(message, url)) === 'copied') toast('Link copied');
  } catch {
    // Shared, dismissed or failed: the sheet has told the user all there is to tell.
  }
}

export function shareMix(mix: MixPath & { name: string }): Promise<void> {
  const url = mixUrl(mix);
  return share(`${mix.name} by ${mix.artistUsername} on Dovetone\n${url}`, url);
}

/** The site's origin for pages opened in the browser: its host without a leading "www". */
function browserOrigin(): string {
  return SITE_URL.replace(/^([a-z][a-z0-9+.-]*:\/\/)www\./i, '$1');
}

export async function openSite(path: string): Promise<void> {
  const opened = await openUrl(browserOrigin() + path);
  if (!opened) toast('Could not open the website');
}

/** Goes back where there is somewhere to go; a screen opened directly closes to the tabs. */
export function closeScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Opens a site path on its screen in the app, or on the web site when the app has none. */
export function openWebPath(path: string): void {
  const hash = path.indexOf('#');
  const beforeHash = hash === -1 ? path : path.slice(0, hash);
  const [pathPart, search = ''] = beforeHash.split('?');
  const onlySlashes = /^\/+$/.test(pathPart);
  // "//host/…" would be another site's address; only slashes is still just Home.
  if (!path.startsWith('/') || (path.startsWith('//') && !onlySlashes)) return;
  const route = mapWebPath(pathPart);
  if (route === '/' && !onlySlashes) {
    void openSite(path);
    return;
  }
  const comment = /(?:^|&)comment=([^&]*)/.exec(search);
  router.push(
    comment && route.startsWith('/mix/')
      ? `${route}?comment=${enc(decodePiece(comment[1]))}`
      : route,
  );
}

/** True when signed in; otherwise asks the visitor to sign in and gives false. */
export function needAccount(verb = 'do that'): boolean {
  if (useAuth.getState().status === 'in') return true;
  toast(`Sign in to ${verb}`);
  router.push('/welcome');
  return false;
}
