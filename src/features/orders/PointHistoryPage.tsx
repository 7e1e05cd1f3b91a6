/*
 * Shows the points balance above a list of cards, one for each movement of points. When the page's
 * PointsModel is ready, two loads start side by side: the history into that model and the balance
 * into the app-wide TabState. ListReadingPage follows the model's list alone, so the cards don't
 * wait for the balance. Each entry's type picks the frame colour, and its amount is cut to a whole
 * number before formatting.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PointEntry } from '../../models';
import { showPoints } from '../../ui/text/format';
import { useAppStateOnce } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { BalanceHeader } from '../shared/BalanceHeader';
import { TabState } from '../shared/TabState';
import { cutWhole } from './orderText';
import { PointsModel } from './PointsModel';
import { ListReadingPage } from './ReadingPage';

/** Credits, shown in the primary colour; compared letter for letter. */
const CREDIT_TYPES: readonly string[] = ['Puan Yükleme', 'Transfer Alma'];

/** The frame colour of an entry: the primary colour for credits, grey for the rest. */
export function entryColour(type: string | undefined): string {
  // The match is exact: 'Puan Yükleme' gets the primary colour, while 'puan yükleme' or an absent
  // type falls through to grey.
  return type !== undefined && CREDIT_TYPES.includes(type)
    ? appTheme.colors.primary
    : appTheme.colors.secondaryText;
}

/**
 * An absent type drops its whole frame, since an empty bordered box would remain otherwise; an
 * absent description or date just becomes empty text.
 */
function EntryCard({ entry }: { entry: PointEntry }) {
  // One colour serves both the card's border and the inner type frame, so the two always match.
  const colour = entryColour(entry.Type);
  // An entry without an order carries 0; an absent number is read the same way.
  const orderNumber = entry.OrderNumber ?? 0;
  return (
    <View testID="point-entry" style={[styles.card, { borderColor: colour }]}>
      {entry.Type !== undefined ? (
        <View style={[styles.typeFrame, { borderColor: colour }]}>
          <Text style={styles.type}>{entry.Type}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.description}>{entry.Description ?? ''}</Text>
        <Text style={styles.amount}>{` ${showPoints(cutWhole(entry.Point))}`}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <Text style={styles.small}>{entry.CreatedOn ?? ''}</Text>
        {orderNumber !== 0 ? (
          <Text style={styles.small}>{`Sipariş No : ${orderNumber}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The position alone is the key, so two identical movements still get distinct keys.
 */
const keyOf = (_entry: PointEntry, index: number) => String(index);
const renderCard = ({ item }: { item: PointEntry }) => <EntryCard entry={item} />;

/** The current balance and every movement of points the shop lists. */
export function PointHistoryPage() {
  const tabs = useAppStateOnce(TabState);
  return (
    <ListReadingPage
      title="Puan Geçmişi"
      create={(client) => new PointsModel(client)}
      onModelReady={(model) => {
        // Neither promise is awaited, so the two loads run independently: a balance refresh that
        // fails leaves the history on screen and the old balance in the strip.
        void model.loadPointHistory();
        void tabs.refreshBalance();
      }}
      items={(model) => model.pointEntries}
      emptyText="Puan geçmişi bulunmamaktadır."
      header={<BalanceHeader />}
      keyExtractor={keyOf}
      renderItem={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 5, padding: 16, marginBottom: 8 },
  typeFrame: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 5,
    padding: 8,
    marginBottom: 15,
  },
  type: { fontSize: 14, color: appTheme.colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  description: { flex: 1, fontWeight: '700', fontSize: 14, color: appTheme.colors.text },
  amount: { fontSize: 14, color: appTheme.colors.text, textAlign: 'right' },
  gap: { height: 10 },
  small: { fontSize: 13, color: appTheme.colors.text },
});
