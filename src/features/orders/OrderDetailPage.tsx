/*
 * Draws one order that arrives whole as the route argument; nothing is requested here. The page
 * chooses between a notice and the body, and the body fills a scrolling part with entries and item
 * rows above a fixed bar with the total. Amounts pass through the shared cutting and formatting
 * helpers, so fractions are dropped rather than rounded. Missing fields become empty text or a
 * dash, because the order's fields may be absent.
 */
import React from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order, OrderItem } from '../../models';
import { showPoints } from '../../ui/text/format';
import { MaterialIcons } from '../../ui/style/icons';
import { openExternal } from '../../ui/navigation/links';
import { useRouteArg } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { CachedPicture } from '../../ui/views/CachedPicture';
import { TitleBar } from '../../ui/views/TitleBar';
import { addressText, cutWhole, MISSING } from './orderText';

/** Cargo tracking pages open outside the app, and only web addresses do. */
const CARGO_SCHEMES = ['http', 'https'];

/**
 * The subtitle is a single text, so an address block brings its own line breaks: the name, an
 * empty line, then the address.
 */
function Entry({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.entryTitle}>{title}</Text>
      <Text style={styles.entrySubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Expects a non-blank address, which the caller checks. The scheme is tested only on pressing, by
 * the opener that receives the list, so an entry with another scheme is visible but does nothing.
 * The icon is flipped in right-to-left layouts so that its arrow points the other way.
 */
function CargoEntry({ url }: { url: string }) {
  return (
    // Named by both of its lines, as shown.
    <Pressable
      accessibilityRole="link"
      // The launcher's outcome is not looked at: an address that cannot be opened does nothing.
      onPress={() => openExternal(url, CARGO_SCHEMES)}
      style={[styles.entry, styles.cargo]}
    >
      <View style={styles.flex}>
        <Text style={styles.entryTitle}>Kargo Takibi</Text>
        <Text style={styles.entrySubtitle}>Kargo takibi bağlantısı</Text>
      </View>
      <MaterialIcons
        name="launch"
        size={24}
        color={appTheme.colors.muted}
        style={I18nManager.isRTL ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/**
 * A quantity of 3.7 counts as 3. Adding 0 turns the -0 that Math.trunc gives for a value such as
 * -0.5 into a plain 0.
 */
function ItemRow({ item }: { item: OrderItem }) {
  // The line total is worked out here, from the whole parts of unit price and quantity.
  const quantity = item.Quantity === undefined ? undefined : Math.trunc(item.Quantity) + 0;
  // Both factors are cut before multiplying: 12.9 × 3 becomes 12 × 3 = 36, where cutting the
  // product 38.7 would give 38. If either factor is absent there is no total, only the dash; a
  // quantity of 0 is a real value and is multiplied.
  const total =
    item.UnitPrice === undefined || quantity === undefined
      ? showPoints(undefined)
      : showPoints(cutWhole(item.UnitPrice), quantity);
  // The picture and the text share the width 1 to 4, and the picture box is square, so a row keeps
  // its height even before a picture is there. The quantity is nested inside its label's text,
  // which lets it be bold on the same line.
  return (
    <View style={styles.item}>
      <View style={styles.pictureBox}>
        <CachedPicture uri={item.Picture} style={styles.picture} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemName}>{item.Name ?? ''}</Text>
        <Text style={styles.bold}>{total}</Text>
        <Text style={styles.itemQuantity}>
          {'Adet : '}
          <Text style={styles.bold}>{quantity === undefined ? MISSING : String(quantity)}</Text>
        </Text>
      </View>
    </View>
  );
}

function OrderBody({ order }: { order: Order }) {
  // The bottom inset is added to the total bar's own padding, so an inset of 34 gives 50 and the
  // amount stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // An address that is absent, empty or only blanks draws no cargo entry at all.
  const cargo = order.ShippingUrl;
  // An order without lines still shows its addresses and total. The rows are keyed by position, as
  // the list comes from a fixed argument. The divider is drawn before each row but the first, so
  // three rows get two dividers.
  const items = order.OrderItems ?? [];
  // The total bar is a sibling of the scroll view, not its last child, so it stays in sight
  // however many lines the order has.
  return (
    <>
      {/* Without a cargo link nothing here takes the focus: the body does, for the keyboard. */}
      <ScrollView style={styles.flex} focusable>
        <Entry title="Sipariş No" subtitle={cutWhole(order.OrderNumber)} />
        <View style={styles.rule} />
        <Text style={styles.heading}>TESLİMAT BİLGİSİ</Text>
        <Entry
          title="Teslimat adresi"
          subtitle={`${order.ShippingName ?? ''}\n\n${addressText(order.ShippingAddress, order.ShippingDistrict, order.ShippingCity)}`}
        />
        <Entry title="Telefon Numarası" subtitle={order.ShippingPhone ?? ''} />
        <Entry
          title="Fatura adresi"
          subtitle={`${order.BillingName ?? ''}\n\n${addressText(order.BillingAddress, order.BillingDistrict, order.BillingCity)}`}
        />
        <Entry title="Telefon Numarası" subtitle={order.BillingPhone ?? ''} />
        {cargo !== undefined && cargo.trim() !== '' ? <CargoEntry url={cargo} /> : null}
        <View style={styles.rule} />
        <View style={styles.items}>
          {items.map((item, i) => (
            <View key={i}>
              {i > 0 ? <View style={styles.itemRule} /> : null}
              <ItemRow item={item} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.totalBar, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.totalLabel}>Ödenenen Toplam Tutar : </Text>
        <Text style={[styles.totalLabel, styles.bold]}>
          {showPoints(cutWhole(order.OrderTotal))}
        </Text>
      </View>
    </>
  );
}

/** One past order: number, addresses and phones, cargo tracking, lines and the total paid. */
export function OrderDetailPage() {
  // Both undefined and null lead to the notice, so the body below can rely on having an order and
  // needs to guard only its fields.
  const order = useRouteArg<'/orderDetail'>();
  return (
    <View style={styles.page}>
      <TitleBar title="Sipariş Detay" />
      {order === undefined || order === null ? (
        <View style={styles.missing}>
          <Text style={styles.entrySubtitle}>Sipariş bilgisi bulunamadı.</Text>
        </View>
      ) : (
        <OrderBody order={order} />
      )}
    </View>
  );
}

/**
 * The cargo entry lays "cargo" over "entry": it keeps the padding and the minimum height of 56 but
 * runs as a row, with the text column filling the space up to the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  flex: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  entry: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, justifyContent: 'center' },
  cargo: { flexDirection: 'row', alignItems: 'center' },
  entryTitle: { fontSize: 16, color: appTheme.colors.text },
  entrySubtitle: { fontSize: 14, color: appTheme.colors.muted, marginTop: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.colors.divider },
  heading: { fontSize: 18, fontWeight: '700', margin: 16, color: appTheme.colors.text },
  items: { margin: 8 },
  itemRule: { height: 1, backgroundColor: appTheme.colors.divider },
  item: { flexDirection: 'row', paddingVertical: 8 },
  pictureBox: { flex: 1, aspectRatio: 1 },
  picture: { width: '100%', height: '100%' },
  itemText: { flex: 4, paddingLeft: 12, justifyContent: 'center', gap: 4 },
  itemName: { fontSize: 13, color: appTheme.colors.text },
  itemQuantity: { fontSize: 14, color: appTheme.colors.text },
  bold: { fontWeight: '700' },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    backgroundColor: appTheme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.colors.divider,
  },
  totalLabel: { fontSize: 16, color: appTheme.colors.text },
});
