import { useShopClient } from '../../../ui/state/registry';
import React from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouteArg } from '../../../ui/navigation/router';
import { appTheme } from '../../../ui/style/theme';
import { LoadingView } from '../../../ui/views/LoadingView';
import { TitleBar } from '../../../ui/views/TitleBar';
import { CategoryService } from '../shared/CategoryService';
import { CentredText } from '../shared/CentredText';
import { PageStatus } from '../shared/PagedList';
import { ProductCard } from '../shared/ProductCard';
import { ProductListModel } from './ProductListModel';
import type { Product } from '../../../models';

export const NO_PRODUCTS_TEXT = 'Ürün Bulunamadı';

/** True when the scroll position has reached the maximum scroll extent. */
export function atScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - 0.5;
}

const keyOf = (p: Product, i: number) => `${p.Id ?? ''}#${i}`;
const renderCard = ({ item }: { item: Product }) => <ProductCard product={item} />;

function ProductList({ model }: { model: ProductListModel }) {
  // Only the customer's scrolling asks for more: every scroll event at the end of the list (a
  // drag while a short list is at its end counts too). Nothing is loaded by itself, also not
  // when a new page leaves the screen unfilled.
  const onScrollEvent = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atScrollEnd(e.nativeEvent)) model.loadNextPage();
  };
  return (
    <FlatList
      testID="product-list"
      style={styles.list}
      data={model.products}
      keyExtractor={keyOf}
      renderItem={renderCard}
      // Cards are mounted only around the screen (three screens above and below it), so a
      // list of thousands of products keeps a few dozen cards, and little memory, at any time.
      initialNumToRender={4}
      windowSize={7}
      onScroll={onScrollEvent}
      onScrollEndDrag={onScrollEvent}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

function ProductListBody({ model }: { model: ProductListModel }) {
  let body: React.ReactNode;
  if (model.products.length > 0) body = <ProductList model={model} />;
  else if (model.status === PageStatus.loading) body = <LoadingView />;
  else body = <CentredText text={NO_PRODUCTS_TEXT} />;
  return (
    <View style={styles.page}>
      <TitleBar title={model.title} />
      {body}
    </View>
  );
}

/** The products of one category, page by page; the argument is the category's Id. */
export function ProductListPage() {
  const client = useShopClient();
  const categoryId = useRouteArg<'/products'>();
  return (
    <ModelScreen
      create={() => new ProductListModel(categoryId, client, new CategoryService(client))}
      onModelReady={(m) => m.load()}
    >
      {(model) => <ProductListBody model={model} />}
    </ModelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  list: { flex: 1 },
});
