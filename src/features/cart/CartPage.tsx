/*
 * Shows the cart held by CartState, as a list of cards or as the empty view, with a bar for the
 * total and the checkout button laid over the bottom. The page does not decide how checkout
 * proceeds: it hands startCheckout the client, the two states, a way to open the checkout page and
 * a way to ask about card payment. A guard around the whole attempt keeps a second one from
 * starting.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../ui/feedback/dialogs';
import { showPoints } from '../../ui/text/format';
import { useAppStateOnce, useShopClient } from '../../ui/state/registry';
import { useRouter } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { useAppState } from '../../ui/state/useAppState';
import { useExclusive } from '../../ui/state/useExclusive';
import { EmptyState } from '../../ui/views/EmptyState';
import { FilledButton } from '../../ui/views/Buttons';
import { ConfirmDialog } from '../../ui/views/ConfirmDialog';
import { TitleBar } from '../../ui/views/TitleBar';
import type { Cart, CartItem } from '../../models';
import { CartState } from '../shared/CartState';
import { TabState } from '../shared/TabState';
import { CartLineCard } from './CartLineCard';
import { startCheckout } from './startCheckout';

/** The points warning: true when the customer chose to pay the rest by card. */
async function askCardPayment(): Promise<boolean> {
  // The dialog can only be answered through its buttons, because the close icon is off and a tap
  // outside does nothing.
  const choice = await showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="Uyarı"
        message="Puan bakiyeniz siparişi tamamlamak için yeterli değildir."
        showClose={false}
        actions={[
          { label: 'Tamam', style: 'text', onPress: () => close(false) },
          { label: 'Kredi Kartı ile Öde', style: 'filled', onPress: () => close(true) },
        ]}
      />
    ),
    { dismissible: false },
  );
  // The dialog may also be closed from code without a value; that counts as a no.
  return choice === true;
}

/** The bar over the bottom of the page: a cart with lines (or with its list absent) shows it. */
export function showsBottomBar(cart: Cart | undefined): boolean {
  return cart !== undefined && (cart.CartItems === undefined || cart.CartItems.length > 0);
}

/** The cart total: SubTotal as points; empty without a CartTotal. */
export function cartTotalText(cart: Cart | undefined): string {
  const total = cart?.CartTotal;
  // Only a missing CartTotal gives an empty text. A CartTotal without SubTotal still goes to
  // showPoints and reads "— Vemo TL".
  return total === undefined ? '' : showPoints(total.SubTotal);
}

function EmptyCart() {
  const tabs = useAppStateOnce(TabState);
  return (
    <EmptyState
      icon="shopping-basket"
      title="Sepetinizde Ürün Yok"
      text="Alışverişe hemen başla trend ürünleri kaçırma."
      action={{ label: 'Alışverişe Başla', onPress: () => tabs.selectTab(0) }}
    />
  );
}

/**
 * The index keeps keys distinct when lines share an id or have none: the first line could be
 * "l1#0", and a third one without ids "#2".
 */
const keyOf = (item: CartItem, index: number) => `${item.Id ?? item.ProductId ?? ''}#${index}`;
/**
 * Defined outside the component so that they stay the same between renders; a footer component
 * created anew each time would be remounted.
 */
const renderLine = ({ item }: { item: CartItem }) => <CartLineCard item={item} />;
const ListEnd = () => <View style={styles.listEnd} />;

/** The customer's shopping cart, rebuilt from CartState, with the button that starts checkout. */
export function CartPage() {
  const client = useShopClient();
  const cartState = useAppState(CartState);
  const tabs = useAppStateOnce(TabState);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cart = cartState.cart;
  // An absent list counts as empty here but not in showsBottomBar, so a cart with only a SubTotal
  // of '250' shows the empty view together with a bar.
  const items = cart?.CartItems ?? [];
  // One points check and one checkout page, however fast the button is tapped.
  const checkout = useExclusive();

  // The guarded run covers the points check, the warning and the open checkout page, so the button
  // stays busy until the attempt has ended.
  const complete = () =>
    checkout.run(() =>
      startCheckout({
        client: client,
        cart: cartState,
        tabs,
        openCheckout: (current) => router.pushRootForResult('/delivery', current),
        askCardPayment,
      }),
    );

  return (
    <View style={styles.page}>
      <TitleBar title="Sepetim" />
      {items.length === 0 ? (
        <EmptyCart />
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderLine}
          ListFooterComponent={ListEnd}
          testID="cart-lines"
        />
      )}
      {showsBottomBar(cart) ? (
        <View style={[styles.bar, { paddingBottom: 4 + insets.bottom }]}>
          <Text style={styles.total} testID="cart-total">
            {cartTotalText(cart)}
          </Text>
          <FilledButton
            label="Alışverişi Tamamla"
            onPress={complete}
            busy={checkout.busy}
            testID="start-checkout"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  // Room to scroll the last card clear of the bottom bar (4 + 48 + 4 high).
  listEnd: { height: 56 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    backgroundColor: appTheme.colors.white,
    borderTopWidth: 1,
    borderTopColor: appTheme.colors.divider,
  },
  total: { ...appTheme.text.titleMedium, flex: 1, color: appTheme.colors.accent },
});
