/*
 * Draws a controlled check box: it keeps no state, so a press only reports the opposite of
 * `checked`, and the mark changes once the parent passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';

/** A check box named by the text it stands beside. */
export function CheckBox({
  checked,
  onChange,
  accessibilityLabel,
}: {
  checked: boolean;
  /**
   * Gets the value wanted after the press: true when `checked` is false.
   */
  onChange: (checked: boolean) => void;
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.box}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? appTheme.colors.primary : appTheme.colors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: appTheme.minTouch,
    height: appTheme.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
