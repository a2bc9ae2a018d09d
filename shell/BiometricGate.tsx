import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { authenticate, biometricsReady } from '@/platform/biometrics';
import { useAuth } from '@/services/session';
import { restartedJustNow } from '@/shell/ota';
import { usePrefsReady } from '@/shell/prefs-ready';
import { wait } from '@/shell/wait';
import { usePrefs } from '@/stores/prefs';
import { Btn, LAYER, Layer, T } from '@/ui/kit';
import { c, pad } from '@/ui/theme';

export const PROMPT = 'Unlock Dovetone';
export const ATTEMPTS = 3;
export const RETRY_AFTER_MS = 700;

let flight: Promise<boolean> | null = null;

/** Up to three prompts; true when the gate may open. One sequence runs at a time. */
function unlockSequence(): Promise<boolean> {
  flight ??= (async () => {
    try {
      // No hardware, or nothing enrolled any more: there is nothing to unlock with.
      if (!(await biometricsReady())) return true;
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        const result = await authenticate(PROMPT);
        if (result.ok) return true;
        // Only a cancel made by the system on the app's behalf is worth another try.
        if (result.error !== 'app_cancel') return false;
        if (attempt < ATTEMPTS) await wait(RETRY_AFTER_MS);
      }
      return false;
    } catch {
      // A prompt that cannot even run must not lock the user out.
      return true;
    } finally {
      flight = null;
    }
  })();
  return flight;
}

/** The app lock: asks for the fingerprint once per cold start, and never locks again. */
export function BiometricGate({ children }: { children: ReactNode }) {
  const prefsReady = usePrefsReady();
  const lockOn = usePrefs((s) => s.biometricLock);
  const status = useAuth((s) => s.status);

  // The preference as it was when the gate could first read it; null until the stored one is read.
  const [lockedAtStart, setLockedAtStart] = useState<boolean | null>(null);
  if (lockedAtStart === null && prefsReady) setLockedAtStart(lockOn);
  const [unlocked, setUnlocked] = useState(false);
  const [markerRead, setMarkerRead] = useState(false);

  // Turning the lock off, or signing out, opens the gate for good.
  if (lockedAtStart !== null && !unlocked && (!lockOn || status === 'out')) setUnlocked(true);

  const locked = lockedAtStart === true && !unlocked;
  const ready = markerRead && lockedAtStart !== null;

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    restartedJustNow().then((fresh) => {
      if (!live.current) return;
      // Right after an update restart the user has just been here: no prompt.
      if (fresh) setUnlocked(true);
      setMarkerRead(true);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const prompt = useCallback(() => {
    unlockSequence().then((open) => {
      if (open && live.current) setUnlocked(true);
    });
  }, []);

  useEffect(() => {
    if (ready && lockOn && status === 'in' && locked) prompt();
  }, [ready, lockOn, status, locked, prompt]);

  if (lockedAtStart === null || (locked && status === 'loading')) {
    return <View style={styles.blank} />;
  }
  if (!(lockOn && status === 'in' && locked)) return <>{children}</>;
  if (!ready) return <View style={styles.blank} />;
  // In the layer order, so that the required-update cover hides it from screen readers too.
  return (
    <Layer level={LAYER.lock} style={styles.lock}>
      <T variant="h1">Dovetone</T>
      <T variant="sm" style={styles.locked}>
        Locked
      </T>
      <Btn label="Unlock" icon="lock-open-outline" onPress={prompt} style={styles.unlock} />
    </Layer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: c.bg },
  lock: {
    flex: 1,
    backgroundColor: c.bg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pad,
  },
  locked: { marginTop: 6 },
  unlock: { alignSelf: 'stretch', marginTop: 28 },
});
