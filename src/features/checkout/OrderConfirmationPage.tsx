import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/style/icons';
import { useRouteArg, useRouter } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { FilledButton } from '../../ui/views/Buttons';
import { TitleBar } from '../../ui/views/TitleBar';
import { useRefuseBack } from './useRefuseBack';

/** The confirmation text; without an order number it says only that the order was created. */
export function confirmationText(orderNumber: string | undefined): string {
  const number = orderNumber?.trim() ?? '';
  return number === ''
    ? 'Siparişiniz başarıyla oluşturuldu.'
    : `${number} nolu siparişiniz başarıyla oluşturuldu.`;
}

/**
 * Tells the customer that the order was created. There is one way on, "Alışverişe devam et";
 * the back gestures and the browser's back are refused. The checkout page below takes it from
 * there when this page closes.
 */
export function OrderConfirmationPage() {
  const orderNumber = useRouteArg<'/deliverySuccess'>();
  const router = useRouter();
  useRefuseBack();
  return (
    <View style={styles.page}>
      <TitleBar title="Sipariş Tamamlama" noBack />
      <View style={styles.body}>
        <MaterialIcons
          name="check-circle"
          size={36}
          color={appTheme.colors.success}
          style={styles.item}
        />
        <Text style={[styles.text, styles.item]}>{confirmationText(orderNumber)}</Text>
        <FilledButton
          label="Alışverişe devam et"
          onPress={() => router.pop()}
          style={[styles.item, styles.button]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  body: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  item: { margin: 24 },
  text: { ...appTheme.text.titleSmall, color: appTheme.colors.text, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
