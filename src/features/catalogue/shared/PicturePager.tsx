import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CachedPicture } from '../../../ui/views/CachedPicture';
import { PageDots } from './PageDots';

/**
 * A square of horizontally swipeable pictures, one per page, in list order; it neither advances
 * by itself nor wraps. With `dots` the page dots follow the shown picture.
 */
export function PicturePager({
  pictures,
  dots = false,
}: {
  pictures: readonly string[] | undefined;
  dots?: boolean;
}) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Only the first picture is loaded until the customer starts swiping: a long list of cards
  // then mounts one picture per card.
  const [swiped, setSwiped] = useState(false);
  const list = pictures ?? [];

  // A page hidden behind another tab reports a zero width: keep the pictures as they were, so
  // that hiding and showing the page again rebuilds nothing.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!swiped) setSwiped(true);
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(list.length - 1, page));
    if (clamped !== index) setIndex(clamped);
  };

  return (
    <View style={styles.square} onLayout={onLayout} testID="picture-square">
      {width > 0 && list.length > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => setSwiped(true)}
          testID="picture-pager"
          // A region of its own that the keyboard can reach and scroll, named for screen readers.
          focusable
          role="group"
          aria-label="Ürün resimleri"
        >
          {list.map((uri, i) =>
            i === 0 || swiped ? (
              <CachedPicture key={`${i}:${uri}`} uri={uri} style={{ width, height: width }} />
            ) : (
              <View key={`${i}:${uri}`} style={{ width, height: width }} />
            ),
          )}
        </ScrollView>
      ) : null}
      {dots ? <PageDots count={list.length} current={index} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
});
