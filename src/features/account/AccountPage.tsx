/*
 * Draws the account tab from two sources that fill in separately: `AccountScreen` creates the
 * `AccountModel` and passes it to the render function here, while the header takes the balance
 * from `TabState`. Either may come first, so the header handles a missing name and an empty
 * balance independently. The menu is a constant table whose rows are given the router and the
 * model at the tap; the profile row alone uses the model, to load the customer again once the
 * editor has closed. Logging out ends the session and then sends the router to the login page.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '../../models';
import { settings } from '../../platform/settings';
import { showPoints } from '../../ui/text/format';
import { MaterialIcons, SimpleLineIcons, type SimpleLineIconName } from '../../ui/style/icons';
import { openExternal } from '../../ui/navigation/links';
import { useRegistry } from '../../ui/state/registry';
import { useRouter, type Router } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { useAppStateValue } from '../../ui/state/useAppState';
import { LoadingView } from '../../ui/views/LoadingView';
import { TabState, balanceOf } from '../shared/TabState';
import type { AccountModel } from './AccountModel';
import { AccountScreen } from './AccountScreen';
import { endSession } from './endSession';

/** The name line: first and last name; empty until a first name is known. */
export function nameLine(customer: Customer | undefined): string {
  // Only `undefined` counts as unknown here. 'Ayşe' with 'Yılmaz' gives "Ayşe Yılmaz", 'Ayşe'
  // alone gives "Ayşe", and a last name without a first name gives empty text.
  const first = customer?.FirstName;
  if (first === undefined) return '';
  const last = customer?.LastName;
  // Without this check the template would print the word "undefined" after the first name.
  return last === undefined ? first : `${first} ${last}`;
}

/** The balance line, from the part of the balance text before its first ".". */
export function balanceLine(balance: string): string {
  // The fraction is cut off, not rounded: '125.90' has its dot at index 3, so '125' goes to
  // `showPoints`. The -1 case needs its own branch, because `slice(0, -1)` would turn '125' into
  // '12'.
  const dot = balance.indexOf('.');
  return `Puan Bakiyesi : ${showPoints(dot === -1 ? balance : balance.slice(0, dot))}`;
}

/**
 * An empty balance text stands for "not there yet" and shows the loading view; a balance of '0' is
 * not empty and is shown as a number. The name does not wait for the balance, nor the balance for
 * the name.
 */
function Header({ customer }: { customer: Customer | undefined }) {
  const balance = useAppStateValue(TabState, balanceOf);
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <SimpleLineIcons name="user" size={30} color={appTheme.colors.primary} />
      </View>
      <Text style={styles.name}>{nameLine(customer)}</Text>
      {balance === '' ? (
        <View style={styles.balanceLoading}>
          <LoadingView />
        </View>
      ) : (
        <Text style={styles.balance}>{balanceLine(balance)}</Text>
      )}
    </View>
  );
}

/**
 * `open` receives the router and the model as arguments because the table is built at module
 * level, where no hook can be called and no model exists yet. `title` is also the row's React key
 * and its accessibility label, so two rows must not share one.
 */
type Row = {
  title: string;
  icon: SimpleLineIconName;
  open: (router: Router, model: AccountModel) => void;
};

/** The pages the menu opens without waiting for them. */
type MenuRoute = '/corporateDiscount' | '/order' | '/point' | '/address' | '/changePassword';
/**
 * Called in two steps: `open('/order')` runs once, when the table is built, and returns the
 * handler; the tap then calls that handler with the router. It may leave out the model, since
 * TypeScript accepts a function with fewer parameters than `Row['open']` declares.
 */
const open = (route: MenuRoute) => (router: Router) => router.pushRoot(route);

/**
 * The array order is the order on the screen.
 */
const MENU: readonly Row[] = [
  { title: 'Kurumsal İndirimler', icon: 'present', open: open('/corporateDiscount') },
  { title: 'Siparişlerim', icon: 'list', open: open('/order') },
  { title: 'Puan Geçmişim', icon: 'wallet', open: open('/point') },
  { title: 'Adres Bilgilerim', icon: 'location-pin', open: open('/address') },
  {
    title: 'Kişisel Bilgilerim',
    icon: 'user',
    // However the editor closes (saved, refused, back), the header shows the name the shop holds.
    open: (router, model) => {
      // The result of the editor is ignored on purpose: the record is loaded again whatever it
      // was. `void` marks the promise as one nobody waits for, so the tap handler returns at once.
      void router.pushRootForResult('/accountUpdate').then(() => {
        // The account page may have gone while the editor was open, and a disposed model should
        // not start another request.
        if (!model.disposed) void model.loadCustomer();
      });
    },
  },
  { title: 'Parola Değiştir', icon: 'lock', open: open('/changePassword') },
];

