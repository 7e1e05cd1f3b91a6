/*
 * Renders a one-field form that asks the shop for a password reminder and reports the outcome in a
 * toast. The page component has ModelScreen create the model around the shop client and hands it
 * to the form, which reads text and validity from the model and writes typed text back to it. The
 * button and the keyboard's send key end in the same handler, which awaits the model's send and
 * picks a toast from the kind of answer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SimpleLineIcons } from '../../ui/style/icons';
import { ModelScreen } from '../../ui/state/ModelScreen';
import { useShopClient } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { TitleBar } from '../../ui/views/TitleBar';
import { FormBox } from '../../ui/views/FormBox';
import { ForgotPasswordModel } from './ForgotPasswordModel';
import { LOGIN_FAILED } from './LoginPage';
import { UsernameField } from './UsernameField';

export const MAIL_SENT = 'Mail gönderildi.';

function ForgotPasswordForm({ model }: { model: ForgotPasswordModel }) {
  // Drives the button's look and its disabled state for this render; the handler asks the model
  // again when it runs.
  const enabled = model.email.valid;

  const onSend = async () => {
    // The keyboard's send key calls this handler without going through the disabled button, so
    // this check is what keeps an invalid address from being sent.
    if (!model.email.valid) return;
    const sent = await model.send();
    // A refusal says so in the login's words; a failed request shows nothing, and the customer
    // may press again.
    if (sent.kind === 'ok') showToast({ kind: ToastKind.success, message: MAIL_SENT });
    else if (sent.kind === 'refused') showToast({ kind: ToastKind.error, message: LOGIN_FAILED });
  };

  // Border, icon and label share this one value, so they change colour together.
  const color = enabled ? appTheme.colors.primary : appTheme.colors.disabled;
  return (
    <View style={styles.page}>
      <TitleBar title="Şifremi Unuttum" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <FormBox>
          <UsernameField
            label="E-Posta"
            field={model.email}
            onChangeText={(text) => model.setEmail(text)}
            // The send key does what "Şifre Gönder" does, only while it is enabled.
            onSubmit={() => void onSend()}
          />
        </FormBox>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Şifre Gönder"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onSend}
          style={[styles.button, { borderColor: color }]}
        >
          <SimpleLineIcons name="paper-plane" size={18} color={color} />
          <Text style={[styles.buttonText, { color }]}>Şifre Gönder</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The password reminder: the shop mails the password to the address typed here. */
export function ForgotPasswordPage() {
  // A hook has to run during render, so the client is taken here and captured by the create
  // callback.
  const client = useShopClient();
  return (
    <ModelScreen create={() => new ForgotPasswordModel(client)}>
      {(model) => <ForgotPasswordForm model={model} />}
    </ModelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  list: { padding: 24 },
  gap: { height: 18 },
  button: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.white,
    borderWidth: 2,
    borderRadius: appTheme.button.borderRadius,
    elevation: 2,
  },
  buttonText: { fontSize: 16, fontWeight: '500', marginLeft: 8 },
});
