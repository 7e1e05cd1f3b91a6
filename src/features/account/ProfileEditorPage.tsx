import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { showMessageBar } from '../../ui/feedback/messageBar';
import { useRouter } from '../../ui/navigation/router';
import { FilledButton } from '../../ui/views/Buttons';
import { FormTextField, type Keyboard } from '../../ui/views/FormTextField';
import type { AccountModel } from './AccountModel';
import { AccountScreen } from './AccountScreen';

export const CHECK_YOUR_INPUT = 'Lütfen bilgilerinizi kontrol ediniz';

type Texts = {
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  phone: string | undefined;
};

/** The editor's fields in their order: label, the working copy it shows and sets, keyboard. */
const FIELDS: readonly {
  key: keyof Texts;
  label: string;
  keyboard?: Keyboard;
  store: (model: AccountModel, text: string) => void;
}[] = [
  { key: 'firstName', label: 'Ad', store: (model, text) => model.setFirstName(text) },
  { key: 'lastName', label: 'Soyad', store: (model, text) => model.setLastName(text) },
  { key: 'email', label: 'E Posta', store: (model, text) => model.setEmail(text) },
  {
    key: 'phone',
    label: 'Telefon',
    keyboard: 'phone',
    store: (model, text) => model.setPhone(text),
  },
];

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
      {FIELDS.map(({ key, label, keyboard, store }) => (
        <FormTextField
          key={key}
          label={label}
          value={texts[key]}
          keyboard={keyboard}
          onChangeText={(text) => {
            setTexts((previous) => ({ ...previous, [key]: text }));
            store(model, text);
          }}
        />
      ))}
      <FilledButton label="Güncelle" onPress={submit} disabled={sending} busy={sending} />
    </ScrollView>
  );
}

/** The profile editor: first and last name, e-mail address and phone, loaded afresh. */
export function ProfileEditorPage() {
  return (
    <AccountScreen>
      {(model) => (model.customer === undefined ? null : <ProfileForm model={model} />)}
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24 },
});
