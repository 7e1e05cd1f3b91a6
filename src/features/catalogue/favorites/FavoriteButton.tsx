/*
 * Draws a heart for one product and flips that product's favourite state when pressed. The look
 * comes from FavoritesState on each render, so the button holds no copy of its own and changes
 * only once the shared state does. Without a product id it is drawn but disabled.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../../ui/style/icons';
import { appTheme } from '../../../ui/style/theme';
import { useAppState } from '../../../ui/state/useAppState';
import { FavoritesState } from '../../shared/FavoritesState';

/** The heart toggle of a product: filled while it is a favourite. */
export function FavoriteButton({ productId }: { productId: string | undefined }) {
  const favorites = useAppState(FavoritesState);
  const favourite = favorites.contains(productId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Favorilerden çıkar' : 'Favorilere ekle'}
      accessibilityState={{ disabled: productId === undefined }}
      disabled={productId === undefined}
      onPress={() => {
        // Pressable is already disabled without an id; this check also narrows the type, so toggle
        // receives a plain string.
        if (productId !== undefined) favorites.toggle(productId);
      }}
      style={styles.button}
    >
      <MaterialIcons
        name={favourite ? 'favorite' : 'favorite-border'}
        size={24}
        color={appTheme.colors.favorite}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: appTheme.minTouch + 4,
    height: appTheme.minTouch + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
