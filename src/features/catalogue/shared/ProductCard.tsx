import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPoints } from '../../../ui/text/format';
import { useRouter } from '../../../ui/navigation/router';
import { appTheme } from '../../../ui/style/theme';
import type { Product } from '../../../models';
import { CartButton } from './CartButton';
import { PicturePager } from './PicturePager';
import { upperName } from '../../../ui/text/names';

/**
 * The card of one product: swipeable pictures with dots, the upper-cased name, the price and
 * the cart button. Tapping the card opens the product's detail page over the home shell.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  const router = useRouter();
  const id = product.Id;
  const name = upperName(product.Name);
  const open = () => router.pushRoot('/detail', id);
  // The whole card, its padding included, opens the product. For screen readers and the
  // keyboard the name is the card's button, with the picture pager (a scrollable region) and
  // the cart button beside it, so no control is nested inside another; the outer touch area is
  // not a control of its own (a press on the cart button stays with the cart button).
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      disabled={id === undefined}
      onPress={open}
      testID="product-card"
      style={styles.card}
    >
      <PicturePager pictures={product.Pictures} dots />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: id === undefined }}
        disabled={id === undefined}
        onPress={open}
      >
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.price}>{showPoints(product.Price)}</Text>
        <CartButton productId={id} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
    overflow: 'hidden',
  },
  name: {
    ...appTheme.text.titleMedium,
    color: appTheme.colors.black,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 24,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  price: { ...appTheme.text.titleMedium, flex: 1, color: appTheme.colors.secondaryText },
});
