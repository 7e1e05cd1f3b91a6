// In the browser: React Navigation's base container, without the full container's deep linking
// (off in this app: the browser's back button walks the page stacks through backButton.web) and
// without a status bar (a browser has none), so that neither library's code is part of the first
// script. The full container would write the same title into the document after every page
// change; it is written once.
import { BaseNavigationContainer, LinkingContext } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { navigatorKey } from '../ui/navigation/router';
import { APP_TITLE, navigationTheme } from './navigationTheme';

// What the full container tells links with linking off.
const noLinking = { options: undefined };

/** The navigation container of the root stack, on `navigatorKey`. */
export function RootNavigation({ children }: { children: React.ReactNode }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LinkingContext.Provider value={noLinking}>
      <BaseNavigationContainer ref={navigatorKey} theme={navigationTheme}>
        {children}
      </BaseNavigationContainer>
    </LinkingContext.Provider>
  );
}
