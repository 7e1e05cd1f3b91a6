import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { appTheme, noFocusRing } from '../style/theme';
import { FieldFrame, LABEL_ROOM } from './FieldFrame';

export type Keyboard = 'text' | 'email' | 'phone' | 'number';

/** What the field holds, for password managers and the platforms' autofill. */
export type Autofill = 'username' | 'current-password' | 'new-password';

type Props = {
  /** Floats inside the field; also the input's accessible name. */
  label: string;
  /** The field's text; an absent text shows as empty. */
  value: string | undefined;
  /** The message under the field, if any. */
  error?: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /** The keyboard to offer: e-mail, phone or a digits-only keypad. */
  keyboard?: Keyboard;
  /** Several lines, growing with the text. */
  multiline?: boolean;
  /** At most this many characters; further input is refused and a counter is shown. */
  maxLength?: number;
  /** A control drawn at the end of the input (the password eye). */
  trailing?: React.ReactNode;
  /** Called when the field loses the focus (e.g. to validate a field once it has been used). */
  onBlur?: () => void;
  autofill?: Autofill;
  /** The keyboard's send key (Enter on the web), on the form's last field. */
  onSubmit?: () => void;
};

const KEYBOARD = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
} as const;

const INPUT_MODE = { text: 'text', email: 'email', phone: 'tel', number: 'numeric' } as const;

// The autofill hint in each platform's own words.
const AUTOFILL = {
  username: { ios: 'username', android: 'username', web: 'username' },
  'current-password': { ios: 'password', android: 'password', web: 'current-password' },
  'new-password': { ios: 'newPassword', android: 'password-new', web: 'new-password' },
} as const;

function autofillProps(autofill: Autofill | undefined) {
  if (autofill === undefined) return { autoComplete: 'off' as const };
  const hint = AUTOFILL[autofill];
  if (Platform.OS === 'ios') return { textContentType: hint.ios, autoComplete: 'off' as const };
  if (Platform.OS === 'android') return { autoComplete: hint.android };
  return { autoComplete: hint.web };
}

/**
 * A text field in the app's field frame: its label floats inside while the field is empty and
 * unfocused, and sits small on the top edge otherwise; the message goes underneath.
 */
export function FormTextField({
  label,
  value,
  error,
  onChangeText,
  secure,
  keyboard = 'text',
  multiline,
  maxLength,
  trailing,
  onBlur,
  autofill,
  onSubmit,
}: Props) {
  const input = useRef<TextInput>(null);
  // The focused field shows it by its underline (thicker, in the primary colour), as on phones;
  // the browser's own focus ring is switched off so it does not cover the underline.
  const [focused, setFocused] = useState(false);
  // Browsers trim the value of an e-mail input, which would hide a typed space from the
  // validators; on the web the field stays a text input and only asks for the right keyboard.
  useEffect(() => {
    if (Platform.OS !== 'web' || keyboard === 'text') return;
    const node = input.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    };
    node?.setAttribute?.('inputmode', INPUT_MODE[keyboard]);
  }, [keyboard]);
  const text = value ?? '';
  return (
    <FieldFrame
      label={label}
      floated={focused || text !== ''}
      focused={focused}
      error={error}
      counter={maxLength !== undefined ? `${text.length}/${maxLength}` : undefined}
    >
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          ref={input}
          keyboardType={Platform.OS === 'web' ? 'default' : KEYBOARD[keyboard]}
          multiline={multiline}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          {...autofillProps(autofill)}
          returnKeyType={onSubmit !== undefined ? 'send' : undefined}
          onSubmitEditing={onSubmit !== undefined && !multiline ? () => onSubmit() : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[styles.input, multiline && styles.multiline]}
        />
        {trailing}
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    ...noFocusRing,
    minHeight: appTheme.minTouch,
    fontSize: 16,
    color: appTheme.colors.text,
    paddingTop: LABEL_ROOM,
    paddingBottom: 6,
  },
  multiline: { textAlignVertical: 'top' },
});
