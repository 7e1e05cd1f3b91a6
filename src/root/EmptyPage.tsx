import React from 'react';
import { View } from 'react-native';
import { appTheme } from '../ui/style/theme';

/** What unknown route names open: nothing drawn on the page background. */
export function EmptyPage() {
  return <View testID="empty-page" style={{ flex: 1, backgroundColor: appTheme.colors.white }} />;
}
