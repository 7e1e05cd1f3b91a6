import React, { startTransition, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { replaceRoot } from '../ui/navigation/router';
import { AppStorage } from '../platform/storage';
import { appTheme } from '../ui/style/theme';

export const SPLASH_DELAY_MS = 6;

/** Where the splash page sends the customer: no stored token means the login page. */
export function splashTarget(token: string | null): 'login' | '/' {
  return token === null ? 'login' : '/';
}

export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      // Drawn as a transition: React builds the next page in small slices, so the first
      // screen after the splash (the home shell) does not hold the main thread in one piece.
      startTransition(() => replaceRoot(splashTarget(AppStorage.readToken())));
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Image
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        source={require('../../assets/images/logo.png')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: appTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
