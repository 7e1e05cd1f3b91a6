/*
 * Draws the full-screen notice that the network is gone, with a button to check again. The page
 * never closes itself: the button calls recheck, the answer changes ConnectivityState, and
 * RootPageWrapper stops rendering the page once the kind is no longer none. A failed check, or
 * another report of none, leaves it up.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../ui/style/icons';
import { useAppStateOnce } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { AppLogo } from '../../ui/views/AppLogo';
import { ConnectivityState } from './ConnectivityState';

// On the web an icon font is fetched on first use, which fails once the network is gone: load
// the offline page's font while the app starts, so the page can still draw its icon.
if (Platform.OS === 'web') MaterialIcons.loadFont().catch(() => undefined);

/** Laid over every page and dialog while there is no network connection. */
export function OfflinePage() {
  const connectivity = useAppStateOnce(ConnectivityState);
  // The top inset pads the white bar so that the logo starts below the status bar or notch while
  // the bar's colour still reaches the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View testID="offline-page" style={[StyleSheet.absoluteFill, styles.page]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppLogo style={styles.logo} />
      </View>
      <View style={styles.body}>
        <MaterialIcons
          name="wifi-off"
          size={100}
          color={appTheme.colors.black}
          style={styles.center}
        />
        <View style={styles.gap} />
        <Text accessibilityRole="header" style={[appTheme.text.titleLarge, styles.centerText]}>
          Bağlantı Hatası
        </Text>
        <View style={styles.gap} />
        <Text style={[appTheme.text.bodyMedium, styles.centerText]}>
          İnternet bağlantınız bulunmamaktadır
        </Text>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tekrar Dene"
          onPress={() => connectivity.recheck()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Tekrar Dene</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body stretches its children, so the button spans the width less 24 on each side, and the
 * icon needs its own alignSelf to stay centred. In the text style arrays centerText comes last, so
 * its black wins over a colour from the theme. The button has a minimum height, not a fixed one,
 * so larger text can make it grow.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: appTheme.colors.white },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.white },
  logo: { height: 18, width: 120, marginVertical: 19 },
  body: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'stretch' },
  center: { alignSelf: 'center' },
  centerText: { textAlign: 'center', color: appTheme.colors.black },
  gap: { height: 8 },
  button: {
    backgroundColor: appTheme.colors.primary,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 0,
  },
  buttonText: { color: appTheme.colors.white, fontSize: 16, fontWeight: '500' },
});
