import { CATEGORY_KEY } from '../features/catalogue/shared/categoryKey';
import { FIRST_PAGE_INDEX } from '../features/catalogue/shared/PagedList';
import { HomePage } from '../features/catalogue/home/HomePage';
import { AppStorage } from '../platform/storage';
import { lazyPage, type LazyPage } from '../ui/navigation/lazyPage';
import { registerRouteTable, type EarlyCall, type RouteRow } from '../ui/navigation/router';
import { EmptyPage } from './EmptyPage';
import { HomeShell } from './shell/HomeShell';
import { SplashPage } from './SplashPage';

// The pages that a signed-in start needs (the splash, the shell and its home tab) are part of the
// first script; every other page, the login page too, loads its code when it is first opened, so
// the web build keeps them in chunks of their own. Pages that share code load together (chunks/):
// what two chunks share comes with the first script (the web build's common chunk).

/** Shown only signed out: a signed-in start neither fetches nor runs its code. */
export const LoginPage = lazyPage(
  () => import('./chunks/session').then((m) => m.LoginPage),
  'LoginPage',
);
const ForgotPasswordPage = lazyPage(
  () => import('./chunks/session').then((m) => m.ForgotPasswordPage),
  'ForgotPasswordPage',
);
const CategoriesPage = lazyPage(
  () => import('./chunks/categories').then((m) => m.CategoriesPage),
  'CategoriesPage',
);
const SubcategoryPage = lazyPage(
  () => import('./chunks/categories').then((m) => m.SubcategoryPage),
  'SubcategoryPage',
);
const ProductListPage = lazyPage(
  () => import('./chunks/categories').then((m) => m.ProductListPage),
  'ProductListPage',
);
const SearchPage = lazyPage(
  () => import('./chunks/search').then((m) => m.SearchPage),
  'SearchPage',
);
const BarcodePage = lazyPage(
  () => import('./chunks/search').then((m) => m.BarcodePage),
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
  () => import('./chunks/checkout').then((m) => m.CheckoutPage),
  'CheckoutPage',
);
const PaymentWebPage = lazyPage(
  () => import('./chunks/checkout').then((m) => m.PaymentWebPage),
  'PaymentWebPage',
);
const OrderConfirmationPage = lazyPage(
  () => import('./chunks/checkout').then((m) => m.OrderConfirmationPage),
  'OrderConfirmationPage',
);
const OrderHistoryPage = lazyPage(
  () => import('./chunks/account').then((m) => m.OrderHistoryPage),
  'OrderHistoryPage',
);
const OrderDetailPage = lazyPage(
  () => import('./chunks/account').then((m) => m.OrderDetailPage),
  'OrderDetailPage',
);
const PointHistoryPage = lazyPage(
  () => import('./chunks/account').then((m) => m.PointHistoryPage),
  'PointHistoryPage',
);
const CorporateDiscountsPage = lazyPage(
  () => import('./chunks/account').then((m) => m.CorporateDiscountsPage),
  'CorporateDiscountsPage',
);
const AccountPage = lazyPage(
  () => import('./chunks/account').then((m) => m.AccountPage),
  'AccountPage',
);
const ProfileEditorPage = lazyPage(
  () => import('./chunks/account').then((m) => m.ProfileEditorPage),
  'ProfileEditorPage',
);
const AddressBookPage = lazyPage(
  () => import('./chunks/checkout').then((m) => m.AddressBookPage),
  'AddressBookPage',
);
const AddressEditorPage = lazyPage(
  () => import('./chunks/checkout').then((m) => m.AddressEditorPage),
  'AddressEditorPage',
);
const PasswordChangePage = lazyPage(
  () => import('./chunks/account').then((m) => m.PasswordChangePage),
  'PasswordChangePage',
);

// What the pages ask the shop first, started at the tap that opens them (each the same call the
// page's model makes, so the page takes its answer).
const none: readonly EarlyCall[] = [];
const early = {
  // The category tree only when no copy is stored: a stored one costs no request.
  categories: (): readonly EarlyCall[] =>
    AppStorage.readRaw(CATEGORY_KEY) == null ? [(c) => c.getCategoryList()] : none,
  products: (id: unknown): readonly EarlyCall[] => [
    (c) => c.searchProductsByCategoryId(typeof id === 'string' ? id : '', FIRST_PAGE_INDEX),
  ],
  detail: (id: unknown): readonly EarlyCall[] =>
    typeof id === 'string' ? [(c) => c.getProductDetails(id)] : none,
  account: (): readonly EarlyCall[] => [(c) => c.getCustomerInfo()],
  orders: (): readonly EarlyCall[] => [(c) => c.getOrders()],
};

// The route table: every stack (the root and the five tabs) builds its pages from these rows.
// Names without a leading "/" are stack roots.
export const routeRows: readonly RouteRow[] = [
  { name: 'splash', component: SplashPage },
  { name: 'login', component: LoginPage },
  { name: '/forgotPassword', component: ForgotPasswordPage },
  { name: '/', component: HomeShell },
  { name: 'home', component: HomePage },
  { name: 'category', component: CategoriesPage, early: early.categories },
  { name: '/subcategory', component: SubcategoryPage },
  { name: '/products', component: ProductListPage, early: early.products },
  { name: 'search', component: SearchPage },
  { name: '/barcode', component: BarcodePage },
  { name: '/detail', component: ProductDetailPage, early: early.detail },
  { name: '/favorite', component: FavoritesPage },
  { name: 'basket', component: CartPage },
  { name: '/delivery', component: CheckoutPage },
  { name: '/webview', component: PaymentWebPage },
  { name: '/deliverySuccess', component: OrderConfirmationPage },
  { name: '/order', component: OrderHistoryPage, early: early.orders },
  { name: '/orderDetail', component: OrderDetailPage },
  { name: '/point', component: PointHistoryPage },
  { name: '/corporateDiscount', component: CorporateDiscountsPage },
  { name: 'account', component: AccountPage, early: early.account },
  { name: '/accountUpdate', component: ProfileEditorPage },
  { name: '/address', component: AddressBookPage },
  { name: '/address-update', component: AddressEditorPage },
  { name: '/changePassword', component: PasswordChangePage },
];

registerRouteTable(routeRows, EmptyPage);

/**
 * Every page whose code loads on first use, in the order a customer is likely to reach them
 * from the home tab: the tabs' first pages and what they open (the account page's logout opens
 * the login page), then the purchase path, then the account's pages. Once the home tab is shown
 * and the browser is idle, their code is fetched and run one page at a time, so a tap finds its
 * page ready.
 */
export const likelyNextPages: readonly LazyPage[] = [
  ProductDetailPage,
  CartPage,
  CategoriesPage,
  SubcategoryPage,
  ProductListPage,
  SearchPage,
  AccountPage,
  LoginPage,
  CheckoutPage,
  PaymentWebPage,
  OrderConfirmationPage,
  OrderHistoryPage,
  OrderDetailPage,
  PointHistoryPage,
  CorporateDiscountsPage,
  AddressBookPage,
  AddressEditorPage,
  ProfileEditorPage,
  PasswordChangePage,
  FavoritesPage,
  BarcodePage,
  ForgotPasswordPage,
];

/** Loads the code of every page at once (tests, which render pages without waiting for it). */
export async function loadAllPages(): Promise<void> {
  await Promise.all(
    routeRows.map((row) => (row.component as Partial<LazyPage>).preload?.() ?? undefined),
  );
}
