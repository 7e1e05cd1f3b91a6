/*
 * Shows the texts as passed in a centred column and keeps no state: a press on the button only
 * calls `retry.onPress`, and the notice stays until the caller stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';
import { FilledButton } from './Buttons';

/** A fault the customer must be told of: the error icon, a heading, a line and maybe a retry. */
export function ErrorNotice({
  title,
  message,
  retry,
}: {
  title: string;
  message: string;
  /**
   * When left out, no button is drawn.
   */
  retry?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.body}>
      <MaterialIcons name="error" size={48} color={appTheme.colors.error} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {retry ? (
        <FilledButton label={retry.label} onPress={retry.onPress} style={styles.button} />
      ) : null}
    </View>
  );
}

/**
 * The body's `flex: 1` takes the free height of its parent, which gives the vertical centring room
 * to work in. The button's `stretch` overrides the column's centring, so it spans the width inside
 * the padding.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
  button: { alignSelf: 'stretch', marginTop: 24 },
});
