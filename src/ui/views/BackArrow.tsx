import React from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useRouter } from '../navigation/router';
import { MaterialIcons } from '../style/icons';

/** The "Geri" arrow of a page's top bar: closes the page on top of the nearest stack. */
export function BackArrow({
  color,
  style,
  hitSlop,
}: {
  color: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
}) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Geri"
      onPress={() => router.pop()}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}
