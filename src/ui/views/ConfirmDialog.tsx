/*
 * Renders an alert box from its props alone, with the buttons in the order of `actions`. It holds
 * no state and does not dismiss itself: a press only calls that action's `onPress`, or `onClose`
 * for the close button, so taking the dialog off the screen is up to those callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';

/**
 * One button of the dialog. Leaving `style` out looks the same as 'text': no fill, no border and a
 * label in the primary colour. 'outlined' adds a border and keeps that label colour, while
 * 'filled' turns the label white to stand out on its background.
 */
export type DialogAction = {
  /**
   * Also the button's React key, so two actions of one dialog need different labels.
   */
  label: string;
  onPress: () => void;
  /** 'filled' is the app's main raised button; 'text' a plain text button. */
  style?: 'filled' | 'text' | 'outlined';
};

type Props = {
  title: string;
  message: string;
  actions: DialogAction[];
  /**
   * Decides alone whether the close button is drawn; passing `onClose` does not bring it up.
   */
  showClose: boolean;
  onClose?: () => void;
};

/** The app's dialog: square corners, title row, message, then full-width actions stacked. */
export function ConfirmDialog({ title, message, actions, showClose, onClose }: Props) {
  return (
    <View accessibilityRole="alert" accessibilityLabel={title} style={styles.dialog}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {showClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={appTheme.colors.black} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.gap} />
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={a.onPress}
          style={[
            styles.button,
            a.style === 'filled' && styles.filled,
            a.style === 'outlined' && styles.outlined,
          ]}
        >
          <Text style={[styles.buttonText, a.style === 'filled' && styles.filledText]}>
            {a.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each action takes at least 44 units plus a top margin of 4, so three of them need 3 × 48 = 144
 * units under the gap.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: appTheme.colors.white,
    padding: 24,
    borderRadius: 0,
    alignSelf: 'stretch',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    ...appTheme.text.titleLarge,
    fontWeight: '700',
    padding: 8,
    flex: 1,
    color: appTheme.colors.black,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: {
    ...appTheme.text.titleMedium,
    fontWeight: '400',
    padding: 8,
    color: appTheme.colors.black,
  },
  gap: { height: 8 },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  filled: { backgroundColor: appTheme.colors.primary, borderRadius: 0 },
  outlined: { borderWidth: 2, borderColor: appTheme.colors.primary },
  buttonText: { fontSize: 16, fontWeight: '500', color: appTheme.colors.primary },
  filledText: { color: appTheme.colors.white },
});
