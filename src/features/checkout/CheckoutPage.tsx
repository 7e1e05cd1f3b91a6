/*
 * Draws the checkout screen from a CheckoutModel and turns taps into model calls and route pushes.
 * CheckoutPage builds the model from the shop client, the cart in the route argument and the tab
 * state, starts its load and hands it to CheckoutView. The view reads addresses, choices, order
 * lines and card amount from the model, but takes the subtotal from the shared CartState.
 * Finishing runs in a fixed order: the payment route closes with a result, checkoutStep sorts it,
 * and the step decides whether the success page opens, an error toast shows, or this page closes
 * with a result.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../ui/style/icons';
import { settings } from '../../platform/settings';
import { showLira, showPoints, wholePart } from '../../ui/text/format';
import { ModelScreen } from '../../ui/state/ModelScreen';
import { useAppStateOnce, useShopClient } from '../../ui/state/registry';
import { useRouteArg, useRouter } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { useAppStateValue } from '../../ui/state/useAppState';
import { useExclusive } from '../../ui/state/useExclusive';
import { FilledButton } from '../../ui/views/Buttons';
import { CachedPicture } from '../../ui/views/CachedPicture';
import { CheckBox } from '../../ui/views/CheckBox';
import { ChoiceField } from '../../ui/views/ChoiceField';
import type { Address, CartItem } from '../../models';
import { BalanceHeader } from '../shared/BalanceHeader';
import { CartState } from '../shared/CartState';
import { TabState } from '../shared/TabState';
import { TitleBar } from '../../ui/views/TitleBar';
import { CheckoutModel, checkoutStep } from './CheckoutModel';

/** An address entry as the lists show it: its street text, else the recipient's name. */
export function addressLabel(address: Address): string {
  // trim() only serves the emptiness test: a street text of blanks counts as missing, while a real
  // one is returned with its own spacing.
  if (address.Address !== undefined && address.Address.trim() !== '') return address.Address;
  // filter(Boolean) drops a missing or empty half before the join, so first name "Ayşe" without a
  // last name gives "Ayşe" with no trailing space. With both halves gone the join gives '' and the
  // fixed word is used.
  const name = [address.FirstName, address.LastName].filter(Boolean).join(' ');
  return name !== '' ? name : 'Adres';
}

/** "Karttan Çekilecek Tutar: …" only for an amount above 0; the fraction is cut, not rounded. */
export function cardAmountText(amount: number | undefined): string | undefined {
  // Written as !(amount > 0) so that NaN is turned away too; amount <= 0 would be false for NaN
  // and let it through.
  if (amount === undefined || !(amount > 0)) return undefined;
  return `Karttan Çekilecek Tutar: ${showLira(wholePart(amount))}`;
}

/**
 * Used for the billing and order parts. The delivery heading is laid out by hand in CheckoutView
 * because it shares its row with the add link.
 */
