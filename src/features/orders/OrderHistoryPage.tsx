/*
 * Draws the customer's orders as a list of cards. The page hands ListReadingPage a factory for its
 * OrdersModel, a load to start once that model is ready and a getter for the loaded list; the
 * frame then chooses between the busy indicator, the empty text and the cards. A card turns one
 * order's fields into text through the shared helpers, and its link pushes the detail route with
 * that same order object.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../models';
import { showPoints } from '../../ui/text/format';
import { MaterialIcons } from '../../ui/style/icons';
import { useRouter } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { OrdersModel } from './OrdersModel';
import { cutWhole, roundedWhole } from './orderText';
import { ListReadingPage } from './ReadingPage';

/**
 * Puts nothing between label and value, so a label has to bring its own colon and blanks. The
 * inner Text inherits size and colour from the outer one and adds only the bold weight.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      {label}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/**
 * The order number is rounded but the total is cut: a total of 945.9 goes into showPoints as
 * "945". A missing number prints as the dash from orderText, and a missing item list counts as 0.
 */
function OrderCard({ order }: { order: Order }) {
  const router = useRouter();
  return (
    <View style={styles.card}>
      <Text style={styles.status}>{order.OrderStatus ?? ''}</Text>
      <View style={styles.rule} />
      <Line label="Sipariş Tarihi : " value={order.CreatedOn ?? ''} />
      <Line label="Sipariş No     : " value={roundedWhole(order.OrderNumber)} />
      <Line label="Sipariş Adeti : " value={String(order.OrderItems?.length ?? 0)} />
      <Line label="Sipariş Tutarı : " value={showPoints(cutWhole(order.OrderTotal))} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sipariş Detayları"
        onPress={() => router.pushRoot('/orderDetail', order)}
        style={styles.detailLink}
      >
        <Text style={styles.detailText}>Sipariş Detayları</Text>
        <MaterialIcons name="keyboard-arrow-right" size={24} color={appTheme.colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The index keeps keys distinct when Ids are missing or repeated: two orders without an Id get
 * "#0" and "#1".
 */
const keyOf = (order: Order, index: number) => `${order.Id ?? ''}#${index}`;
const renderCard = ({ item }: { item: Order }) => <OrderCard order={item} />;

/** The customer's past orders, one card each, with a link to each order's details. */
export function OrderHistoryPage() {
  return (
    <ListReadingPage
      title="Siparişlerim"
      create={(client) => new OrdersModel(client)}
      onModelReady={(model) => void model.loadOrders()}
      items={(model) => model.orders}
      emptyText="Sipariş geçmişi bulunmamaktadır."
      keyExtractor={keyOf}
      renderItem={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 8,
    padding: 12,
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
  },
  status: { ...appTheme.text.titleSmall, color: appTheme.colors.text, marginBottom: 6 },
  rule: { height: 1, backgroundColor: appTheme.colors.black, marginBottom: 6 },
  line: { fontSize: 12, color: appTheme.colors.text, marginVertical: 2 },
  value: { fontWeight: '700' },
  detailLink: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: appTheme.minTouch,
    paddingLeft: 12,
  },
  detailText: { fontSize: 14, fontWeight: '600', color: appTheme.colors.black },
});
