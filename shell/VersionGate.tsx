/*
 * Draws one of two things from the app-version store: a cover over the whole app when an update is
 * required, or else a sheet that offers a newer version. Mounting forces a check and a return to
 * the foreground asks for another; their results land in the store, whose hooks redraw the gate. A
 * change made elsewhere, such as by a refused call, shows the same way. The required case returns
 * first, so the cover and the sheet are not drawn together.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer } from '@/listening/player-store';
import { stopPreview } from '@/listening/preview';
import { APP_VERSION } from '@/platform/app-info';
import { onForeground } from '@/platform/app-state';
import {
  openStore,
  useAppVersion,
  useUpdateAvailable,
  useUpdateRequired,
} from '@/services/app-version';
import { Btn, LAYER, Sheet, T, useModalLayer } from '@/ui/kit';
import { column, NARROW } from '@/ui/layout';
import { c, f, pad } from '@/ui/theme';

export const SHEET_AFTER_MS = 4000;
export const RECHECK_REQUIRED_AFTER_MS = 15_000;

/** A newer minimum is rechecked soon after a return, so an update in the store lets the user in. */
function checkOnReturn(): void {
  const { info, checkedAt, check } = useAppVersion.getState();
  // Any known minimum counts here, whether or not the app meets it. The age must exceed 15 000 ms,
  // and a checkedAt of 0 does not force, since no check has ended yet. Without force, check
  // applies its own, longer interval.
  const forced =
    info?.minVersion != null && checkedAt > 0 && Date.now() - checkedAt > RECHECK_REQUIRED_AFTER_MS;
  void check(forced);
}

/** Covers the app when its version is no longer accepted; offers a newer one otherwise. */
export function VersionGate() {
  const required = useUpdateRequired();
  const available = useUpdateAvailable();
  const info = useAppVersion((s) => s.info);
  // Set once by the timer and not taken back, so a version found later in the run opens the sheet
  // without a further delay.
  const [sheetAllowed, setSheetAllowed] = useState(false);
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    void useAppVersion.getState().check(true);
    const timer = setTimeout(() => setSheetAllowed(true), SHEET_AFTER_MS);
    const stop = onForeground(checkOnReturn);
    // Clears both the timer and the foreground listener, so neither acts on an unmounted gate.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  // Tied to `required`, so playback is paused when the cover comes up and not again at each
  // redraw. Nothing here resumes it when the cover goes.
  useEffect(() => {
    if (!required) return;
    usePlayer.getState().pause();
    stopPreview();
  }, [required]);

  if (required) {
    // `checking` lives in the gate rather than in the cover, because a successful check removes
    // the cover before setChecking(false) runs.
    const checkAgain = async () => {
      setChecking(true);
      await useAppVersion.getState().check(true);
      setChecking(false);
    };
    return (
      <RequiredCover
        message={info?.message ?? null}
        minVersion={info?.minVersion ?? null}
        checking={checking}
        onCheck={() => void checkAgain()}
      />
    );
  }

  const snooze = () => useAppVersion.getState().snooze();
  return (
    <Sheet open={available && sheetAllowed} onClose={snooze} label="A new version is available">
      <T variant="h2" style={styles.sheetTitle}>
        A new version is available
      </T>
      <T color="sub" style={styles.sheetText}>
        {info?.message ??
          `Dovetone ${info?.latestVersion ?? ''} is in the store with improvements and fixes.`}
      </T>
      <Btn
        label="Update"
        icon="arrow-up-circle-outline"
        onPress={() => {
          // Snoozed first, so the sheet closes even if no store opens.
          snooze();
          void openStore();
        }}
      />
      <Btn label="Not now" kind="ghost" onPress={snooze} style={styles.gap} />
    </Sheet>
  );
}

function RequiredCover({
  message,
  minVersion,
  checking,
  onCheck,
}: {
  /**
   * Null selects the built-in text. An empty string would be drawn as it is, so a blank message
   * has to be null by now.
   */
  message: string | null;
  /**
   * Null leaves out the "or newer is needed" part of the version line.
   */
  minVersion: string | null;
  checking: boolean;
  onCheck: () => void;
}) {
  const insets = useSafeAreaInsets();
  useModalLayer(LAYER.cover, true);
  return (
    <View
      testID="update-cover"
      style={[styles.cover, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="dialog"
      aria-modal
      aria-label="Time to update"
    >
      <ScrollView contentContainerStyle={[styles.coverBody, column(NARROW)]}>
        <T style={styles.brand}>Dovetone</T>
        <T variant="h1" style={styles.coverTitle}>
          Time to update
        </T>
        <T color="sub" style={styles.coverText}>
          {message ??
            'This version of the app is no longer supported. Update to keep listening. Your downloads, playlists and queue are kept.'}
        </T>
        <Btn label="Update now" icon="arrow-up-circle-outline" onPress={() => void openStore()} />
        <Btn
          label="I have updated, check again"
          kind="line"
          loading={checking}
          onPress={onCheck}
          style={styles.gap}
        />
        <T variant="xs" style={styles.version}>
          {`You have ${APP_VERSION}`}
          {minVersion ? ` · ${minVersion} or newer is needed` : ''}
        </T>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: c.bg },
  coverBody: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: pad, paddingVertical: 32 },
  brand: { color: c.accText, fontFamily: f.d, fontSize: 16 },
  coverTitle: { marginTop: 12 },
  coverText: { marginTop: 12, marginBottom: 28 },
  version: { marginTop: 20, textAlign: 'center' },
  sheetTitle: { marginTop: 8 },
  sheetText: { marginTop: 8, marginBottom: 20 },
  gap: { marginTop: 10 },
});