// The menu, the contacts and the logout button do not change with the customer's answer: kept
// as they are when the header fills in.
const MenuRow = memo(function MenuRow({ row, model }: { row: Row; model: AccountModel }) {
  // `memo` compares props by identity, and it pays off here because `row` comes from the constant
  // table and `model` is the object itself, not its customer. An object or arrow function built in
  // the parent's render and passed as a prop would make the rows render every time.
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={() => row.open(router, model)}
      style={styles.row}
    >
      <SimpleLineIcons name={row.icon} size={20} color={appTheme.colors.strongText} />
      <Text style={styles.rowTitle}>{row.title}</Text>
      <MaterialIcons name="chevron-right" size={24} color={appTheme.colors.strongText} />
    </Pressable>
  );
});

function ContactLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has no props, so a render of the parent never makes it render again. The number shown and the
 * number dialled are separate settings: change `supportPhone` and `supportPhoneDial` together. The
 * list given to `openExternal` names the scheme of the link beside it.
 */
const CustomerService = memo(function CustomerService() {
  return (
    <View style={styles.service}>
      <Text style={styles.serviceTitle}>Müşteri Hizmetleri</Text>
      <ContactLink
        label={settings.supportPhone}
        onPress={() => openExternal(`tel:${settings.supportPhoneDial}`, ['tel'])}
      />
      <ContactLink
        label={settings.supportEmail}
        onPress={() => openExternal(`mailto:${settings.supportEmail}`, ['mailto'])}
      />
    </View>
  );
});

const LogoutButton = memo(function LogoutButton() {
  const router = useRouter();
  const registry = useRegistry();
  // The app-wide states are looked up at the tap, in the registry the page sits in.
  const logout = () => {
    // The session ends before the router is told to move, so the login page is put in place only
    // after this call has returned.
    endSession(registry);
    router.replaceRoot('login');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Çıkış Yap"
      onPress={logout}
      style={styles.logout}
    >
      <SimpleLineIcons name="logout" size={20} color={appTheme.colors.strongText} />
      <Text style={styles.logoutText}>Çıkış Yap</Text>
    </Pressable>
  );
});

/** The account tab's first page: who is signed in, the balance, the menu, contacts, logout. */
export function AccountPage() {
  // `model.customer` is read inside the render function, so the header gets the new record as a
  // changed prop, while the rows keep receiving the same model.
  return (
    <AccountScreen>
      {(model) => (
        <ScrollView>
          <Header customer={model.customer} />
          {MENU.map((row) => (
            <MenuRow key={row.title} row={row} model={model} />
          ))}
          <CustomerService />
          <LogoutButton />
        </ScrollView>
      )}
    </AccountScreen>
  );
}

/**
 * The two round shapes depend on a radius of half the side: 25 for the avatar of 50, 22 for the
 * loading box of 44. There `overflow: 'hidden'` cuts the loading view to the circle.
 */
const styles = StyleSheet.create({
  header: {
    height: 150,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: appTheme.colors.primary,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.white,
  },
  name: { ...appTheme.text.headlineMedium, color: appTheme.colors.white },
  balance: { ...appTheme.text.titleLarge, color: appTheme.colors.white },
  balanceLoading: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.divider,
  },
  rowTitle: { flex: 1, marginHorizontal: 16, fontSize: 16, color: appTheme.colors.strongText },
  service: {
    marginVertical: 15,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: appTheme.colors.strongText,
    gap: 8,
  },
  serviceTitle: { ...appTheme.text.titleMedium, color: appTheme.colors.white },
  link: { minHeight: appTheme.minTouch, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...appTheme.text.labelSmall, color: appTheme.colors.white },
  logout: {
    marginHorizontal: 50,
    marginVertical: 5,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.white,
    borderWidth: 2,
    borderColor: appTheme.colors.strongText,
  },
  logoutText: { marginLeft: 8, fontSize: 16, fontWeight: '500', color: appTheme.colors.strongText },
});
