import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { appTheme, noFocusRing } from '../theme';

export type Keyboard = 'text' | 'email' | 'phone' | 'number';

type Props = {
  /** Shown above the input; also the input's accessible name. */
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
};

const KEYBOARD = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
} as const;

const INPUT_MODE = { text: 'text', email: 'email', phone: 'tel', number: 'numeric' } as const;

/** A labelled text input with its message underneath; the focused field thickens its line. */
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
    <View style={styles.field}>
      <Text style={[styles.label, error !== undefined && styles.errorColor]}>{label}</Text>
      <View
        style={[
          styles.row,
          focused && styles.focusedBorder,
          error !== undefined && styles.errorBorder,
        ]}
      >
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
          autoComplete="off"
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[styles.input, multiline && styles.multiline]}
        />
        {trailing}
      </View>
      <View style={styles.under}>
        {error !== undefined ? (
          <Text accessibilityLiveRegion="polite" style={[styles.error, styles.errorColor]}>
            {error}
          </Text>
        ) : (
          <View style={styles.flex} />
        )}
        {maxLength !== undefined ? (
          <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  label: { fontSize: 14, color: appTheme.colors.muted, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: appTheme.colors.muted,
  },
  // The focused underline is 2 units; the margin keeps the text from moving by one unit.
  focusedBorder: {
    borderBottomWidth: 2,
    marginBottom: -1,
    borderBottomColor: appTheme.colors.primary,
  },
  errorBorder: { borderBottomColor: appTheme.colors.error },
  input: {
    flex: 1,
    ...noFocusRing,
    minHeight: appTheme.minTouch,
    fontSize: 16,
    color: appTheme.colors.text,
    paddingVertical: 8,
  },
  multiline: { textAlignVertical: 'top' },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  error: { flex: 1, fontSize: 13, marginTop: 4 },
  errorColor: { color: appTheme.colors.error },
  counter: { fontSize: 12, marginTop: 4, marginLeft: 8, color: appTheme.colors.muted },
});
