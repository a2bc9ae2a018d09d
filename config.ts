// The build's fixed settings. Nothing else reads process.env for these.
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

export const API_URL = origin(process.env.EXPO_PUBLIC_API_URL, 'https://api.dovetone.com');
export const SITE_URL = origin(process.env.EXPO_PUBLIC_SITE_URL, 'https://dovetone.com');

/** Browser-test builds expose store handles to the test driver; no other build does. */
export const TEST_HOOKS = process.env.EXPO_PUBLIC_E2E === '1';

// Native Google sign-in: the OAuth client ids of this build, and whether its Android side is set up.
function setting(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  return v === '' ? null : v;
}

export const GOOGLE_WEB_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID);
export const GOOGLE_IOS_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
export const GOOGLE_ANDROID_READY = process.env.EXPO_PUBLIC_GOOGLE_ANDROID_READY === '1';
