// The platform's Apple and Google sign-in facilities, each giving an identity token. Both native
// modules are optional: a build without them simply does not offer that provider.
import { GOOGLE_ANDROID_READY, GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { APP_VERSION, isOlder } from '@/platform/app-info';

/** What a provider hands back; null from a sign-in means the person cancelled it. */
export type ProviderIdentity = { idToken: string; fullName: string | null };

/** Google sign-in needs the native setup that first shipped in this version. */
export const GOOGLE_SINCE = '1.1.0';

type GoogleUser = { idToken?: string | null; user?: { name?: string | null } | null };
type GoogleModule = {
  GoogleSignin: {
    configure: (options: { webClientId: string; iosClientId?: string }) => void;
    hasPlayServices: () => Promise<unknown>;
    signOut: () => Promise<unknown>;
    // Newer releases answer { type, data }; older ones the user itself and throw on cancel.
    signIn: () => Promise<({ type?: string; data?: GoogleUser | null } & GoogleUser) | null>;
  };
  statusCodes?: { SIGN_IN_CANCELLED?: string };
};

type AppleModule = {
  AppleAuthenticationScope: { FULL_NAME: number; EMAIL: number };
  signInAsync: (options: { requestedScopes: number[] }) => Promise<{
    identityToken: string | null;
    fullName: { givenName: string | null; familyName: string | null } | null;
  }>;
};

function loadGoogle(): GoogleModule | null {
  try {
    // Optional: not every build carries the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as GoogleModule;
  } catch {
    return null;
  }
}

function loadApple(): AppleModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-apple-authentication') as AppleModule;
  } catch {
    return null;
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/** Apple sign-in is not offered in this build. */
export async function appleAvailable(): Promise<boolean> {
  return false;
}

export async function googleAvailable(): Promise<boolean> {
  if (isOlder(APP_VERSION, GOOGLE_SINCE)) return false;
  if (!GOOGLE_WEB_CLIENT_ID || !GOOGLE_ANDROID_READY) return false;
  return loadGoogle() !== null;
}

export async function appleIdentity(): Promise<ProviderIdentity | null> {
  const apple = loadApple();
  if (!apple) throw new Error('Apple sign-in is not set up in this build yet.');
  let answer;
  try {
    answer = await apple.signInAsync({
      requestedScopes: [
        apple.AppleAuthenticationScope.FULL_NAME,
        apple.AppleAuthenticationScope.EMAIL,
      ],
    });
  } catch (error) {
    if (codeOf(error) === 'ERR_REQUEST_CANCELED') return null;
    throw error;
  }
  if (!answer.identityToken) throw new Error('Apple did not return a sign-in token.');
  const name = [answer.fullName?.givenName, answer.fullName?.familyName].filter(Boolean).join(' ');
  return { idToken: answer.identityToken, fullName: name === '' ? null : name };
}

export async function googleIdentity(): Promise<ProviderIdentity | null> {
  const google = loadGoogle();
  if (!google || !GOOGLE_WEB_CLIENT_ID) {
    throw new Error('Google sign-in is not set up in this build yet.');
  }
  const { GoogleSignin, statusCodes } = google;
  GoogleSignin.configure({
    webClientId: GOOGLE_WEB_CLIENT_ID,
    ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
  });
  await GoogleSignin.hasPlayServices();
  // A person who signed in with another Google account before gets the chooser again.
  await GoogleSignin.signOut().catch(() => {});
  let result;
  try {
    result = await GoogleSignin.signIn();
  } catch (error) {
    if (statusCodes?.SIGN_IN_CANCELLED && codeOf(error) === statusCodes.SIGN_IN_CANCELLED) {
      return null;
    }
    throw error;
  }
  if (!result || result.type === 'cancelled') return null;
  const user = result.type === 'success' ? result.data : result;
  if (!user?.idToken) throw new Error('Google did not return a sign-in token.');
  return { idToken: user.idToken, fullName: user.user?.name ?? null };
}
