/*
 * Draws a title bar, a row of tabs and a horizontal pager, and keeps the selected tab in step from
 * both sides. A press sets the index and scrolls the pager; a swipe reports its offset, which is
 * turned back into an index. Both directions use the width measured by the body's layout event,
 * because one page is exactly that wide.
 */
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appTheme } from '../../../ui/style/theme';
import { TitleBar } from '../../../ui/views/TitleBar';

/**
 * Order matters: a position here is the tab's index, its page's place in the pager and the value
 * of `selected`. Labels also serve as React keys, so they must differ.
 */
const TABS: readonly { label: string; content: string }[] = [
  { label: 'Kamera', content: 'Kamerra' },
  { label: 'Klavye', content: 'Klavye' },
];

/** Two swipeable tabs that carry no function yet. */
export function BarcodePage() {
  const [selected, setSelected] = useState(0);
  // Stays 0 until the first layout event; a later one replaces it.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The highlight changes at once, without waiting for the animated scroll. With width 360, index
  // 1 scrolls to x = 360.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 would give NaN or Infinity instead of an index.
    if (width <= 0) return;
    // At width 360, an offset of 170 rounds to 0 and 190 rounds to 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // Clamping holds an overscrolled offset in range: -200 at width 360 rounds to -1 and becomes
    // 0.
    setSelected(Math.min(TABS.length - 1, Math.max(0, index)));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Barkod ile Arama" />
      <View accessibilityRole="tablist" style={styles.strip}>
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: selected === i }}
            onPress={() => select(i)}
            style={[styles.tab, selected === i && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected === i && styles.tabTextSelected]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          onScrollEndDrag={onSwiped}
          scrollEventThrottle={16}
        >
          {TABS.map((tab) => (
            <View key={tab.label} style={[styles.content, { width }]}>
              <Text style={styles.contentText}>{tab.content}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  strip: {
    flexDirection: 'row',
    backgroundColor: appTheme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: appTheme.colors.divider,
  },
  tab: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: appTheme.colors.primary },
  tabText: { ...appTheme.text.titleSmall, color: appTheme.colors.muted },
  // Tab bars draw the selected label in black; the underline carries the primary colour.
  tabTextSelected: { color: appTheme.colors.black },
  body: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contentText: { ...appTheme.text.bodyMedium, color: appTheme.colors.text },
});
