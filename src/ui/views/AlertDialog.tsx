import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../style/theme';

export type AlertAction = { label: string; onPress: () => void };

type Props = {
  title: string;
  /** The content; it scrolls when it is taller than the room the dialog has. */
  message: string;
  /** Plain text buttons in one row at the dialog's end, in this order. */
  actions: AlertAction[];
};

/** The standard alert dialog: a title, scrollable content, and text buttons in a row. */
export function AlertDialog({ title, message, actions }: Props) {
  return (
    <View accessibilityRole="alert" accessibilityLabel={title} style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            onPress={a.onPress}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: appTheme.colors.white,
    borderRadius: 4,
    alignSelf: 'stretch',
    maxHeight: '80%',
    paddingTop: 24,
    paddingBottom: 8,
  },
  title: { ...appTheme.text.titleLarge, color: appTheme.colors.black, paddingHorizontal: 24 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: {
    minHeight: appTheme.minTouch,
    minWidth: appTheme.minTouch,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: appTheme.colors.primary },
});
