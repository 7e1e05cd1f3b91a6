import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../style/theme';

/** An icon with a count bubble over its right edge when the count is above 0. */
export function BadgeIcon({ icon, count }: { icon: React.ReactNode; count: number }) {
  return (
    <View style={styles.wrap}>
      {icon}
      {count > 0 ? (
        // The bubble is drawn for the eye; the control that shows it names the count itself.
        <View
          testID="count-bubble"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.bubble}
        >
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingVertical: 4 },
  bubble: {
    position: 'absolute',
    right: 4,
    bottom: 4 + 12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    padding: 3,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: appTheme.colors.white, fontSize: 10, textAlign: 'center' },
});
