import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../../ui/style/icons';
import { appTheme } from '../../../ui/style/theme';
import { useAppStateOnce } from '../../../ui/state/registry';
import { useAppStateValue } from '../../../ui/state/useAppState';
import { CartState } from '../../shared/CartState';

/**
 * The square add-to-cart button of a product card: filled while the product is in the cart.
 * Pressing adds one piece; the outcome arrives as CartState's toast. A product without an id
 * cannot be put into the cart, so its button is disabled.
 */
export function CartButton({ productId }: { productId: string | undefined }) {
  const cart = useAppStateOnce(CartState);
  // Only this product's presence in the cart re-renders the button, not every cart change.
  const inCart = useAppStateValue(
    CartState,
    (state) => productId !== undefined && state.quantityOf(productId) > 0,
  );
  const box = inCart ? appTheme.colors.primary : appTheme.colors.background;
  const icon = inCart ? appTheme.colors.background : appTheme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sepete ekle"
      accessibilityState={{ disabled: productId === undefined }}
      disabled={productId === undefined}
      onPress={() => {
        if (productId !== undefined) cart.addOne(productId);
      }}
      testID="cart-button"
      style={[styles.box, { backgroundColor: box }]}
    >
      <MaterialIcons name="add-shopping-cart" size={25} color={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 45,
    height: 45,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
