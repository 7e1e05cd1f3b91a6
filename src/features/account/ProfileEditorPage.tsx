import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useShopClient } from '../../ui/state/registry';

import { showMessageBar } from '../../ui/feedback/messageBar';
import { ModelScreen } from '../../ui/state/ModelScreen';
import { useRouter } from '../../ui/navigation/router';
import { FilledButton } from '../../ui/views/Buttons';
import { FormTextField } from '../../ui/views/FormTextField';
import { TitleBar } from '../../ui/views/TitleBar';
import { AccountModel } from './AccountModel';
import { appTheme } from '../../ui/style/theme';

export const CHECK_YOUR_INPUT = 'Lütfen bilgilerinizi kontrol ediniz';

type Texts = {
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  phone: string | undefined;
};

/** The four fields and "Güncelle"; shown once the profile has arrived. */
export function ProfileForm({ model }: { model: AccountModel }) {
  const router = useRouter();
  // Filled once, from the loaded profile; from then on the fields hold what the customer types,
  // whatever later happens to the model's record.
  const [texts, setTexts] = useState<Texts>(() => ({
    firstName: model.firstName,
    lastName: model.lastName,
    email: model.email,
    phone: model.phone,
  }));
  const [sending, setSending] = useState(false);

  const onChange = (key: keyof Texts, store: (text: string) => void) => (text: string) => {
    setTexts((previous) => ({ ...previous, [key]: text }));
    store(text);
  };

  const submit = async () => {
    if (sending) return;
    // What is checked and sent is exactly what the fields show.
    model.setWorkingCopies(texts);
    if (!model.inputAccepted) {
      showMessageBar(CHECK_YOUR_INPUT);
      return;
    }
    setSending(true);
    const answered = await model.updateCustomer();
    // Any answer closes the page (the account page then shows what the shop holds); a request
    // that failed keeps it open with the typed values.
    if (answered) router.pop();
    else setSending(false);
  };

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <FormTextField
        label="Ad"
        value={texts.firstName}
        onChangeText={onChange('firstName', (t) => model.setFirstName(t))}
      />
      <FormTextField
        label="Soyad"
        value={texts.lastName}
        onChangeText={onChange('lastName', (t) => model.setLastName(t))}
      />
      <FormTextField
        label="E Posta"
        value={texts.email}
        onChangeText={onChange('email', (t) => model.setEmail(t))}
      />
      <FormTextField
        label="Telefon"
        value={texts.phone}
        keyboard="phone"
        onChangeText={onChange('phone', (t) => model.setPhone(t))}
      />
      <FilledButton label="Güncelle" onPress={submit} disabled={sending} busy={sending} />
    </ScrollView>
  );
}

/** The profile editor: first and last name, e-mail address and phone, loaded afresh. */
export function ProfileEditorPage() {
  const client = useShopClient();
  return (
    <View style={styles.page}>
      <TitleBar title="Hesabım" />
      <ModelScreen
        create={() => new AccountModel(client)}
        onModelReady={(model) => void model.loadCustomer()}
      >
        {(model) => (model.customer === undefined ? null : <ProfileForm model={model} />)}
      </ModelScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  list: { padding: 24 },
});
