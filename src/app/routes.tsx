import { HomePage } from '../features/catalogue/home/HomePage';
import { LoginPage } from '../features/session/LoginPage';
import { lazyPage, type LazyPage } from '../ui/lazyPage';
import { registerRouteTable, type RouteRow } from '../ui/router';
import { EmptyPage } from './EmptyPage';
import { HomeShell } from './shell/HomeShell';
import { SplashPage } from './SplashPage';

// The pages that the first screen needs (the splash, the login, the shell and its home tab) are
// part of the first script; every other page loads its code when it is first opened, so the web
// build keeps them in chunks of their own.
const ForgotPasswordPage = lazyPage(
  () => import('../features/session/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
  'ForgotPasswordPage',
);
const CategoriesPage = lazyPage(
  () => import('../features/catalogue/categories/CategoriesPage').then((m) => m.CategoriesPage),
  'CategoriesPage',
);
const SubcategoryPage = lazyPage(
  () => import('../features/catalogue/categories/SubcategoryPage').then((m) => m.SubcategoryPage),
  'SubcategoryPage',
);
const ProductListPage = lazyPage(
  () => import('../features/catalogue/productList/ProductListPage').then((m) => m.ProductListPage),
  'ProductListPage',
);
const SearchPage = lazyPage(
  () => import('../features/catalogue/search/SearchPage').then((m) => m.SearchPage),
  'SearchPage',
);
const BarcodePage = lazyPage(
  () => import('../features/catalogue/search/BarcodePage').then((m) => m.BarcodePage),
  'BarcodePage',
);
const ProductDetailPage = lazyPage(
  () => import('../features/catalogue/detail/ProductDetailPage').then((m) => m.ProductDetailPage),
  'ProductDetailPage',
);
const FavoritesPage = lazyPage(
  () => import('../features/catalogue/favorites/FavoritesPage').then((m) => m.FavoritesPage),
  'FavoritesPage',
);
const CartPage = lazyPage(
  () => import('../features/cart/CartPage').then((m) => m.CartPage),
  'CartPage',
);
const CheckoutPage = lazyPage(
  () => import('../features/checkout/CheckoutPage').then((m) => m.CheckoutPage),
  'CheckoutPage',
);
const PaymentWebPage = lazyPage(
  () => import('../features/checkout/PaymentWebPage').then((m) => m.PaymentWebPage),
  'PaymentWebPage',
);
const OrderConfirmationPage = lazyPage(
  () => import('../features/checkout/OrderConfirmationPage').then((m) => m.OrderConfirmationPage),
  'OrderConfirmationPage',
);
const OrderHistoryPage = lazyPage(
  () => import('../features/orders/OrderHistoryPage').then((m) => m.OrderHistoryPage),
  'OrderHistoryPage',
);
const OrderDetailPage = lazyPage(
  () => import('../features/orders/OrderDetailPage').then((m) => m.OrderDetailPage),
  'OrderDetailPage',
);
const PointHistoryPage = lazyPage(
  () => import('../features/orders/PointHistoryPage').then((m) => m.PointHistoryPage),
  'PointHistoryPage',
);
const CorporateDiscountsPage = lazyPage(
  () => import('../features/orders/CorporateDiscountsPage').then((m) => m.CorporateDiscountsPage),
  'CorporateDiscountsPage',
);
const AccountPage = lazyPage(
  () => import('../features/account/AccountPage').then((m) => m.AccountPage),
  'AccountPage',
);
const ProfileEditorPage = lazyPage(
  () => import('../features/account/ProfileEditorPage').then((m) => m.ProfileEditorPage),
  'ProfileEditorPage',
);
const AddressBookPage = lazyPage(
  () => import('../features/account/addresses/AddressBookPage').then((m) => m.AddressBookPage),
  'AddressBookPage',
);
const AddressEditorPage = lazyPage(
  () => import('../features/account/addresses/AddressEditorPage').then((m) => m.AddressEditorPage),
  'AddressEditorPage',
);
const PasswordChangePage = lazyPage(
  () => import('../features/account/PasswordChangePage').then((m) => m.PasswordChangePage),
  'PasswordChangePage',
);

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

/**
 * The pages a customer is likely to open next from the home tab (a product, the cart), whose
 * code is fetched once the home tab is shown and the browser is idle.
 */
export const likelyNextPages: readonly LazyPage[] = [ProductDetailPage, CartPage];

/** Loads the code of every page at once (tests, which render pages without waiting for it). */
export async function loadAllPages(): Promise<void> {
  await Promise.all(
    routeRows.map((row) => (row.component as Partial<LazyPage>).preload?.() ?? undefined),
  );
}
