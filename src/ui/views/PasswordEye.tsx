import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Feather } from '../style/icons';
import { appTheme } from '../style/theme';

/** The eye at the end of a password field: shows or hides the typed text. */
export function PasswordEye({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Parolayı gizle' : 'Parolayı göster'}
      onPress={onToggle}
      style={styles.eye}
    >
      <Feather name={visible ? 'eye' : 'eye-off'} size={22} color={appTheme.colors.eye} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: {
    width: appTheme.minTouch,
    height: appTheme.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
