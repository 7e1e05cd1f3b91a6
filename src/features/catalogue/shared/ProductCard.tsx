import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPoints } from '../../../ui/format';
import { useRouter } from '../../../ui/router';
import { appTheme, rgba } from '../../../ui/theme';
import type { Product } from '../../../models';
import { CartButton } from './CartButton';
import { PicturePager } from './PicturePager';
import { upperName } from '../../../ui/text';

/**
 * The card of one product: swipeable pictures with dots, the upper-cased name, the price and
 * the cart button. Tapping the card opens the product's detail page over the home shell.
 */
export function ProductCard({ product }: { product: Product }) {
  const router = useRouter();
  const id = product.Id;
  const name = upperName(product.Name);
  const open = () => router.pushRoot('/detail', id);
  // The card is split into side-by-side touch areas that all open the product, so the cart
  // button is never nested inside another button (screen readers reach each control).
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: id === undefined }}
        disabled={id === undefined}
        onPress={open}
      >
        <PicturePager pictures={product.Pictures} dots />
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable
          accessible={false}
          disabled={id === undefined}
          onPress={open}
          style={styles.priceArea}
        >
          <Text style={styles.price}>{showPoints(product.Price)}</Text>
        </Pressable>
        <CartButton productId={id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    backgroundColor: '#ffffff',
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
    overflow: 'hidden',
  },
  name: {
    ...appTheme.text.titleMedium,
    color: '#000000',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 24,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  priceArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  price: { ...appTheme.text.titleMedium, color: rgba(0x8a000000) },
});
