import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '../../ui/navigation/stackNavigator';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SimpleLineIcons } from '../../ui/style/icons';
import { CartState } from '../../features/shared/CartState';
import { exitApp, onBackButton } from '../../ui/navigation/backButton';
import { afterPaint } from '../../ui/navigation/afterPaint';
import { startEarlyCalls } from '../../ui/navigation/router';
import { showDialog } from '../../ui/feedback/dialogs';
import { useAppStateOnce } from '../../ui/state/registry';
import { useNotifierValue } from '../../ui/state/useNotifier';
import { routeScreens, screenOptions } from '../../ui/navigation/routeScreens';
import { appTheme } from '../../ui/style/theme';
import { useAppStateValue } from '../../ui/state/useAppState';
import { BadgeIcon } from '../../ui/views/BadgeIcon';
import { ConfirmDialog } from '../../ui/views/ConfirmDialog';
import { TAB_LABELS, TAB_NAMES, TabState, selectedTabOf } from '../../features/shared/TabState';
import { createShellTabs } from './ShellTabs';

const Tabs = createShellTabs();
const Stack = createStackNavigator();

const TAB_ICONS = ['home', 'grid', 'magnifier', 'basket', 'user'] as const;

// One page stack per tab, starting with the tab's root route.
const tabStacks = TAB_NAMES.map((name) => {
  function TabStack() {
    return (
      <Stack.Navigator initialRouteName={name} screenOptions={screenOptions}>
        {routeScreens(Stack)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `TabStack(${name})`;
  return TabStack;
});

/** The cart badge count: lines of the cart, not pieces. */
export function cartCount(cart: CartState['cart']): number {
  return cart?.CartItems?.length ?? 0;
}

/** Back button inside the shell: back in the tab, then to the home tab, then the exit dialog. */
export async function handleShellBack(tabs: TabState, exitApp: () => void): Promise<void> {
  const name = TAB_NAMES[tabs.selectedIndex];
  if (tabs.navigatorKeys.get(name)?.goBack()) return;
  if (tabs.selectedIndex !== 0) {
    tabs.selectTab(0);
    return;
  }
  const leave = await showExitDialog();
  if (leave === true) exitApp();
}

export function showExitDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <ConfirmDialog
      title="Uygulamadan çıkış yapmak üzeresiniz"
      message="Çıkış yapmak istediğinize emin misiniz?"
      showClose={false}
      actions={[
        { label: 'Çıkış Yap', style: 'text', onPress: () => close(true) },
        { label: 'İptal', style: 'filled', onPress: () => close(false) },
      ]}
    />
  ));
}

/** Tapping tab i: the selected tab goes back one page, another tab becomes selected. */
export function tapTab(tabs: TabState, index: number): void {
  if (index === tabs.selectedIndex) {
    tabs.navigatorKeys.get(TAB_NAMES[index])?.goBack();
    return;
  }
  tabs.selectTab(index);
}

/** One tab of the bar: its icon, its label and, on the cart tab, the count bubble. */
const TabItem = memo(function TabItem({
  index,
  selected,
  badge,
  onPress,
}: {
  index: number;
  selected: boolean;
  /** The count the bubble shows; none at 0. */
  badge: number;
  onPress: (index: number) => void;
}) {
  const size = selected ? appTheme.tabBar.selectedIconSize : appTheme.tabBar.unselectedIconSize;
  // Dark enough that the unselected label, drawn at 80 % opacity, still reads at 4.5:1.
  const color = selected ? appTheme.colors.primary : appTheme.colors.tabInactive;
  const label = TAB_LABELS[index];
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        // react-native-web reads the selection only from aria-selected.
        aria-selected={selected}
        onPress={() => onPress(index)}
        style={[styles.item, { opacity: selected ? 1 : appTheme.tabBar.unselectedOpacity }]}
      >
        {/* The icon is drawn for the eye: the tab is named by its label. */}
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.iconBox}
        >
          <SimpleLineIcons name={TAB_ICONS[index]} size={size} color={color} />
        </View>
        <Text numberOfLines={1} style={[styles.label, { color }]}>
          {label}
        </Text>
      </Pressable>
      {badge > 0 ? (
        // The count bubble lies over the tab, outside it: a tab named "Sepetim" must not also
        // show a "2" as part of its own text. The overlay repeats the tab's layout with an
        // invisible icon and label, so the bubble sits on the icon's edge.
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, styles.item]}
        >
          <BadgeIcon icon={<View style={{ width: size, height: size }} />} count={badge} />
          <Text numberOfLines={1} style={[styles.label, styles.ghost]}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

// Kept as it is when only the navigator's own state moves (the focused route following a
// selection); a selection redraws the two tabs it changes, a cart change the cart tab.
const TabBar = memo(function TabBar({
  tabs,
  built,
}: {
  tabs: TabState;
  built: readonly boolean[];
}) {
  // The bar re-renders for the cart only when its line count changes.
  const count = useAppStateValue(CartState, (state) => cartCount(state.cart));
  const selectedIndex = useNotifierValue(tabs, selectedTabOf);
  const insets = useSafeAreaInsets();
  // Read at the tap: a tab's first build then leaves the other tabs' drawing as it is.
  const builtNow = useRef(built);
  useLayoutEffect(() => {
    builtNow.current = built;
  }, [built]);
  const press = useCallback(
    (i: number) => {
      // A tab not built yet builds its first page now, which asks the shop: start that at the tap.
      if (!builtNow.current[i]) startEarlyCalls(TAB_NAMES[i]);
      afterPaint(() => tapTab(tabs, i), `tab ${i}`);
    },
    [tabs],
  );
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {TAB_NAMES.map((name, i) => {
        const selected = i === selectedIndex;
        return (
          <TabItem
            key={name}
            index={i}
            selected={selected}
            badge={name === 'basket' && !selected ? count : 0}
            onPress={press}
          />
        );
      })}
    </View>
  );
});

function ShellBody({ tabs }: { tabs: TabState }) {
  const navigation = useNavigation();
  useEffect(() => {
    return onBackButton(() => {
      // Pages pushed over the shell on the root stack handle the back button themselves.
      if (!navigation.isFocused()) return false;
      void handleShellBack(tabs, exitApp);
      return true;
    });
  }, [navigation, tabs]);

  return (
    <Tabs.Navigator
      tabState={tabs}
      tabBar={(built: readonly boolean[]) => <TabBar tabs={tabs} built={built} />}
    >
      {TAB_NAMES.map((name, i) => (
        <Tabs.Screen key={name} name={`tab-${name}`} component={tabStacks[i]} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The signed-in home: five tabs with their own page stacks and the tab bar. The shell works on
 * the app-wide TabState, so that the pages it pushes over itself on the root stack (the cart
 * after "Sepete ekle", checkout) switch its tabs and show its balance too; each new shell (a
 * sign-in) starts on the first tab.
 */
export function HomeShell() {
  const tabs = useAppStateOnce(TabState);
  useState(() => tabs.startOnFirstTab());
  return <ShellBody tabs={tabs} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: appTheme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.colors.divider,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    minHeight: 56,
  },
  slot: { flex: 1 },
  iconBox: { paddingHorizontal: 12, paddingVertical: 4 },
  ghost: { opacity: 0 },
  label: { fontSize: 12, marginTop: 2 },
});
