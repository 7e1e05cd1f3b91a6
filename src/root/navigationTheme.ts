/*
 * Holds the app's title and builds a theme from React Navigation's default, replacing only its
 * primary and background colours.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { appTheme } from '../ui/style/theme';

export const APP_TITLE = 'Velmora';

/** React Navigation's theme in the app's colours. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.white,
  },
};
