import React, { memo, useEffect } from 'react';
import { useShopClient } from '../../../ui/state/registry';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../ui/style/icons';
import { showPoints } from '../../../ui/text/format';
import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouter } from '../../../ui/navigation/router';
import { appTheme } from '../../../ui/style/theme';
import { CachedPicture } from '../../../ui/views/CachedPicture';
import { SearchBox } from '../../../ui/views/SearchBox';
import { afterPaint } from '../../../ui/navigation/afterPaint';
import type { Product } from '../../../models';
import { CentredText } from '../shared/CentredText';
import { PageStatus, type PagedList } from '../shared/PagedList';
import { SearchModel } from './SearchModel';

export const SEARCHING_TEXT = 'Ürün Aranıyor';
export const SEARCH_FAILED_TEXT = 'Ürün Ara';
export const NOTHING_FOUND_TEXT = 'Ürün bulunamadı.';
export const PAGE_FAILED_TEXT = 'Something went wrong. Tap to try again.';

/**
 * One result: first picture (logo when missing or broken), upper-cased name, price. A cell
 * keeps its drawing while the grid grows by a page or changes its footer.
 */
const ResultCell = memo(function ResultCell({ product }: { product: Product }) {
  const router = useRouter();
  const name = (product.Name ?? '').toUpperCase();
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (name and price), so the name matches what is read on screen.
        // A result without an identifier has no detail page to open.
        disabled={product.Id === undefined}
        accessibilityState={{ disabled: product.Id === undefined }}
        onPress={() => router.pushRoot('/detail', product.Id)}
        style={styles.card}
      >
        {/* The cell's name and price name the picture's product. */}
        <CachedPicture uri={product.Pictures?.[0]} fit="contain" style={styles.picture} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.price}>
          {showPoints(product.Price)}
        </Text>
      </Pressable>
    </View>
  );
});

/** What follows the last cell: a small busy indicator, the retry strip, or nothing. */
function GridFooter({ list }: { list: PagedList<Product> }) {
  switch (list.status) {
    case PageStatus.loading:
    case PageStatus.hasMore:
      return (
        <View style={styles.footer}>
          <ActivityIndicator
            accessibilityLabel="Yükleniyor"
            size="small"
            color={appTheme.colors.primary}
          />
        </View>
      );
    case PageStatus.refused:
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PAGE_FAILED_TEXT}
          onPress={() => list.retry()}
          style={styles.footer}
        >
          <Text style={styles.retryText}>{PAGE_FAILED_TEXT}</Text>
          <MaterialIcons name="refresh" size={16} color={appTheme.colors.text} />
        </Pressable>
      );
    case PageStatus.complete:
      return null;
  }
}

/** The centred text in place of the grid while there are no results. */
const NO_RESULTS_TEXT: Record<PageStatus, string> = {
  [PageStatus.loading]: SEARCHING_TEXT,
  // Not reached: a page that brings products leaves the grid with results.
  [PageStatus.hasMore]: SEARCHING_TEXT,
  [PageStatus.refused]: SEARCH_FAILED_TEXT,
  [PageStatus.complete]: NOTHING_FOUND_TEXT,
};

const resultKey = (p: Product, i: number) => `${p.Id ?? ''}#${i}`;
const renderResult = ({ item }: { item: Product }) => <ResultCell product={item} />;

/** The two-column paged grid of square result cells. */
function ResultGrid({ list }: { list: PagedList<Product> }) {
  // Shown before any page was asked for: ask for the first one.
  useEffect(() => {
    list.loadFirstPage();
  });
  if (list.items.length === 0) return <CentredText text={NO_RESULTS_TEXT[list.status]} />;
  return (
    <FlatList
      testID="search-grid"
      style={styles.grid}
      data={list.items}
      numColumns={2}
      keyExtractor={resultKey}
      renderItem={renderResult}
      onEndReachedThreshold={0.5}
      onEndReached={() => list.loadNextPage()}
      ListFooterComponent={<GridFooter list={list} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function SearchBody({ model }: { model: SearchModel }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <SearchBox
            // The typed letter is drawn first; the grid follows in the next frame.
            onChanged={(text) => afterPaint(() => model.onQueryChanged(text))}
          />
        </View>
      </View>
      <ResultGrid list={model.results} />
    </View>
  );
}

/** The search tab's page: a search field and the grid of matching products. */
export function SearchPage() {
  const client = useShopClient();
  return (
    <ModelScreen create={() => new SearchModel(client)} onModelReady={(m) => m.load()}>
      {(model) => <SearchBody model={model} />}
    </ModelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  bar: { backgroundColor: appTheme.colors.white },
  barRow: { height: 56 },
  grid: { flex: 1 },
  cell: { width: '50%', aspectRatio: 1 },
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 4,
  },
  picture: { width: '100%', height: '66.667%' },
  name: { fontSize: 14, fontWeight: '700', color: appTheme.colors.text, textAlign: 'center' },
  price: { fontSize: 14, color: appTheme.colors.muted, textAlign: 'center' },
  footer: {
    minHeight: appTheme.minTouch,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, textAlign: 'center' },
});
