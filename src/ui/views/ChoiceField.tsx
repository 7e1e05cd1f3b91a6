import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { showDialog } from '../feedback/dialogs';
import { appTheme } from '../style/theme';
import { FieldFrame, LABEL_ROOM } from './FieldFrame';

type Props<T> = {
  /** The field's label, floating inside it; also the control's accessible name. */
  label?: string;
  /** The accessible name when the field shows no label of its own. */
  accessibilityLabel?: string;
  options: readonly T[];
  value: T | undefined;
  /** The text an option is shown (and named) with. */
  optionLabel: (option: T) => string;
  onSelect: (option: T) => void;
  /** A message under the field (e.g. "Zorunlu Alan"); the underline turns red with it. */
  error?: string;
  /** Drawn bold in place of the drop-down arrow (e.g. "Değiştir"). */
  trailingLabel?: string;
  /** Without it the field has no underline (inside a bordered card). */
  underline?: boolean;
  testID?: string;
};

/**
 * A single choice from a list that works the same on phones and on the web: the field shows the
 * chosen option; tapping it opens a dialog listing every option, each named by its text. A tap
 * outside the list closes it without a choice.
 */
export function ChoiceField<T>({
  label,
  accessibilityLabel,
  options,
  value,
  optionLabel,
  onSelect,
  error,
  trailingLabel,
  underline = true,
  testID,
}: Props<T>) {
  const name = accessibilityLabel ?? label ?? '';
  const shown = value === undefined ? '' : optionLabel(value);
  const open = async () => {
    const picked = await showDialog<{ option: T }>((close) => (
      <OptionList
        title={name}
        options={options}
        value={value}
        optionLabel={optionLabel}
        onPick={(option) => close({ option })}
      />
    ));
    if (picked) onSelect(picked.option);
  };
  return (
    <View testID={testID}>
      <FieldFrame label={label} floated={shown !== ''} error={error} underline={underline}>
        <Pressable
          accessibilityRole="button"
          // Named by its label and everything it shows, the "Değiştir" label included.
          accessibilityLabel={[shown === '' ? name : `${name}: ${shown}`, trailingLabel]
            .filter((part) => part !== undefined)
            .join(' ')}
          accessibilityHint="Seçenekleri açar"
          onPress={open}
          style={styles.row}
        >
          <Text numberOfLines={2} style={[styles.value, label !== undefined && styles.labelled]}>
            {/* A blank after the value keeps it apart from the "Değiştir" beside it when the
                text is read as a whole (as the control's name is), not only when it is seen. */}
            {trailingLabel !== undefined && shown !== '' ? `${shown} ` : shown}
          </Text>
          {trailingLabel !== undefined ? (
            <Text style={styles.trailing}>{trailingLabel}</Text>
          ) : (
            <MaterialIcons name="arrow-drop-down" size={24} color={appTheme.colors.muted} />
          )}
        </Pressable>
      </FieldFrame>
    </View>
  );
}

function OptionList<T>({
  title,
  options,
  value,
  optionLabel,
  onPick,
}: {
  title: string;
  options: readonly T[];
  value: T | undefined;
  optionLabel: (option: T) => string;
  onPick: (option: T) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.dialog}>
      <Text style={styles.dialogTitle}>{title}</Text>
      {options.length === 0 ? <Text style={styles.empty}>Seçenek bulunmamaktadır</Text> : null}
      <FlatList
        data={options as T[]}
        keyExtractor={(_, i) => String(i)}
        initialNumToRender={20}
        renderItem={({ item }) => {
          const text = optionLabel(item);
          const checked = item === value;
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={text}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onPick(item)}
              style={[styles.option, checked && styles.optionChecked]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextChecked]}>{text}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: appTheme.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontSize: 16, color: appTheme.colors.text, paddingVertical: 8 },
  labelled: { paddingTop: LABEL_ROOM, paddingBottom: 6 },
  trailing: { fontSize: 16, fontWeight: '700', color: appTheme.colors.text, marginLeft: 8 },
  dialog: { backgroundColor: appTheme.colors.white, maxHeight: '80%', paddingVertical: 8 },
  dialogTitle: { ...appTheme.text.titleSmall, color: appTheme.colors.black, padding: 16 },
  empty: { ...appTheme.text.bodyMedium, color: appTheme.colors.muted, padding: 16 },
  option: { minHeight: appTheme.minTouch, justifyContent: 'center', paddingHorizontal: 16 },
  optionChecked: { backgroundColor: appTheme.colors.primaryLight },
  optionText: { fontSize: 16, color: appTheme.colors.text },
  optionTextChecked: { fontWeight: '700' },
});
