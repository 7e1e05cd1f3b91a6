// Checkout with its payment and confirmation pages, and the address pages that checkout opens:
// loaded together, they share the address choice.
export { CheckoutPage } from '../../features/checkout/CheckoutPage';
export { PaymentWebPage } from '../../features/checkout/PaymentWebPage';
export { OrderConfirmationPage } from '../../features/checkout/OrderConfirmationPage';
export { AddressBookPage } from '../../features/account/addresses/AddressBookPage';
export { AddressEditorPage } from '../../features/account/addresses/AddressEditorPage';
