// Sign-in with a native provider: its identity token goes to the service, whose answer becomes the
// session. Resolves false when the person cancelled.
import { appleIdentity, googleIdentity, type ProviderIdentity } from '@/platform/sign-in-providers';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';

export { appleAvailable, googleAvailable } from '@/platform/sign-in-providers';

async function signInWith(
  provider: 'apple' | 'google',
  identity: ProviderIdentity | null,
): Promise<boolean> {
  if (!identity) return false;
  const answer = await dt.nativeSignIn(provider, identity.idToken, identity.fullName);
  await useAuth.getState().accept(answer);
  return true;
}

export async function signInWithApple(): Promise<boolean> {
  return signInWith('apple', await appleIdentity());
}

export async function signInWithGoogle(): Promise<boolean> {
  return signInWith('google', await googleIdentity());
}
