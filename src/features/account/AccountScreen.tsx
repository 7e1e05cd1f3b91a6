import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ModelScreen } from '../../ui/state/ModelScreen';
import { useShopClient } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { TitleBar } from '../../ui/views/TitleBar';
import { AccountModel } from './AccountModel';

/**
 * The frame of the two pages about the customer's profile, the account page and the profile
 * editor: the title "Hesabım" over the page's own `AccountModel`, which starts loading the
 * profile as soon as the page has it.
 */
export function AccountScreen({
  children,
}: {
  children: (model: AccountModel) => React.ReactNode;
}) {
  const client = useShopClient();
  return (
    <View style={styles.page}>
      <TitleBar title="Hesabım" />
      <ModelScreen
        create={() => new AccountModel(client)}
        onModelReady={(model) => void model.loadCustomer()}
      >
        {children}
      </ModelScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
});
