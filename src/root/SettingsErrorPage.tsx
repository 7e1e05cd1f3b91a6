import React from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../ui/style/theme';
import { ErrorNotice } from '../ui/views/ErrorNotice';

/** Shown instead of the app when a build setting makes it unsafe to start (e.g. an http shop). */
export function SettingsErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <ErrorNotice title="Uygulama başlatılamadı" message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
});
