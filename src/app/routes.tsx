import { AccountPage } from '../features/account/AccountPage';
import { PasswordChangePage } from '../features/account/PasswordChangePage';
import { ProfileEditorPage } from '../features/account/ProfileEditorPage';
import { CorporateDiscountsPage } from '../features/orders/CorporateDiscountsPage';
import { OrderDetailPage } from '../features/orders/OrderDetailPage';
import { OrderHistoryPage } from '../features/orders/OrderHistoryPage';
import { PointHistoryPage } from '../features/orders/PointHistoryPage';
import { AddressBookPage } from '../features/account/addresses/AddressBookPage';
import { AddressEditorPage } from '../features/account/addresses/AddressEditorPage';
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
import { CartPage } from '../features/cart/CartPage';
import { CheckoutPage } from '../features/checkout/CheckoutPage';
import { OrderConfirmationPage } from '../features/checkout/OrderConfirmationPage';
import { PaymentWebPage } from '../features/checkout/PaymentWebPage';
import { EmptyPage } from './EmptyPage';
import { HomeShell } from './shell/HomeShell';
import { registerRouteTable, type RouteRow } from '../ui/router';
import { SplashPage } from './SplashPage';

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
  { name: 'basket', component: CartPage },
  { name: '/delivery', component: CheckoutPage },
  { name: '/webview', component: PaymentWebPage },
  { name: '/deliverySuccess', component: OrderConfirmationPage },
  { name: '/order', component: OrderHistoryPage },
  { name: '/orderDetail', component: OrderDetailPage },
  { name: '/point', component: PointHistoryPage },
  { name: '/corporateDiscount', component: CorporateDiscountsPage },
  { name: 'account', component: AccountPage },
  { name: '/accountUpdate', component: ProfileEditorPage },
  { name: '/address', component: AddressBookPage },
  { name: '/address-update', component: AddressEditorPage },
  { name: '/changePassword', component: PasswordChangePage },
];

registerRouteTable(routeRows, EmptyPage);
