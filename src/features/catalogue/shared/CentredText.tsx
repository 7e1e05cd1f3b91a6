import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../../ui/style/theme';

/** One text in the middle of the area a list would fill, while the list shows nothing. */
export function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, textAlign: 'center' },
});
