import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../ui/feedback/dialogs';
import { useRegistry } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { useAppState } from '../../ui/state/useAppState';
import { FilledButton } from '../../ui/views/Buttons';
import { IconButton } from '../../ui/views/IconButton';
import { ConfirmDialog } from '../../ui/views/ConfirmDialog';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';

function StepButton(props: {
  icon: 'delete' | 'remove' | 'add';
  label: string;
  onPress: () => void;
}) {
  return <IconButton {...props} size={22} color={appTheme.colors.primary} />;
}

/**
 * The minus / count / plus control of one product, following CartState: "Sepete Ekle" while the
 * product is not in the cart, the bin instead of the minus for a single piece.
 */
export function QuantityStepper({ productId }: { productId: string }) {
  const cart = useAppState(CartState);
  const registry = useRegistry();
  const quantity = cart.quantityOf(productId);

  if (quantity === 0) {
    return <FilledButton label="Sepete Ekle" onPress={() => cart.addOne(productId)} />;
  }

  const confirmDelete = () => {
    // Looked up as the dialog is built: the close icon shows for a product that is not a
    // favourite at this moment.
    const showClose = !registry.find(FavoritesState).contains(productId);
    void showDialog((close) => (
      <ConfirmDialog
        title="Ürünü Sil"
        message="Ürünü sepetinizden silmek istiyor musunuz?"
        showClose={showClose}
        onClose={() => close()}
        actions={[
          {
            label: 'Sil ',
            style: 'filled',
            onPress: () => {
              cart.removeOne(productId);
              close();
            },
          },
          { label: 'Vazgeç', style: 'text', onPress: () => close() },
        ]}
      />
    ));
  };

  return (
    <View style={styles.row}>
      {quantity > 0 ? (
        quantity === 1 ? (
          <StepButton icon="delete" label="Sepetten sil" onPress={confirmDelete} />
        ) : (
          <StepButton icon="remove" label="Adet azalt" onPress={() => cart.removeOne(productId)} />
        )
      ) : null}
      <Text style={styles.count}>{String(quantity)}</Text>
      <StepButton icon="add" label="Adet artır" onPress={() => cart.addOne(productId)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appTheme.colors.divider,
    borderRadius: 4,
  },
  count: { minWidth: 24, textAlign: 'center', fontSize: 16, color: appTheme.colors.text },
});
