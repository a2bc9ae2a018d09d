import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricResult = { ok: true } | { ok: false; error: string };

/** True when the device has biometric hardware and something is enrolled. */
export async function biometricsReady(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  return hardware && enrolled;
}

/** Shows the system's biometric prompt; rejects when the prompt itself fails. */
export async function authenticate(prompt: string): Promise<BiometricResult> {
  const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt });
  return result.success ? { ok: true } : { ok: false, error: result.error };
}
