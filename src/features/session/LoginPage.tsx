/*
 * Shows the sign-in form and, once the shop accepts the login, moves the app into the new
 * customer's session. The page builds a LoginModel with a callback that refreshes app-wide states,
 * and the form renders from that model and sends typing back to it. On success the order is fixed:
 * the model passes the token to the client, the callback restarts the existing states, and then
 * the form replaces the root stack. On failure the customer stays on the page and sees one toast.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModelScreen } from '../../ui/state/ModelScreen';
import { useRegistry, type StateRegistry, useShopClient } from '../../ui/state/registry';
import { useRouter } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { AppLogo } from '../../ui/views/AppLogo';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { PasswordEye } from '../../ui/views/PasswordEye';
import { FormBox } from '../../ui/views/FormBox';
import { FormTextField } from '../../ui/views/FormTextField';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';
import { TabState } from '../shared/TabState';
import { LoginModel } from './LoginModel';
import { UsernameField } from './UsernameField';

/**
 * Exported because the password reminder shows the same words for a refusal. It covers every
 * failed login here, since the model reports just true or false.
 */
export const LOGIN_FAILED = 'Kullanıcı adı veya şifre hatalı';

function LoginForm({ model }: { model: LoginModel }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Leaves busy out, so the button keeps its enabled look during a login; the check in onLogin
  // stops repeated taps.
  const enabled = model.canSubmit;

  const onLogin = async () => {
    // A second tap while a login runs is ignored.
    if (model.busy || !model.canSubmit) return;
    // When this gives true, the client already sends the new token and startSession has run, so
    // the home shell opens on the new session.
    const ok = await model.login();
    // Replaces the stack instead of pushing, so going back from the home shell does not lead to
    // the login form.
    if (ok) router.replaceRoot('/');
    else showToast({ kind: ToastKind.error, message: LOGIN_FAILED });
  };

  // Serves as both the visible text and the accessibility name, so a screen reader hears the busy
  // state too.
  const loginLabel = model.busy ? 'Giriş Yapılıyor...' : 'Giriş Yap';

  return (
    <View style={[styles.card, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppLogo style={styles.logo} />
        <FormBox>
          <UsernameField
            label="Kullanıcı Adı"
            field={model.username}
            onChangeText={(text) => model.setUsername(text)}
          />
          <FormTextField
            label="Parola"
            value={model.password.text}
            error={model.password.error}
            secure={!model.passwordVisible}
            autofill="current-password"
            onChangeText={(text) => model.setPassword(text)}
            // The send key does what "Giriş Yap" does, only while it is enabled.
            onSubmit={() => void onLogin()}
            trailing={
              <PasswordEye
                visible={model.passwordVisible}
                onToggle={() => model.togglePasswordVisible()}
              />
            }
          />
        </FormBox>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loginLabel}
          accessibilityState={{ disabled: !enabled, busy: model.busy }}
          disabled={!enabled}
          onPress={onLogin}
          style={[styles.button, !enabled && styles.buttonDisabled]}
        >
          <Text style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>
            {loginLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Parolamı Unuttum"
          onPress={() => router.push('/forgotPassword')}
          style={styles.textButton}
        >
          <Text style={styles.textButtonText}>Parolamı Unuttum</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A customer has signed in. App-wide states left from an earlier session on this device start
 * afresh: the cart and favourites emptied at logout load the new customer's, and the balance
 * goes back to its start value. States not created yet load on their first use anyway.
 */
export function startSession(registry: StateRegistry): void {
  // Unlike find, existing does not create a state. After a fresh start with none of the three in
  // use, this function does nothing and sends nothing.
  registry.existing(TabState)?.forgetBalance();
  // Sends its request at once if the cart was cleared and does nothing otherwise. The client must
  // therefore hold the new token before startSession runs, which LoginModel.login ensures by
  // calling back after setSessionToken.
  registry.existing(CartState)?.reloadIfCleared();
  registry.existing(FavoritesState)?.reloadIfCleared();
}

/** Signing in: user name and password, then the home shell replaces the whole root stack. */
export function LoginPage() {
  // The hooks run during render; the create callback below only captures their results.
  const client = useShopClient();
  // The login page sits on the root stack: this is the app-wide registry.
  const registry = useRegistry();
  // The model receives startSession as a plain callback, so it needs no knowledge of the registry
  // or of the states in it.
  return (
    <ModelScreen create={() => new LoginModel(client, () => startSession(registry))}>
      {(model) => <LoginForm model={model} />}
    </ModelScreen>
  );
}

/**
 * The disabled styles follow the base ones in the style arrays, so they override colours and
 * elevation while size and shape stay the same.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    opacity: 0.9,
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.card.borderRadius,
    borderWidth: appTheme.card.borderWidth,
    borderColor: appTheme.card.borderColor,
    overflow: 'hidden',
  },
  list: { padding: 24 },
  logo: { height: 200, width: '100%' },
  gap: { height: 8 },
  button: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.primary,
    borderRadius: appTheme.button.borderRadius,
    elevation: 2,
  },
  buttonDisabled: { backgroundColor: appTheme.colors.disabledFill, elevation: 0 },
  buttonText: { color: appTheme.colors.white, fontSize: 16, fontWeight: '500' },
  buttonTextDisabled: { color: appTheme.colors.disabledText },
  textButton: {
    minHeight: appTheme.minTouch,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
  },
  textButtonText: { color: appTheme.colors.primary, fontSize: 16, fontWeight: '500' },
});
