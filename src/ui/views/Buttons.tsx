import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appTheme } from '../style/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The button's action is running: a spinner beside the label, announced to screen readers. */
  busy?: boolean;
  /** An icon drawn before the label. */
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's main button: filled with the primary colour, square corners, named by its label. */
export function FilledButton({ label, onPress, disabled, busy, icon, style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      // The web reads the busy state from this prop only.
      aria-busy={!!busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.filled, disabled && styles.filledDisabled, style]}
    >
      {busy ? (
        // The button itself says it is busy; its spinner is decoration, kept out of the
        // accessibility tree (a nameless progress bar inside a named button).
        <ActivityIndicator
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          size="small"
          color={disabled ? appTheme.colors.disabledText : appTheme.colors.white}
          style={styles.spinner}
          testID={testID === undefined ? undefined : `${testID}-busy`}
        />
      ) : (
        icon
      )}
      <Text style={[styles.filledText, disabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.primary,
    borderRadius: appTheme.button.borderRadius,
  },
  filledDisabled: { backgroundColor: appTheme.colors.disabledFill },
  spinner: { marginRight: 8 },
  filledText: {
    color: appTheme.colors.white,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  disabledText: { color: appTheme.colors.disabledText },
});
