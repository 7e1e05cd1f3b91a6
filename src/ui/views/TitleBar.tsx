import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouter } from '../navigation/router';
import { appTheme } from '../style/theme';
import { BackArrow } from './BackArrow';

type Props = {
  title?: string;
  /** Replaces the title text (logos, a search box). */
  children?: React.ReactNode;
  /** Shown at the end of the bar. */
  actions?: React.ReactNode;
  /** Hide the automatic back arrow. */
  noBack?: boolean;
  /**
   * The children span the whole bar, from one end to the other (the home page's two logos):
   * no back arrow and no action slots take space at the sides.
   */
  spanned?: boolean;
};

/**
 * The white app bar with a centred title and, when the stack can go back, a back arrow. A page's
 * redraw for its data leaves a bar with the same props as it is.
 */
export const TitleBar = memo(function TitleBar({
  title,
  children,
  actions,
  noBack,
  spanned,
}: Props) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const canBack = !noBack && router.canGoBack();
  if (spanned) {
    return (
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={[styles.row, styles.spanned]}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {canBack ? <BackArrow color={appTheme.colors.black} style={styles.icon} /> : null}
        </View>
        <View style={styles.middle}>
          {children ??
            (title !== undefined ? (
              <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
                {title}
              </Text>
            ) : null)}
        </View>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: appTheme.colors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  spanned: { paddingHorizontal: 16 },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: {
    width: appTheme.minTouch,
    height: appTheme.minTouch,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...appTheme.text.titleLarge, color: appTheme.colors.black },
});
