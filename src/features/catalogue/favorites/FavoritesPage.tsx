/*
 * Shows the shared favourites as a list, or an empty view with a way back to the home tab. The
 * page reads the items from FavoritesState and hands each one to a row, which opens the product
 * or, through its heart, takes it out. Removal is not done here: a row goes when the state's items
 * no longer hold it.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStateOnce } from '../../../ui/state/registry';
import { useRouter } from '../../../ui/navigation/router';
import { TabState } from '../../shared/TabState';
import { appTheme } from '../../../ui/style/theme';
import { useAppState } from '../../../ui/state/useAppState';
import { TitleBar } from '../../../ui/views/TitleBar';
import type { CartItem } from '../../../models';
import { CachedPicture } from '../../../ui/views/CachedPicture';
import { EmptyState } from '../../../ui/views/EmptyState';
import { FavoriteButton } from './FavoriteButton';
import { FavoritesState } from '../../shared/FavoritesState';

/**
 * A line without a product id still shows its picture and name, but neither opening it nor its
 * heart can be pressed. A missing name becomes an empty string, for the label as well as the text.
 */
function FavoriteRow({ item }: { item: CartItem }) {
  const router = useRouter();
  const id = item.ProductId;
  const name = item.ProductName ?? '';
  // The heart sits beside the row's touch area, not inside it, so each control stands alone.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        disabled={id === undefined}
        onPress={() => router.pushRoot('/detail', id)}
        style={styles.open}
      >
        <CachedPicture uri={item.Picture ?? ''} style={styles.picture} />
        <Text style={styles.title} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      <FavoriteButton productId={id} />
    </View>
  );
}

function EmptyFavorites() {
  const tabs = useAppStateOnce(TabState);
  return (
    <EmptyState
      icon="favorite-border"
      title="Favorilerinizde henüz ürün bulunmamaktadır"
      titleStyle="title"
      scrolls
      action={{ label: 'Alışverişe Devam Et', onPress: () => tabs.selectTab(0) }}
    />
  );
}

/**
 * Kept at module level so the list gets the same component at every render; one made inside the
 * page would be a new type each time and remount the separators.
 */
const Divider = () => <View style={styles.divider} />;
/**
 * The index keeps keys unique even when ids repeat or are missing: 'l-p1' at index 0 gives
 * 'l-p1#0'. When an earlier row goes, later keys shift, 'l-p2#1' to 'l-p2#0', so those rows mount
 * afresh and should hold no state of their own.
 */
const keyOf = (item: CartItem, index: number) => `${item.Id ?? item.ProductId ?? ''}#${index}`;
const renderRow = ({ item }: { item: CartItem }) => <FavoriteRow item={item} />;

/** The customer's favourites list as the server keeps it. */
export function FavoritesPage() {
  const favorites = useAppState(FavoritesState);
  return (
    <View style={styles.page}>
      <TitleBar title="Favorilerim" />
      {favorites.items.length === 0 ? (
        <EmptyFavorites />
      ) : (
        <FlatList
          data={favorites.items}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingRight: 8 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 16,
    paddingVertical: 8,
  },
  picture: { width: 56, height: 56 },
  title: { flex: 1, marginHorizontal: 16, fontSize: 16, color: appTheme.colors.text },
  divider: { height: 1, backgroundColor: appTheme.colors.divider },
});
