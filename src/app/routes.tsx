import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { BarcodePage } from '../features/catalogue/BarcodePage';
import { CategoriesPage } from '../features/catalogue/CategoriesPage';
import { ProductListPage } from '../features/catalogue/ProductListPage';
import { SearchPage } from '../features/catalogue/SearchPage';
import { SubcategoryPage } from '../features/catalogue/SubcategoryPage';
import { FavoritesPage } from '../features/catalogue/FavoritesPage';
import { HomePage } from '../features/catalogue/HomePage';
import { ProductDetailPage } from '../features/catalogue/ProductDetailPage';
import { ForgotPasswordPage } from '../features/session/ForgotPasswordPage';
import { LoginPage } from '../features/session/LoginPage';
import { EmptyPage } from './EmptyPage';
import { HomeShell } from './shell/HomeShell';
import { EMPTY_ROUTE, registerRouteTable, settleRoute, type RouteParams, type RouteRow } from './router';
import { SplashPage } from './SplashPage';
import { placeholderPage } from './views/PlaceholderPage';

// The route table: every stack (the root and the five tabs) builds its pages from these rows.
// Names without a leading "/" are stack roots.
export const routeRows: readonly RouteRow[] = [
  { name: 'splash', component: SplashPage },
  { name: 'login', component: LoginPage },
  { name: '/forgotPassword', component: ForgotPasswordPage },
  { name: '/', component: HomeShell },
  { name: 'home', component: HomePage },
  { name: 'category', component: CategoriesPage },
  { name: '/subcategory', component: SubcategoryPage },
  { name: '/products', component: ProductListPage },
  { name: 'search', component: SearchPage },
  { name: '/barcode', component: BarcodePage },
  { name: '/detail', component: ProductDetailPage },
  { name: '/favorite', component: FavoritesPage },
  { name: 'basket', component: placeholderPage('Sepetim') },
  { name: '/delivery', component: placeholderPage('Teslimat') },
  { name: '/webview', component: placeholderPage('Ödeme') },
  { name: '/deliverySuccess', component: placeholderPage('Sipariş') },
  { name: '/order', component: placeholderPage('Siparişlerim') },
  { name: '/orderDetail', component: placeholderPage('Sipariş Detayı') },
  { name: '/point', component: placeholderPage('Puanlarım') },
  { name: '/corporateDiscount', component: placeholderPage('Kurumsal İndirimler') },
  { name: 'account', component: placeholderPage('Hesabım') },
  { name: '/accountUpdate', component: placeholderPage('Profil') },
  { name: '/address', component: placeholderPage('Adreslerim') },
  { name: '/address-update', component: placeholderPage('Adres') },
  { name: '/changePassword', component: placeholderPage('Şifre Değiştir') },
];

registerRouteTable(routeRows, EmptyPage);

/** Wraps a page so the promise of whoever pushed it settles when the route leaves its stack. */
function withResult(Page: React.ComponentType): React.ComponentType {
  function RoutePage() {
    const route = useRoute();
    const resultId = (route.params as RouteParams | undefined)?.resultId;
    const mounted = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        // StrictMode remounts once in development; settle only on a real removal.
        queueMicrotask(() => {
          if (!mounted.current) settleRoute(resultId);
        });
      };
    }, [resultId]);
    return <Page />;
  }
  RoutePage.displayName = `Route(${Page.displayName ?? Page.name})`;
  return RoutePage;
}

const wrapped = new Map<string, React.ComponentType>(
  [...routeRows, { name: EMPTY_ROUTE, component: EmptyPage }].map((r) => [r.name, withResult(r.component)]),
);

export const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: '#ffffff' },
};

type StackLike = {
  Screen: React.ComponentType<{ name: string; component: React.ComponentType }>;
};

/** The Screen list of one stack, the same for every stack. */
export function routeScreens(Stack: StackLike): React.ReactElement[] {
  return [...wrapped.entries()].map(([name, component]) => (
    <Stack.Screen key={name} name={name} component={component} />
  ));
}
