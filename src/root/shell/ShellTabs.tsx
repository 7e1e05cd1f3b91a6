import {
  TabActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationState,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useNotifierValue } from '../../ui/state/useNotifier';
import { selectedTabOf, type TabState } from '../../features/shared/TabState';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions & {
    tabState: TabState;
    /** Draws the tab bar, told which tabs have been built so far. */
    tabBar: (built: readonly boolean[]) => React.ReactNode;
  };

type TabNavigation = ReturnType<typeof useNavigationBuilder>['navigation'];

/** Moves the navigator's focused route to tab `index`, when it is elsewhere. */
function focusTab(
  navigation: TabNavigation,
  state: TabNavigationState<ParamListBase>,
  index: number,
): void {
  if (state.index === index || !state.routes[index]) return;
  navigation.dispatch({ ...TabActions.jumpTo(state.routes[index].name), target: state.key });
}

/**
 * The shell's tab body: every tab stacked in one area, only the selected one visible. A tab is
 * built the first time it is selected and kept alive afterwards; hidden tabs take no input.
 * The selected tab follows `TabState.selectedIndex`.
 */
function ShellTabNavigator({ id, children, screenOptions, tabState, tabBar }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    screenOptions,
    backBehavior: 'none',
  });
  // The selection only: a balance answer (the same state) leaves the tabs alone.
  const selected = useNotifierValue(tabState, selectedTabOf);
  // Which tabs have been built: a tab is built on its first selection and kept from then on.
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    state.routes.map((_, i) => i === selected),
  );
  if (built.length !== state.routes.length || !built[selected]) {
    const next = state.routes.map((_, i) => built[i] === true || i === selected);
    setBuilt(next);
  }

  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  // Input focus leaves a tab that is hidden: its keyboard closes with it.
  useEffect(() => {
    Keyboard.dismiss();
  }, [selected]);

  // The navigator's focused route follows the selected tab: at once, in the same task as the
  // selection, so that React draws both in one pass; the effect below catches a selection made
  // before this listener was there.
  useEffect(() => {
    const follow = () => focusTab(navigation, stateRef.current, tabState.selectedIndex);
    tabState.addListener(follow);
    return () => tabState.removeListener(follow);
  }, [navigation, tabState]);
  useEffect(() => {
    focusTab(navigation, state, selected);
  }, [selected, navigation, state]);

  // Each tab's stack handle: go back one page when the stack has more than its first page.
  useEffect(() => {
    const names = [...tabState.navigatorKeys.keys()];
    names.forEach((name, i) => {
      const key = tabState.navigatorKeys.get(name)!;
      key.goBack = () => {
        const route = stateRef.current.routes[i];
        const child = route?.state as NavigationState | undefined;
        if (!child || child.routes.length <= 1 || !child.key) return false;
        navigation.dispatch({ type: 'POP', payload: { count: 1 }, target: child.key });
        return true;
      };
    });
  }, [navigation, tabState]);

  return (
    <NavigationContent>
      <View style={styles.body}>
        {state.routes.map((route, i) => {
          if (!built[i]) return null;
          const visible = i === selected;
          return (
            <View
              key={route.key}
              testID={`tab-body-${route.name}`}
              pointerEvents={visible ? 'auto' : 'none'}
              accessibilityElementsHidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
      {tabBar(built)}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
});

export const createShellTabs = createNavigatorFactory(ShellTabNavigator);
