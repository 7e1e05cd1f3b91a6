// Signing in and the password reminder: the two /app endpoints that need no session token.
import { bodyOf, type Routes } from './http';
import { MSG, fail, ok, trLower, type ShopState } from './state';

export function sessionRoutes(state: ShopState): Routes {
  return {
    'POST /app/login': {
      auth: false,
      readOnly: false,
      sample: () => ({ Token: 'deneme', Message: MSG.loginOk }),
      // The username match folds case on both sides the Turkish way, so "ILIK" finds "ılık", while
      // the password must match exactly.
      handle(ctx) {
        const { Username, Password } = bodyOf(ctx);
        if (typeof Username !== 'string' || typeof Password !== 'string') return fail(MSG.login);
        const c = state.customers.find((x) => trLower(x.profile.Username) === trLower(Username));
        // An unknown username and a wrong password get the same message, so the answer does not
        // reveal which usernames exist.
        if (!c || c.password !== Password) return fail(MSG.login);
        return ok({ Token: state.newToken(c.customerId), Message: MSG.loginOk });
      },
    },
    'POST /app/SendPassword': {
      auth: false,
      readOnly: false,
      handle(ctx) {
        const { email } = bodyOf(ctx);
        // The trim makes "   " count as no address, so it is refused here instead of being
        // searched for.
        if (typeof email !== 'string' || email.trim() === '')
          return fail('Lütfen e-posta adresinizi giriniz.');
        const e = trLower(email.trim());
        // The username counts as well as the e-mail address. Email may be null, and without that
        // check trLower would throw on such a customer.
        const c = state.customers.find(
          (x) =>
            trLower(x.profile.Username) === e ||
            (x.profile.Email !== null && trLower(x.profile.Email) === e),
        );
        if (!c) return fail('Bu e-posta adresiyle kayıtlı bir müşteri bulunamadı.');
        return ok(null, 'Parola hatırlatma e-postası gönderildi.');
      },
    },
  };
}
