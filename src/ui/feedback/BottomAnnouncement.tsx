import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A strip at the bottom of the screen, above every page, that screen readers announce when it
 * appears. A new `id` draws a new strip (announced again) even when the text stays the same.
 */
export function BottomAnnouncement({
  id,
  testID,
  style,
  children,
}: {
  id: number;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        key={id}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={testID}
        style={style}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
