import React from 'react';
import { FlatList, I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../ui/style/icons';
import { appTheme } from '../../../ui/style/theme';
import type { Category } from '../../../models';
import { toTitleCase } from '../../../ui/text/names';
import { LoadingView } from '../../../ui/views/LoadingView';
import { CategoriesUnavailable } from './CategoriesUnavailable';

type Props = {
  categories: readonly Category[];
  onTap: (category: Category) => void;
};

/** The category rows of the category pages: title-cased name and a chevron, thin dividers. */
export function CategoryList({ categories, onTap }: Props) {
  return (
    <FlatList
      style={styles.list}
      data={categories}
      keyExtractor={(c, i) => `${c.Id ?? ''}#${i}`}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => {
        const name = toTitleCase(item.Name ?? '');
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onTap(item)}
            style={styles.row}
          >
            <Text style={styles.name}>{name}</Text>
            <MaterialIcons
              name="chevron-right"
              size={24}
              color={appTheme.colors.muted}
              style={I18nManager.isRTL ? styles.mirrored : undefined}
            />
          </Pressable>
        );
      }}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The body of a category page: its rows, or while the first load is on its way with nothing to
 * show the busy indicator (a slow shop would otherwise leave the page blank), or after a load
 * that brought nothing the notice with its retry.
 */
export function CategoryBody({
  categories,
  loaded,
  retry,
  onTap,
}: {
  categories: readonly Category[];
  loaded: boolean;
  retry: () => void;
  onTap: (category: Category) => void;
}) {
  if (categories.length > 0) return <CategoryList categories={categories} onTap={onTap} />;
  return loaded ? <CategoriesUnavailable retry={retry} /> : <LoadingView />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: appTheme.colors.background },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.colors.white,
  },
  name: { flex: 1, ...appTheme.text.bodyMedium, color: appTheme.colors.text },
  mirrored: { transform: [{ scaleX: -1 }] },
  divider: { height: 1, backgroundColor: appTheme.colors.divider },
});
