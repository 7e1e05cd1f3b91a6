// The account tab's pages, loaded together: they share the customer's model and the order texts.
export { AccountPage } from '../../features/account/AccountPage';
export { ProfileEditorPage } from '../../features/account/ProfileEditorPage';
export { PasswordChangePage } from '../../features/account/PasswordChangePage';
export { OrderHistoryPage } from '../../features/orders/OrderHistoryPage';
export { OrderDetailPage } from '../../features/orders/OrderDetailPage';
export { PointHistoryPage } from '../../features/orders/PointHistoryPage';
export { CorporateDiscountsPage } from '../../features/orders/CorporateDiscountsPage';
