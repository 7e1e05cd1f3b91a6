import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../style/theme';

type Props = {
  /** The label, floating inside the field: large while `floated` is false, small on its top edge otherwise. */
  label?: string;
  /** The field holds a value or has the focus. */
  floated: boolean;
  focused?: boolean;
  /** The message under the field; the line and the label turn red with it. */
  error?: string;
  /** Without it the field has no underline (inside a bordered card). */
  underline?: boolean;
  /** Drawn under the field at the end (a character counter). */
  counter?: string;
  children: React.ReactNode;
};

/**
 * The frame every form field is drawn in (text fields and choices alike): the floating label,
 * the underline that thickens in the primary colour while the field has the focus, and the
 * message and counter below. The label is drawn for the eye; the control inside carries the
 * field's accessible name.
 */
export function FieldFrame({
  label,
  floated,
  focused = false,
  error,
  underline = true,
  counter,
  children,
}: Props) {
  const failed = error !== undefined;
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          label !== undefined && styles.labelled,
          underline && styles.underline,
          underline && focused && styles.focused,
          underline && failed && styles.failed,
        ]}
      >
        {children}
        {label !== undefined ? (
          <View
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.labelBox, floated ? styles.labelTop : styles.labelInside]}
          >
            <Text
              numberOfLines={1}
              style={[
                floated ? styles.labelSmall : styles.labelLarge,
                focused && styles.primary,
                failed && styles.errorColor,
              ]}
            >
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      {failed || counter !== undefined ? (
        <View style={styles.under}>
          {failed ? (
            <Text accessibilityLiveRegion="polite" style={[styles.error, styles.errorColor]}>
              {error}
            </Text>
          ) : (
            <View style={styles.flex} />
          )}
          {counter !== undefined ? <Text style={styles.counter}>{counter}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/** Room above a labelled field's text for the small label. */
export const LABEL_ROOM = 18;

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  box: { minHeight: appTheme.minTouch, justifyContent: 'center' },
  labelled: { minHeight: 56, marginTop: 4 },
  underline: { borderBottomWidth: 1, borderBottomColor: appTheme.colors.muted },
  // The focused underline is 2 units; the margin keeps the field from moving by one unit.
  focused: { borderBottomWidth: 2, marginBottom: 7, borderBottomColor: appTheme.colors.primary },
  failed: { borderBottomColor: appTheme.colors.error },
  labelBox: { position: 'absolute', left: 0, right: 0 },
  labelInside: { top: 18 },
  labelTop: { top: 2 },
  labelLarge: { fontSize: 16, color: appTheme.colors.muted },
  labelSmall: { fontSize: 12, color: appTheme.colors.muted },
  primary: { color: appTheme.colors.primary },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  error: { flex: 1, fontSize: 13, marginTop: 4 },
  errorColor: { color: appTheme.colors.error },
  counter: { fontSize: 12, marginTop: 4, marginLeft: 8, color: appTheme.colors.muted },
});
