/*
 * Draws the labelled inputs of the account forms and the error line beneath them. The text and its
 * changes stay with the caller, passed through as ordinary TextInput props, and the ref reaches
 * the inner input so that a caller can focus it. The only state kept here is whether a secret
 * field is readable at the moment.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { IconBtn, inputStyle, T } from '@/ui/kit';
import { c } from '@/ui/theme';

export type FieldProps = TextInputProps & {
  /**
   * Drawn above the input and also read out as its accessibility label.
   */
  label: string;
  /** A password field: hidden, with a button that shows it. */
  secret?: boolean;
};

/** A labelled single-line text field of the sign-in screens. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, secret = false, style, ...input },
  ref,
) {
  // A secret starts hidden each time the field mounts.
  const [shown, setShown] = useState(false);
  // The caller's props are spread last, so they win over the defaults set here. The style is taken
  // out beforehand and merged, otherwise it would replace the base look.
  return (
    <View style={styles.wrap}>
      <T variant="label">{label}</T>
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={c.dim}
          secureTextEntry={secret && !shown}
          style={[inputStyle, secret && styles.withEye, style]}
          {...input}
        />
        {secret ? (
          <IconBtn
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            label={shown ? 'Hide password' : 'Show password'}
            size={20}
            color="mut"
            onPress={() => setShown((s) => !s)}
            style={styles.eye}
          />
        ) : null}
      </View>
    </View>
  );
});

/** The error line under a form; read out politely when it changes. */
export function ErrorLine({ text }: { text: string | null }) {
  return (
    <T variant="sm" color="danger" accessibilityLiveRegion="polite" style={styles.error}>
      {text ?? ''}
    </T>
  );
}

/**
 * The right padding of 52 keeps typed text from running under the eye button, which lies over the
 * input. The error's minimum height holds its line open while there is no text.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  withEye: { paddingRight: 52 },
  eye: { position: 'absolute', right: 4, top: 4 },
  error: { minHeight: 18 },
});
