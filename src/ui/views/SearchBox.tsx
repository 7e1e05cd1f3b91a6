import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { useRouter } from '../navigation/router';
import { appTheme, noFocusRing } from '../style/theme';
import { BackArrow } from './BackArrow';

const ICON_BOX = 36;

type Props = {
  /** Receives the field's whole text on every change. */
  onChanged: (text: string) => void;
};

/** The search input strip: back arrow (or magnifier), then a borderless one-line field. */
export function SearchBox({ onChanged }: Props) {
  const router = useRouter();
  const canBack = router.canGoBack();
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        {canBack ? (
          <BackArrow
            color={appTheme.colors.text}
            hitSlop={(appTheme.minTouch - ICON_BOX) / 2}
            style={styles.icon}
          />
        ) : (
          <View style={styles.icon}>
            <MaterialIcons name="search" size={24} color={appTheme.colors.muted} />
          </View>
        )}
        <View style={styles.gap} />
        <TextInput
          accessibilityLabel="Ara"
          placeholder="Ara"
          autoFocus
          multiline={false}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          onChangeText={onChanged}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  // 36 units inside the 10-unit padding fit the 56-unit bar; hitSlop makes the target 44.
  icon: {
    width: ICON_BOX,
    height: ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 10 },
  input: {
    flex: 1,
    borderWidth: 0,
    // A borderless field: no focus frame from the browser either.
    ...noFocusRing,
    paddingVertical: 0,
    ...appTheme.text.bodyMedium,
    color: appTheme.colors.text,
  },
});
