/*
 * Shows the address book and leads to its three actions. The page creates the model and starts the
 * first load; the list is then drawn from what the model holds, and no component keeps a copy.
 * Adding and editing go to a separate editor route, and deleting goes through a confirmation to
 * the model. In each case the cards change only when the shop sends a new list.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShopClient } from '../../../ui/state/registry';

import type { Address } from '../../../models';
import { showDialog } from '../../../ui/feedback/dialogs';
import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouter } from '../../../ui/navigation/router';
import { appTheme } from '../../../ui/style/theme';
import { IconButton } from '../../../ui/views/IconButton';
import { AlertDialog } from '../../../ui/views/AlertDialog';
import { TitleBar } from '../../../ui/views/TitleBar';
import { AddressBookModel, addressTitle } from './AddressBookModel';

const EDITOR_ROUTE = '/address-update';

/** Asks before deleting; a tap outside does not close it. "Evet" starts the delete and closes. */
function confirmDelete(model: AddressBookModel, address: Address): void {
  // The dialog's promise is not waited for, because the choice is acted on inside answer.
  void showDialog<void>(
    (close) => {
      // One answer per dialog, however fast the buttons are tapped.
      let answered = false;
      // The flag is set before anything else happens, so a second tap can neither send another
      // delete nor turn "Hayır" into "Evet". The dialog closes without waiting for the shop.
      const answer = (remove: boolean) => {
        if (answered) return;
        answered = true;
        if (remove) model.removeAddress(address.Id);
        close();
      };
      return (
        <AlertDialog
          title="Adres Silme"
          message="Adres bilgisini silmek istediğine emin misin?"
          actions={[
            { label: 'Hayır', onPress: () => answer(false) },
            { label: 'Evet', onPress: () => answer(true) },
          ]}
        />
      );
    },
    { dismissible: false },
  );
}

function BookButton(props: {
  label: string;
  icon: 'add' | 'edit' | 'delete';
  onPress: () => void;
}) {
  return <IconButton {...props} color={appTheme.colors.black} />;
}

/**
 * Holds no state and does not know the model; what the buttons do is decided by the list that
 * renders the card.
 */
function AddressCard({
  address,
  onEdit,
  onDelete,
}: {
  address: Address;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View testID="address-card" style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.title}>{addressTitle(address)}</Text>
        <Text style={styles.subtitle}>{address.Address ?? ''}</Text>
      </View>
      <BookButton label="Düzenle" icon="edit" onPress={onEdit} />
      <BookButton label="Sil" icon="delete" onPress={onDelete} />
    </View>
  );
}

/**
 * The position keeps keys distinct when entries lack an Id or share one: two without an Id at 0
 * and 1 get "#0" and "#1". In return an entry that moves gets a new key, "502#1" becoming "502#0",
 * and its card is built anew, which loses nothing as long as cards hold no state.
 */
const keyOf = (address: Address, index: number) => `${address.Id ?? ''}#${index}`;

/**
 * A list that has not arrived and an empty one look the same here: the title bar with no cards and
 * no busy sign.
 */
function AddressBook({ model }: { model: AddressBookModel }) {
  const router = useRouter();
  // The editor is opened on the root stack; however it closes, the list is asked for again.
  const openEditor = (address?: Address) => {
    // Without an address the route gets undefined and the editor starts empty. The result is
    // ignored, so the list is reloaded even when nothing was saved.
    void router.pushRootForResult(EDITOR_ROUTE, address).then(() => model.loadAddresses());
  };
  return (
    <>
      <TitleBar
        title="Adres Bilgilerim"
        actions={<BookButton label="Adres ekle" icon="add" onPress={() => openEditor()} />}
      />
      {/* An address book is short: a plain scrolling list, one card per entry. */}
      <ScrollView contentContainerStyle={styles.list}>
        {(model.addresses ?? []).map((address, index) => (
          <AddressCard
            key={keyOf(address, index)}
            address={address}
            onEdit={() => openEditor(address)}
            onDelete={() => confirmDelete(model, address)}
          />
        ))}
      </ScrollView>
    </>
  );
}

/** The customer's addresses, one card each, with add, edit and delete. */
export function AddressBookPage() {
  // Constructing the model sends nothing; the first request goes out from onModelReady.
  const client = useShopClient();
  return (
    <View style={styles.page}>
      <ModelScreen
        create={() => new AddressBookModel(client)}
        onModelReady={(model) => model.loadAddresses()}
      >
        {(model) => <AddressBook model={model} />}
      </ModelScreen>
    </View>
  );
}

/**
 * The texts take all the width the two buttons leave, which keeps the buttons at the right edge.
 * In the title style the colour follows the spread so that it wins over one from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  list: { padding: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { ...appTheme.text.titleSmall, color: appTheme.colors.text },
  subtitle: { fontSize: 14, color: appTheme.colors.muted, marginTop: 2 },
});
