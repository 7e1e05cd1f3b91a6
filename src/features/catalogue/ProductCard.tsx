/*
 * Draws one product as a pressable card and sends a tap to the detail route on the root stack. The
 * product's id is read once and serves three uses: it decides whether the card can be pressed, it
 * is the route argument, and it tells the cart button which product to act on. The name is
 * upper-cased once and used both as the visible text and as the spoken label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPoints } from '../../app/format';
import { useRouter } from '../../app/router';
import { appTheme, rgba } from '../../app/theme';
import type { Product } from '../../models';
import { CartButton } from './CartButton';
import { PicturePager } from './PicturePager';
import { upperName } from './text';

/**
 * The card of one product: swipeable pictures with dots, the upper-cased name, the price and
 * the cart button. Tapping the card opens the product's detail page over the home shell.
 */
export function ProductCard({ product }: { product: Product }) {
  const router = useRouter();
  // Can be undefined. The card is still drawn then, but its press is disabled, so the detail route
  // is not pushed without an id.
  const id = product.Id;
  const name = upperName(product.Name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      disabled={id === undefined}
      onPress={() => router.pushRoot('/detail', id)}
      style={styles.card}
    >
      <PicturePager pictures={product.Pictures} dots />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.row}>
          <Text style={styles.price}>{showPoints(product.Price)}</Text>
          <CartButton productId={id} />
        </View>
      </View>
    </Pressable>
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
  body: { padding: 12 },
  name: { ...appTheme.text.titleMedium, color: '#000000', marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { ...appTheme.text.titleMedium, color: rgba(0x8a000000), flex: 1 },
});
