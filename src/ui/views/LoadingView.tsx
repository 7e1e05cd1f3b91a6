import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { appTheme } from '../style/theme';

/** The page-coloured busy area shown while a page's first data load. */
export function LoadingView() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: appTheme.colors.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator
        accessibilityLabel="Yükleniyor"
        size="large"
        color={appTheme.colors.primary}
      />
    </View>
  );
}