function Section({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** "Adres ekle": with a plus icon beside the section title, the text alone in the empty card. */
const AddAddressLink = memo(function AddAddressLink({
  onPress,
  testID,
  icon = false,
}: {
  onPress: () => void;
  testID: string;
  /**
   * Also decides the text's left margin, which is there only to keep it off the icon.
   */
  icon?: boolean;
}) {
  // Both uses read the same to a screen reader, so the testID is what tells them apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Adres ekle"
      onPress={onPress}
      style={styles.link}
      testID={testID}
    >
      {icon ? <MaterialIcons name="add" size={20} color={appTheme.colors.primary} /> : null}
      <Text style={[styles.linkText, icon && styles.linkTextAfterIcon]}>Adres ekle</Text>
    </Pressable>
  );
});

/** One of the page's two address lists: every address of the book, the chosen one shown. */
const AddressChoice = memo(function AddressChoice({
  label,
  addresses,
  value,
  onSelect,
  testID,
}: {
  label: string;
  addresses: readonly Address[];
  value: Address | undefined;
  onSelect: (address: Address) => void;
  testID: string;
}) {
  // addressLabel is a module-level function, so ChoiceField gets the same reference on each draw.
  // An undefined value means that no address is chosen yet.
  return (
    <ChoiceField
      accessibilityLabel={label}
      options={addresses}
      value={value}
      optionLabel={addressLabel}
      onSelect={onSelect}
      trailingLabel="Değiştir"
      underline={false}
      testID={testID}
    />
  );
});

/**
 * memo compares the item by reference: a cart item changed in place would keep its old drawing, so
 * a change has to arrive as a new object.
 */
const OrderLine = memo(function OrderLine({ item }: { item: CartItem }) {
  // An empty string counts as no picture, which ?? alone would not catch.
  const picture =
    item.Picture !== undefined && item.Picture !== '' ? item.Picture : settings.placeholderImageUrl;
  // The quantity is tested first because an undefined second argument looks to showPoints like a
  // call with the price alone. Two units at 150 become showPoints(150, 2); with no quantity the
  // price is left out as well.
  const total =
    item.Quantity === undefined ? showPoints(undefined) : showPoints(item.UnitPrice, item.Quantity);
  // A missing quantity reads "Adet : —", while 0 is kept by ?? and reads "Adet : 0".
  return (
    <View style={styles.line}>
      {/* Beside the product's name: no text of its own. */}
      <View style={styles.linePicture}>
        <CachedPicture uri={picture} style={styles.picture} />
      </View>
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{item.ProductName ?? ''}</Text>
        <Text style={styles.lineDetail}>{total}</Text>
        <Text style={styles.lineDetail}>{`Adet : ${item.Quantity ?? '—'}`}</Text>
      </View>
    </View>
  );
});

/**
 * Defined outside the view so that its identity stays the same between draws. It gives undefined
 * as soon as the cart or its totals are missing.
 */
const subtotalOf = (state: CartState) => state.cart?.CartTotal?.SubTotal;

// Each of the page's answers (addresses, their saves, the card amount) redraws this view; the
// parts it leaves unchanged (order lines, balance, an address list whose entry stayed) keep
// their drawing, so the handlers they get are made once.
function CheckoutView({ model }: { model: CheckoutModel }) {
  const router = useRouter();
  const subtotal = useAppStateValue(CartState, subtotalOf);
  const insets = useSafeAreaInsets();
  // Switches two places at once: the delivery card falls back to the address book link, and the
  // billing section disappears.
  const hasAddresses = model.addresses.length > 0;
  const lines = model.cart?.CartItems ?? [];
  const cardAmount = cardAmountText(model.paymentAmount);

  // The selection is cleared before the form opens, and the addresses are loaded again once that
  // route has closed, whatever it closed with. The handler itself does not wait, hence the void.
  const addAddress = useCallback(() => {
    model.clearSelection();
    void router.pushRootForResult('/address-update').then(() => model.loadAddresses());
  }, [model, router]);
  // Leaves the selection alone, unlike addAddress: its link is drawn only while the address list
  // is empty.
  const openAddressBook = useCallback(() => {
    void router.pushRootForResult('/address').then(() => model.loadAddresses());
  }, [model, router]);
  // Depends on the model alone, so the memoized address list gets the same handler until the model
  // is replaced. An inline arrow in the JSX would redraw it each time.
  const pickShipping = useCallback((a: Address) => model.pickShippingAddress(a), [model]);
  const pickBilling = useCallback((a: Address) => model.pickBillingAddress(a), [model]);
  const setInvoice = useCallback(
    (value: boolean | undefined) => model.setInvoiceToShippingAddress(value),
    [model],
  );

  // One payment page (and one one-time code of the shop), however fast the button is tapped.
  const payment = useExclusive();
  // Handed to payment.run as one promise that stays pending until the payment page has closed and,
  // after a confirmation, the success page too. Splitting it up would end the exclusive run early.
  const complete = async () => {
    const result = await router.pushRootForResult('/webview', model.confirmOrderUrl);
    const step = checkoutStep(result);
    if (step.kind === 'confirmed') {
      // The success page must be awaited before the stack is unwound; without the await,
      // popRootToFirst would run while that page is still open.
      await router.pushRootForResult('/deliverySuccess', step.orderNumber);
      router.popRootToFirst();
    } else if (step.kind === 'refused') {
      // A refusal skips the success page: the stack is unwound first, then the message carried by
      // the step is shown.
      router.popRootToFirst();
      showToast({ kind: ToastKind.error, message: step.message });
    } else {
      // The remaining case closes just this page and passes step.result to whoever pushed it,
      // whereas the two branches above go back to the first root page.
      router.pop(step.result);
    }
  };

  // The bottom bar sits outside the ScrollView, so the total and the button stay in view while the
  // lines scroll; an inset of 34 gives it 8 + 34 = 42 of bottom padding. The index in a line's key
  // keeps repeated products apart: two items with Id 7 become "7#0" and "7#1".
  return (
    <View style={styles.page}>
      <TitleBar title="Alışverişi Tamamla" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <BalanceHeader />
        <View style={styles.sectionRow}>
          <Text accessibilityRole="header" style={styles.rowTitle}>
            Teslimat Adresi
          </Text>
          <AddAddressLink onPress={addAddress} testID="add-address" icon />
        </View>
        {hasAddresses ? (
          <View style={styles.card}>
            <AddressChoice
              label="Teslimat Adresi"
              addresses={model.addresses}
              value={model.shippingChoice}
              onSelect={pickShipping}
              testID="shipping-address"
            />
            <View style={styles.invoiceRow}>
              <Text style={styles.invoiceText}>Faturayı bu adrese gönder</Text>
              <CheckBox
                accessibilityLabel="Faturayı bu adrese gönder"
                checked={model.invoiceToShippingAddress}
                onChange={setInvoice}
              />
            </View>
          </View>
        ) : (
          <View style={styles.card}>
            <AddAddressLink onPress={openAddressBook} testID="open-address-book" />
          </View>
        )}
        {hasAddresses && !model.invoiceToShippingAddress ? (
          <Section title="Fatura Bilgileri">
            <View style={styles.card}>
              {/* A caption above the list, not a field label. */}
              <Text style={styles.caption}>Adreslerim</Text>
              <AddressChoice
                label="Adreslerim"
                addresses={model.addresses}
                value={model.billingChoice}
                onSelect={pickBilling}
                testID="billing-address"
              />
            </View>
          </Section>
        ) : null}
        <Section title="Ödeme Bilgilerim">
          {lines.map((item, index) => (
            <View key={`${item.Id ?? item.ProductId ?? ''}#${index}`}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <OrderLine item={item} />
            </View>
          ))}
        </Section>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 8 + insets.bottom }]}>
        <Text style={styles.total}>{`Toplam : ${showPoints(subtotal)}`}</Text>
        {cardAmount !== undefined ? <Text style={styles.cardAmount}>{cardAmount}</Text> : null}
        <FilledButton
          label="Alışverişi Tamamla"
          onPress={() => payment.run(complete)}
          busy={payment.busy}
          testID="complete-purchase"
        />
      </View>
    </View>
  );
}

