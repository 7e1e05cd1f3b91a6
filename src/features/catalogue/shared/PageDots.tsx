/*
 * Draws a row of dots along the bottom edge of its parent, one of them highlighted. It keeps no
 * state, and `memo` skips rendering while both numbers stay the same.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../../ui/style/theme';

/** One dot per page over the bottom centre of a picture square; the shown one is dark blue. */
export const PageDots = memo(function PageDots({
  count,
  current,
}: {
  count: number;
  /**
   * Zero-based; a value outside 0 to `count - 1` highlights no dot.
   */
  current: number;
}) {
  if (count <= 0) return null;
  return (
    <View pointerEvents="none" style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'page-dot-current' : 'page-dot'}
          style={[
            styles.dot,
            { backgroundColor: i === current ? appTheme.colors.accent : appTheme.colors.white },
          ]}
        />
      ))}
    </View>
  );
});

/**
 * A radius of 4.5 is half the dot's size, making it round.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, margin: 6 },
});
