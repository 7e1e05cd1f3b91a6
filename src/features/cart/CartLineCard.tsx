/*
 * Draws one line of the cart from the item it is given and keeps no state of its own. The total is
 * worked out from the item, while the stepper receives only the product id. A line without a
 * product id is still shown, but can neither be opened nor changed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../platform/settings';
import { showPoints } from '../../ui/text/format';
import { useRouter } from '../../ui/navigation/router';
import { toTitleCase } from '../../ui/text/names';
import { appTheme } from '../../ui/style/theme';
import { CachedPicture } from '../../ui/views/CachedPicture';
import type { CartItem } from '../../models';
import { QuantityStepper } from './QuantityStepper';

/** The line total: the unit price times the quantity; unknown without a quantity. */
export function lineTotal(item: CartItem): string {
  // A missing quantity is not taken as 0: showPoints gets no amount and gives its text for an
  // unknown one. A price of '450' with quantity 3 gives "1.350 Vemo TL".
  return item.Quantity === undefined
    ? showPoints(undefined)
    : showPoints(item.UnitPrice, item.Quantity);
}

/** One cart line: its picture (opens the product), name, line total and quantity stepper. */
export function CartLineCard({ item }: { item: CartItem }) {
  const router = useRouter();
  const productId = item.ProductId;
  const name = toTitleCase(item.ProductName ?? '');
  // An empty string must fall back to the placeholder too, which `??` alone would not do.
  const picture =
    item.Picture !== undefined && item.Picture !== '' ? item.Picture : settings.placeholderImageUrl;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name === '' ? 'Ürün' : name}
        accessibilityHint="Ürün detayını açar"
        disabled={productId === undefined}
        onPress={() => router.pushRoot('/detail', productId)}
        style={styles.pictureBox}
      >
        {/* The button's name tells what it opens; the picture has no text of its own. */}
        <CachedPicture uri={picture} style={styles.picture} />
      </Pressable>
      <View style={styles.info}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text style={styles.total}>{lineTotal(item)}</Text>
          <View style={styles.fill} />
          {/* Without its product the line cannot be changed. */}
          {productId !== undefined ? <QuantityStepper productId={productId} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Picture and text share the width about 1 to 3, and the aspect ratio makes the picture's height
 * follow its width. In the row, `fill` takes the free space and so pushes the stepper to the right
 * edge; on a narrow card the row wraps.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: appTheme.colors.lineBorder,
    borderRadius: 6,
    marginHorizontal: 8,
    marginTop: 8,
    padding: 8,
    backgroundColor: appTheme.colors.white,
  },
  pictureBox: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 1 },
  info: { flex: 3, paddingLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, color: appTheme.colors.text },
  gap: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  total: { ...appTheme.text.titleSmall, color: appTheme.colors.text },
  fill: { flex: 1, minWidth: 8 },
});