/**
 * Checkout: the delivery and billing addresses, the order lines, the total and the card amount,
 * and the button that opens the shop's order confirmation.
 */
export function CheckoutPage() {
  const client = useShopClient();
  // The cart is whatever the '/delivery' route was opened with; the order lines come from it by
  // way of the model.
  const cart = useRouteArg<'/delivery'>();
  const tabs = useAppStateOnce(TabState);
  // Loading starts from onModelReady rather than while the model is being created. CheckoutView
  // has fallbacks for an empty address list, a missing cart and a missing amount.
  return (
    <ModelScreen
      create={() => new CheckoutModel(client, cart, tabs)}
      onModelReady={(model) => model.load()}
    >
      {(model) => <CheckoutView model={model} />}
    </ModelScreen>
  );
}

/**
 * Only the bottom inset is added at draw time; the rest is fixed here. In an order line the flex
 * values 1 and 4 give the picture about a fifth of the row, and aspectRatio 1 makes it square
 * whatever the screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  section: { paddingHorizontal: 16, marginTop: 16 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 12,
  },
  rowTitle: { ...appTheme.text.titleSmall, color: appTheme.colors.text },
  sectionTitle: { ...appTheme.text.titleSmall, color: appTheme.colors.text, marginBottom: 8 },
  link: {
    minHeight: appTheme.minTouch,
    minWidth: appTheme.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  linkText: { fontSize: 16, color: appTheme.colors.primary },
  linkTextAfterIcon: { marginLeft: 4 },
  card: {
    marginHorizontal: 16,
    marginTop: 4,
    paddingHorizontal: 12,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
    borderRadius: appTheme.card.borderRadius,
  },
  caption: { fontSize: 14, color: appTheme.colors.muted, marginTop: 8 },
  invoiceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  invoiceText: { fontSize: 16, color: appTheme.colors.text, flex: 1 },
  line: { flexDirection: 'row', paddingVertical: 8 },
  linePicture: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1 },
  lineText: { flex: 4, paddingLeft: 12 },
  lineName: { fontSize: 16, fontWeight: '700', color: appTheme.colors.text },
  lineDetail: { fontSize: 16, color: appTheme.colors.text, marginTop: 4 },
  divider: { height: 1, backgroundColor: appTheme.colors.lightDivider },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: appTheme.colors.white,
    borderTopWidth: 1,
    borderTopColor: appTheme.colors.divider,
  },
  total: { ...appTheme.text.titleMedium, color: appTheme.colors.text, marginBottom: 4 },
  cardAmount: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, marginBottom: 8 },
});
