import { BarcodePage } from '../features/catalogue/search/BarcodePage';
import { CategoriesPage } from '../features/catalogue/categories/CategoriesPage';
import { ProductListPage } from '../features/catalogue/productList/ProductListPage';
import { SearchPage } from '../features/catalogue/search/SearchPage';
import { SubcategoryPage } from '../features/catalogue/categories/SubcategoryPage';
import { FavoritesPage } from '../features/catalogue/favorites/FavoritesPage';
import { HomePage } from '../features/catalogue/home/HomePage';
import { ProductDetailPage } from '../features/catalogue/detail/ProductDetailPage';
import { ForgotPasswordPage } from '../features/session/ForgotPasswordPage';
import { LoginPage } from '../features/session/LoginPage';
import { EmptyPage } from './EmptyPage';
import { HomeShell } from './shell/HomeShell';
import { registerRouteTable, type RouteRow } from '../ui/router';
import { SplashPage } from './SplashPage';
import { placeholderPage } from '../ui/views/PlaceholderPage';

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
