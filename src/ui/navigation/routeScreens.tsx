import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { PageErrorBoundary } from '../feedback/PageErrorBoundary';
import { EMPTY_ROUTE, registeredRoutes, settleRoute, type RouteParams } from './router';
import { appTheme } from '../style/theme';

/**
 * Wraps a page so the promise of whoever pushed it settles when the route leaves its stack, and
 * so that a fault while drawing it shows a message with a retry instead of a blank screen.
 */
function withResult(Page: React.ComponentType): React.ComponentType {
  function RoutePage() {
    const route = useRoute();
    const resultId = (route.params as RouteParams | undefined)?.resultId;
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        // StrictMode remounts once in development; settle only on a real removal.
        queueMicrotask(() => {
          if (!mounted.current) settleRoute(resultId);
        });
      };
    }, [resultId]);
    return (
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>
    );
  }
  RoutePage.displayName = `Route(${Page.displayName ?? Page.name})`;
  return RoutePage;
}

export const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: appTheme.colors.white },
};

type StackLike = {
  Screen: React.ComponentType<{ name: string; component: React.ComponentType }>;
};

// Wrapped once per registered table, so every stack shares the same screen components.
let wrapped: { rows: unknown; screens: [string, React.ComponentType][] } | undefined;

function wrappedScreens(): [string, React.ComponentType][] {
  const { rows, empty } = registeredRoutes();
  if (wrapped?.rows !== rows) {
    wrapped = {
      rows,
      screens: [...rows, { name: EMPTY_ROUTE, component: empty }].map((r) => [
        r.name,
        withResult(r.component),
      ]),
    };
  }
  return wrapped.screens;
}

/**
 * The Screen list of one stack, the same for every stack: the rows of the route table that the
 * app registered at start-up, and the empty page for every other name.
 */
export function routeScreens(Stack: StackLike): React.ReactElement[] {
  return wrappedScreens().map(([name, component]) => (
    <Stack.Screen key={name} name={name} component={component} />
  ));
}
