// No native Apple or Google sign-in in a browser: neither provider is offered.
export type ProviderIdentity = { idToken: string; fullName: string | null };

export const GOOGLE_SINCE = '1.1.0';

export async function appleAvailable(): Promise<boolean> {
  return false;
}

export async function googleAvailable(): Promise<boolean> {
  return false;
}

export async function appleIdentity(): Promise<ProviderIdentity | null> {
  throw new Error('Apple sign-in is not set up in this build yet.');
}

export async function googleIdentity(): Promise<ProviderIdentity | null> {
  throw new Error('Google sign-in is not set up in this build yet.');
}
