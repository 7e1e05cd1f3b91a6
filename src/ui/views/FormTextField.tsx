import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { appTheme, noFocusRing } from '../theme';
import type { InputField } from '../InputField';

type Props = {
  /** Shown above the input; also the input's accessible name. */
  label: string;
  field: InputField;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /** Offer the keyboard for e-mail addresses. */
  email?: boolean;
  /** A control drawn at the end of the input (the password eye). */
  trailing?: React.ReactNode;
};

/** A labelled text input with its validation message underneath, checked on every change. */
export function FormTextField({ label, field, onChangeText, secure, email, trailing }: Props) {
  const error = field.error;
  const input = useRef<TextInput>(null);
  // The focused field shows it by its underline (thicker, in the primary colour), as on phones;
  // the browser's own focus ring is switched off so it does not cover the underline.
  const [focused, setFocused] = useState(false);
  // Browsers trim the value of an e-mail input, which would hide a typed space from the
  // validator; on the web the field stays a text input and only asks for the e-mail keyboard.
  useEffect(() => {
    if (Platform.OS !== 'web' || !email) return;
    const node = input.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    };
    node?.setAttribute?.('inputmode', 'email');
  }, [email]);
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
          value={field.text ?? ''}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          ref={input}
          keyboardType={email && Platform.OS !== 'web' ? 'email-address' : 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {trailing}
      </View>
      {error !== undefined ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, styles.errorColor]}>
          {error}
        </Text>
      ) : null}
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
  error: { fontSize: 13, marginTop: 4 },
  errorColor: { color: appTheme.colors.error },
});
