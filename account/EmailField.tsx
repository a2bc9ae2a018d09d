import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { Field, type FieldProps } from '@/account/Field';

export type EmailFieldProps = Omit<FieldProps, 'label' | 'secret'>;

/** The "Email" field of sign-in, sign-up and forgot: the e-mail keyboard, no capitals or correction,
 * filled in from the device's saved addresses. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(props, ref) {
  return (
    <Field
      ref={ref}
      label="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
});
