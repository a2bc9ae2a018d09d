import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const APP_VERSION: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';

/** Plain lower-case letters, so it can go into a query without encoding. */
export const APP_PLATFORM: string = Platform.OS;

export const APP_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-App-Version': APP_VERSION,
  'X-App-Platform': APP_PLATFORM,
});

function parts(version: string): number[] {
  // "1.2.3-beta" compares as 1.2.3; anything unreadable counts as 0.
  return version
    .trim()
    .split(/[-+]/)[0]
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/** True when `version` is older than `other`; no `other` is never newer. Missing parts count as 0. */
export function isOlder(
  version: string | null | undefined,
  other: string | null | undefined,
): boolean {
  if (other == null || other.trim() === '' || version == null || version.trim() === '')
    return false;
  const a = parts(version);
  const b = parts(other);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
