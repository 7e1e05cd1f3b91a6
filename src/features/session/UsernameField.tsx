import React from 'react';

import type { InputField } from '../../ui/state/InputField';
import { FormTextField } from '../../ui/views/FormTextField';

/**
 * The field of the login's user name and of the reminder's e-mail address: an `InputField` with
 * its message underneath, the e-mail keyboard, and autofill's user name.
 */
export function UsernameField({
  label,
  field,
  onChangeText,
  onSubmit,
}: {
  label: string;
  field: InputField;
  onChangeText: (text: string) => void;
  /** The keyboard's send key, when this is the form's last field. */
  onSubmit?: () => void;
}) {
  return (
    <FormTextField
      label={label}
      value={field.text}
      error={field.error}
      keyboard="email"
      autofill="username"
      onChangeText={onChangeText}
      onSubmit={onSubmit}
    />
  );
}
