import { authenticate, biometricsReady } from '@/platform/biometrics';
import { usePrefs } from '@/stores/prefs';

/**
 * Whether a switch of account may go ahead. With the lock on, a device with usable biometrics asks
 * for them; one without any does not block. Unlike the lock at start, an error here refuses.
 */
export async function confirmDevice(promptMessage: string): Promise<boolean> {
  if (!usePrefs.getState().biometricLock) return true;
  try {
    if (!(await biometricsReady())) return true;
    return (await authenticate(promptMessage)).ok;
  } catch {
    return false;
  }
}
