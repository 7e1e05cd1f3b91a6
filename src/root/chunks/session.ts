// The signed-out pages, loaded together: the forgot-password page shares the login page's texts.
export { LoginPage } from '../../features/session/LoginPage';
export { ForgotPasswordPage } from '../../features/session/ForgotPasswordPage';
