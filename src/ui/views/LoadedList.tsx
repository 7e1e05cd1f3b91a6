import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { appTheme } from '../style/theme';
import { LoadingView } from './LoadingView';

type Props<T> = {
  /** The list; undefined until it has arrived (the busy indicator stands meanwhile). */
  items: readonly T[] | undefined;
  /** The text shown in place of an empty list; without it an empty list shows nothing. */
  emptyText?: string;
  /** Drawn above the list, once the list is there. */
  header?: React.ReactNode;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
};

/** The body of a page that shows one list loaded once: busy, empty, or the list of cards. */
export function LoadedList<T>({ items, emptyText, header, keyExtractor, renderItem }: Props<T>) {
  if (items === undefined) return <LoadingView />;
  if (items.length === 0 && emptyText !== undefined) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {header}
      <FlatList
        // The cards hold nothing that takes the focus: the list itself does, so that it can be
        // scrolled from the keyboard.
        focusable
        style={styles.page}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  list: { padding: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, textAlign: 'center' },
});
