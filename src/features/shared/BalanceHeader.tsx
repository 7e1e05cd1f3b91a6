import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SimpleLineIcons } from '../../ui/style/icons';
import { showPoints } from '../../ui/text/format';
import { TabState, balanceOf } from './TabState';
import { appTheme } from '../../ui/style/theme';
import { useAppStateValue } from '../../ui/state/useAppState';

/** The balance as the strip shows it: the part before the first "." as points. */
export function balanceLabel(balance: string): string {
  const dot = balance.indexOf('.');
  return `Hesap Bakiyesi : ${showPoints(dot === -1 ? balance : balance.slice(0, dot))}`;
}

/** The primary-coloured strip with the customer's point balance of the nearest TabState. */
export const BalanceHeader = memo(function BalanceHeader() {
  // The balance only: a tab selection (the same state) leaves the strip alone.
  const balance = useAppStateValue(TabState, balanceOf);
  return (
    <View style={styles.strip}>
      <SimpleLineIcons name="wallet" size={18} color={appTheme.colors.white} />
      <View style={styles.gap} />
      <Text style={styles.text}>{balanceLabel(balance)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginBottom: 10,
    backgroundColor: appTheme.colors.primary,
  },
  gap: { width: 8 },
  text: { color: appTheme.colors.white, fontSize: 16 },
});
