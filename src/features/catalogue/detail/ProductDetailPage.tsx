import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showPoints } from '../../../ui/text/format';
import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useAppStateOnce, useShopClient } from '../../../ui/state/registry';
import { useRouteArg, useRouter } from '../../../ui/navigation/router';
import { appTheme } from '../../../ui/style/theme';
import { FilledButton } from '../../../ui/views/Buttons';
import { LoadingView } from '../../../ui/views/LoadingView';
import { TitleBar } from '../../../ui/views/TitleBar';
import type { Product } from '../../../models';
import { CartState } from '../../shared/CartState';
import { PicturePager } from '../shared/PicturePager';
import { ProductDescription } from './ProductDescription';
import { ProductDetailModel } from './ProductDetailModel';
import { upperName } from '../../../ui/text/names';

const PADDING = 16;

function ProductView({ product }: { product: Product }) {
  const cart = useAppStateOnce(CartState);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = product.Id;
  // Without its id the product cannot go into the cart; without a price it cannot be bought.
  const canAdd = id !== undefined && product.Price !== undefined;
  const add = () => {
    if (id === undefined) return;
    cart.addOne(id);
    router.push('basket');
  };
  return (
    <View style={styles.page}>
      <TitleBar title="Ürün Detay" />
      <ScrollView style={styles.scroll}>
        <PicturePager pictures={product.Pictures} />
        <View style={styles.block}>
          <Text style={styles.name}>{upperName(product.Name)}</Text>
          <View style={styles.gap} />
          <ProductDescription html={product.FullDescription} horizontalPadding={PADDING} />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barRow}>
          <Text style={styles.price}>{showPoints(product.Price)}</Text>
          <FilledButton
            label="Sepete ekle"
            disabled={!canAdd}
            onPress={add}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Until the product arrives (it may never, when the shop fails): the busy indicator under a bare
 * bar with only the back arrow, so the customer can always leave, also where there is no system
 * back button (the web).
 */
function Loading() {
  return (
    <View style={styles.page}>
      <TitleBar />
      <LoadingView />
    </View>
  );
}

/** One product in full, with the button that puts it into the cart and opens the cart. */
export function ProductDetailPage() {
  const client = useShopClient();
  const productId = useRouteArg<'/detail'>();
  return (
    <ModelScreen
      create={() => new ProductDetailModel(client, productId)}
      onModelReady={(model) => model.load()}
    >
      {(model) =>
        model.product === undefined ? <Loading /> : <ProductView product={model.product} />
      }
    </ModelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  scroll: { flex: 1 },
  block: { backgroundColor: appTheme.colors.white, padding: PADDING },
  name: { ...appTheme.text.titleMedium, color: appTheme.colors.text },
  gap: { height: 16 },
  bar: {
    backgroundColor: appTheme.colors.white,
    borderTopWidth: 1,
    borderTopColor: appTheme.colors.divider,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'stretch' },
  price: {
    flex: 3,
    alignSelf: 'center',
    paddingHorizontal: PADDING,
    fontSize: 18,
    fontWeight: '700',
    color: appTheme.colors.text,
  },
  // Two fifths of the bar, inside its 56 units with a margin all round.
  button: { flex: 2, margin: 6, minHeight: 0 },
});
