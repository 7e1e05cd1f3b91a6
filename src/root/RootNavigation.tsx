// On Android and iOS: the status bar's style and React Navigation's container of the app.
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { navigatorKey } from '../ui/navigation/router';
import { navigationTheme } from './navigationTheme';

/** The navigation container of the root stack, on `navigatorKey`. */
export function RootNavigation({ children }: { children: React.ReactNode }) {
  return (
    <>
      <StatusBar style="dark" />
      <NavigationContainer ref={navigatorKey} theme={navigationTheme}>
        {children}
      </NavigationContainer>
    </>
  );
}
