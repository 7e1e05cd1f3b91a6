import React from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ShopApiClient } from '../../api/ShopApiClient';
import type { ChangeNotifier } from '../../platform/ChangeNotifier';
import { ModelScreen } from '../../ui/state/ModelScreen';
import { useShopClient } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { LoadedList } from '../../ui/views/LoadedList';
import { TitleBar } from '../../ui/views/TitleBar';

type FrameProps<M extends ChangeNotifier> = {
  title: string;
  /** Makes the page's own model, once, on the app's client. */
  create: (client: ShopApiClient) => M;
  /** Starts the model's load; runs once, when the page first has its model. */
  onModelReady: (model: M) => void;
};

/**
 * The frame of the account menu's reading pages (orders, points, corporate discounts): the title
 * bar over the page's own model, which starts loading as soon as the page has it.
 */
export function ReadingPage<M extends ChangeNotifier>({
  title,
  create,
  onModelReady,
  children,
}: FrameProps<M> & { children: (model: M) => React.ReactNode }) {
  const client = useShopClient();
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <ModelScreen create={() => create(client)} onModelReady={onModelReady}>
        {children}
      </ModelScreen>
    </View>
  );
}

/**
 * A reading page whose body is one list loaded once: the busy indicator until the list has
 * arrived, then its cards, or `emptyText` for an empty list.
 */
export function ListReadingPage<M extends ChangeNotifier, T>({
  items,
  emptyText,
  header,
  keyExtractor,
  renderItem,
  ...frame
}: FrameProps<M> & {
  /** The model's list; undefined until it has arrived. */
  items: (model: M) => readonly T[] | undefined;
  emptyText: string;
  /** Drawn above the cards, once the list is there. */
  header?: React.ReactNode;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
}) {
  return (
    <ReadingPage {...frame}>
      {(model) => (
        <LoadedList
          items={items(model)}
          emptyText={emptyText}
          header={header}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
        />
      )}
    </ReadingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
});
