import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { ModelScreen } from '../../ui/state/ModelScreen';
import { useShopClient } from '../../ui/state/registry';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { FilledButton } from '../../ui/views/Buttons';
import { FormBox } from '../../ui/views/FormBox';
import { FormTextField } from '../../ui/views/FormTextField';
import { PasswordEye } from '../../ui/views/PasswordEye';
import { TitleBar } from '../../ui/views/TitleBar';
import { PasswordChangeModel } from './PasswordChangeModel';
import { appTheme } from '../../ui/style/theme';

/** The signed-in customer's user name as the device keeps it, if any. */
function storedUsername(): string | undefined {
  const account = AppStorage.readRaw(AppStorageEnum.account);
  if (typeof account !== 'object' || account === null) return undefined;
  const { Username, Email } = account as { Username?: unknown; Email?: unknown };
  if (typeof Username === 'string' && Username !== '') return Username;
  return typeof Email === 'string' && Email !== '' ? Email : undefined;
}

type PasswordFieldName = 'password' | 'passwordRepeat';

/** The two fields of the new password: label, message, and where each change goes. */
const FIELDS: Record<
  PasswordFieldName,
  {
    label: string;
    error: (model: PasswordChangeModel) => string | undefined;
    store: (model: PasswordChangeModel, text: string) => void;
  }
> = {
  password: {
    label: 'Parola',
    error: (model) => model.passwordError,
    store: (model, text) => model.setPassword(text),
  },
  passwordRepeat: {
    label: 'Parola Tekrar',
    error: (model) => model.repeatError,
    store: (model, text) => model.setPasswordRepeat(text),
  },
};

/** One field of the new password: hidden unless the one eye shows both; autofill's new password. */
function PasswordField({
  model,
  name,
  trailing,
  onSubmit,
}: {
  model: PasswordChangeModel;
  name: PasswordFieldName;
  trailing?: React.ReactNode;
  onSubmit?: () => void;
}) {
  const { label, error, store } = FIELDS[name];
  return (
    <FormTextField
      label={label}
      value={model[name]}
      error={error(model)}
      secure={!model.passwordVisible}
      autofill="new-password"
      onChangeText={(text) => store(model, text)}
      trailing={trailing}
      onSubmit={onSubmit}
    />
  );
}

function PasswordForm({ model }: { model: PasswordChangeModel }) {
  const submit = async () => {
    if (!model.canSubmit) return;
    const changed = await model.submitNewPassword();
    // The page stays, and so does what was typed.
    showToast(
      changed
        ? { kind: ToastKind.success, message: 'Şifre Değiştirildi.' }
        : { kind: ToastKind.error, message: 'Şifre Değiştirilemedi.' },
    );
  };
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <FormBox username={storedUsername()}>
        <PasswordField
          model={model}
          name="password"
          trailing={
            <PasswordEye visible={model.passwordVisible} onToggle={() => model.toggleVisible()} />
          }
        />
        {/* The send key does what "Parola Değiştir" does, only while it is enabled. */}
        <PasswordField model={model} name="passwordRepeat" onSubmit={() => void submit()} />
      </FormBox>
      <FilledButton
        label="Parola Değiştir"
        onPress={submit}
        disabled={!model.canSubmit}
        busy={model.busy}
      />
    </ScrollView>
  );
}

/** A new password for the signed-in customer, typed twice; the outcome comes as a toast. */
export function PasswordChangePage() {
  const client = useShopClient();
  return (
    <View style={styles.page}>
      <TitleBar title="Parola Değiştir" />
      <ModelScreen create={() => new PasswordChangeModel(client)}>
        {(model) => <PasswordForm model={model} />}
      </ModelScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  list: { padding: 24 },
});
