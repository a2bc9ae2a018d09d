import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptic } from '@/stores/haptic';
import { useUi, type DialogButton, type DialogRequest } from '@/stores/ui';
import { Btn, Sheet, T } from '@/ui/kit';
import { pressedState } from '@/ui/kit/pressed-state';
import { c, f } from '@/ui/theme';

/** Lets the sheet get out of the way, so an action may open another dialog, sheet or screen. */
export const ACTION_DELAY_MS = 320;

function later(action: (() => void) | undefined): void {
  if (action) setTimeout(action, ACTION_DELAY_MS);
}

/** The app's one dialog: a bottom sheet drawn from the overlay store's request. */
export function Dialog() {
  const request = useUi((s) => s.dialog);
  // The last request stays drawn while the sheet slides away after the store has dropped it.
  const [shown, setShown] = useState<DialogRequest | null>(request);
  if (request !== null && request !== shown) setShown(request);

  const buttons = shown?.buttons ?? [];
  const cancel = buttons.find((b) => b.style === 'cancel');
  const choices = buttons.filter((b) => b.style !== 'cancel');

  // Only the request on screen can be answered, and only once: taps while closing do nothing.
  const answering = () => {
    if (useUi.getState().dialog !== shown || shown === null) return false;
    useUi.getState().closeDialog();
    return true;
  };
  const choose = (button: DialogButton) => {
    if (!answering()) return;
    haptic.tap();
    later(button.onPress);
  };
  const dismiss = () => {
    if (answering()) later(cancel?.onPress);
  };

  return (
    <Sheet open={request !== null} onClose={dismiss} label={shown?.title ?? ''}>
      <T variant="h2" style={styles.title} accessibilityRole="header">
        {shown?.title ?? ''}
      </T>
      {shown?.message ? (
        <T color="mut" style={styles.message}>
          {shown.message}
        </T>
      ) : null}
      <View style={styles.rows}>
        {choices.map((button, i) => (
          <Choice key={`${i}:${button.text}`} button={button} first={i === 0} onPress={choose} />
        ))}
      </View>
      <Btn label={cancel?.text ?? 'Cancel'} kind="ghost" onPress={dismiss} style={styles.cancel} />
    </Sheet>
  );
}

function Choice({
  button,
  first,
  onPress,
}: {
  button: DialogButton;
  first: boolean;
  onPress: (button: DialogButton) => void;
}) {
  const current = button.current === true;
  const color = button.style === 'destructive' ? c.danger : current ? c.accText : c.text;
  return (
    <Pressable
      onPress={() => onPress(button)}
      accessibilityLabel={button.text}
      {...(button.current === undefined ? { accessibilityRole: 'button' } : pressedState(current))}
      style={({ pressed }) => [styles.row, !first && styles.rule, pressed && styles.pressed]}
    >
      <Text style={[styles.rowText, { color, fontFamily: current ? f.s : f.m }]}>
        {button.text}
      </Text>
      {current ? <Ionicons name="checkmark" size={20} color={c.accText} aria-hidden /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 21, marginTop: 8 },
  message: { marginTop: 8 },
  rows: { marginTop: 12 },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { borderTopWidth: 1, borderTopColor: c.line },
  rowText: { flex: 1, fontSize: 16 },
  pressed: { opacity: 0.6 },
  cancel: { marginTop: 12 },
});
