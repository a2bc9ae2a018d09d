// The build's fixed settings. Nothing else reads process.env for these.
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

export const API_URL = origin(process.env.EXPO_PUBLIC_API_URL, 'https://api.dovetone.com');
export const SITE_URL = origin(process.env.EXPO_PUBLIC_SITE_URL, 'https://dovetone.com');

/** Browser-test builds expose store handles to the test driver; no other build does. */
export const TEST_HOOKS = process.env.EXPO_PUBLIC_E2E === '1';
