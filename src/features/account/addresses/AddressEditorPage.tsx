/*
 * Shows the address form and ties it to an `AddressEditorModel`, which holds the state. The page
 * creates the model with the shop client, hands it the route's address and starts the city
 * request; the form then reads texts, choices and messages from the model and passes every change
 * back to it. Saving runs through the model too, and its outcome decides whether the page closes,
 * shows a toast or stays as it is.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useShopClient } from '../../../ui/state/registry';

import type { City, District } from '../../../models';
import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouteArg, useRouter } from '../../../ui/navigation/router';
import { showToast, ToastKind } from '../../../ui/feedback/toast';
import { FilledButton } from '../../../ui/views/Buttons';
import { ChoiceField } from '../../../ui/views/ChoiceField';
import { FormTextField, type Keyboard } from '../../../ui/views/FormTextField';
import { TitleBar } from '../../../ui/views/TitleBar';
import {
  ADDRESS_MAX_LENGTH,
  AddressEditorModel,
  type AddressTextField,
} from './AddressEditorModel';
import { appTheme } from '../../../ui/style/theme';

export const SAVE_FAILED = 'İşlem Başarısız ';

const cityName = (city: City) => city.Name ?? '';
const districtName = (district: District) => district.Name ?? '';

/**
 * Keeps no text of its own: the value comes from the model, so a change that `setText` refuses
 * leaves the earlier text in place. Leaving the field marks it as used, which lets its message
 * appear even if nothing was typed.
 */
function TextRow({
  model,
  field,
  label,
  keyboard,
  multiline,
  maxLength,
}: {
  model: AddressEditorModel;
  field: AddressTextField;
  label: string;
  keyboard?: Keyboard;
  multiline?: boolean;
  maxLength?: number;
}) {
  return (
    <FormTextField
      label={label}
      value={model.texts[field]}
      error={model.errorOf(field)}
      keyboard={keyboard}
      multiline={multiline}
      maxLength={maxLength}
      onChangeText={(text) => model.setText(field, text)}
      onBlur={() => model.touch(field)}
    />
  );
}

/**
 * Until a list has arrived its choice gets an empty one; the district's is also empty again after
 * each change of city.
 */
function AddressForm({ model }: { model: AddressEditorModel }) {
  const router = useRouter();

  const onSave = async () => {
    // Must come before the first wait: `saveAddress` turns `saving` on at once, so a second press
    // during the request ends here and the address isn't sent twice.
    if (model.saving) return;
    // Makes the messages appear as well as giving the verdict, so an incomplete form needs no
    // further notice.
    if (!model.validateAll()) return;
    const saved = await model.saveAddress();
    // Accepted: the page closes. Refused: the toast, and everything typed stays so the customer
    // can try again. Failed (no answer to read): the page stays as it is and nothing is said.
    if (saved.kind === 'ok') router.pop();
    else if (saved.kind === 'refused') showToast({ kind: ToastKind.error, message: SAVE_FAILED });
  };

  // With "handled", a tap on a button or choice works while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <TextRow model={model} field="FirstName" label="Ad" />
      <TextRow model={model} field="LastName" label="Soyad" />
      <TextRow model={model} field="Email" label="Alıcı E posta" keyboard="email" />
      <TextRow model={model} field="PhoneNumber" label="Alıcı Telefon" keyboard="phone" />
      <TextRow
        model={model}
        field="Address"
        label="Adres Bilgisi"
        multiline
        maxLength={ADDRESS_MAX_LENGTH}
      />
      <ChoiceField
        label="İl"
        options={model.cities ?? []}
        value={model.selectedCity}
        optionLabel={cityName}
        onSelect={(city) => model.pickCity(city)}
        error={model.errorOf('City')}
      />
      <ChoiceField
        label="İlçe"
        options={model.districts ?? []}
        value={model.selectedDistrict}
        optionLabel={districtName}
        onSelect={(district) => model.pickDistrict(district)}
        error={model.errorOf('District')}
      />
      {/* Digits keypad, but whatever is typed is kept as it is. */}
      <TextRow model={model} field="ZipPostalCode" label="Posta Kodu" keyboard="number" />
      <View style={styles.gap} />
      <FilledButton label="Kaydet" busy={model.saving} onPress={onSave} />
    </ScrollView>
  );
}

/**
 * Creates an address, or changes the one the route was opened with. The texts show at once; the
 * city and then the district are chosen as their lists arrive.
 */
export function AddressEditorPage() {
  const client = useShopClient();
  // Undefined when the editor was opened for a new address.
  const address = useRouteArg<'/address-update'>();
  return (
    <View style={styles.page}>
      <TitleBar title="Yeni Adres Ekle" />
      <ModelScreen
        create={() => new AddressEditorModel(client)}
        onModelReady={(model) => {
          // Has to be in place before the city answer arrives, because `loadCities` then looks up
          // the address's `CityId` in the list.
          model.setAddress(address);
          // Not awaited, so the texts can be edited while the list is on its way.
          void model.loadCities();
        }}
      >
        {(model) => <AddressForm model={model} />}
      </ModelScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  form: { padding: 24 },
  gap: { height: 16 },
});
