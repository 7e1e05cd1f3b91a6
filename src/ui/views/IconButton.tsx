import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon in a square as large as a finger needs, named by `label` for screen readers. */
export function IconButton({
  label,
  icon,
  size = 24,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  size?: number;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.square}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: appTheme.minTouch,
    height: appTheme.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
