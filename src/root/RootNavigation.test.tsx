import { LinkingContext, useTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '../ui/navigation/router';
import { appTheme } from '../ui/style/theme';
// Both platform files: the linter resolves "./RootNavigation" to the web one and sees one module.
// eslint-disable-next-line import/no-duplicates
import { RootNavigation as NativeRootNavigation } from './RootNavigation';
// eslint-disable-next-line import/no-duplicates
import { RootNavigation as WebRootNavigation } from './RootNavigation.web';

const Stack = createNativeStackNavigator();

/** A page that shows what the container hands to the pages: the theme and the linking options. */
function Probe() {
  const { colors } = useTheme();
  const linking = useContext(LinkingContext);
  return <Text>{`${colors.primary} ${colors.background} ${String(linking.options)}`}</Text>;
}

function showProbe(RootNavigation: typeof WebRootNavigation) {
  render(
    <RootNavigation>
      <Stack.Navigator initialRouteName="probe">
        <Stack.Screen name="probe" component={Probe} />
      </Stack.Navigator>
    </RootNavigation>,
  );
}

// The browser's container writes the document's title: a stand-in document for it.
let document: { title: string };
let saved: PropertyDescriptor | undefined;
beforeEach(() => {
  saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  document = { title: '' };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
});
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'document', saved);
  else delete (globalThis as { document?: unknown }).document;
});

test.each([
  ['Android and iOS', NativeRootNavigation],
  ['the browser', WebRootNavigation],
])(
  'on %s the root stack is on navigatorKey, in the app colours, with linking off',
  (_platform, RootNavigation) => {
    showProbe(RootNavigation);
    expect(navigatorKey.isReady()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('probe');
    expect(
      screen.getByText(`${appTheme.colors.primary} ${appTheme.colors.white} undefined`),
    ).toBeTruthy();
  },
);

test('in the browser the document is titled with the app name', () => {
  showProbe(WebRootNavigation);
  expect(document.title).toBe('Velmora');
});
