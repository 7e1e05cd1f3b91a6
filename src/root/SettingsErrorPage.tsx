import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/style/icons';
import { appTheme } from '../ui/style/theme';

/** Shown instead of the app when a build setting makes it unsafe to start (e.g. an http shop). */
export function SettingsErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <MaterialIcons name="error" size={48} color={appTheme.colors.error} />
      <Text accessibilityRole="header" style={styles.title}>
        Uygulama başlatılamadı
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: appTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    ...appTheme.text.titleLarge,
    color: appTheme.colors.black,
    marginTop: 16,
    textAlign: 'center',
  },
  message: {
    ...appTheme.text.bodyMedium,
    color: appTheme.colors.black,
    marginTop: 8,
    textAlign: 'center',
  },
});
