// Checkout: saving the order's delivery and billing addresses, the order confirmation web page
// (opened with the session token, carrying a one-time code) and its callback addresses, which
// create the order or report the refusal through /app/callback/result.
//
// When the points do not cover the cart, the rest is paid by card the way a real shop does it:
// the page posts the card to /app/Payment/Card, which checks it and sends the browser to the
// card issuer's check (issuer.ts, another origin); the issuer posts the browser back to
// /app/callback/confirm with its signed verdict, and only a "yes" places the order.
//
// Confirming is idempotent: a code that placed an order answers every later confirmation with
// that same order, so a double tap or a repeated post cannot order twice, and a cancellation
// that comes after it reports that order instead of a cancellation.
import { bodyOf, autoPostPage, html, type Answer, type Ctx, type Route, type Routes } from './http';
import { isVerdict } from './issuer';
import { cartSubTotal, cityName, districtName, productsById } from './records';
import type { AddressRecord } from './seed';
import {
  MSG,
  escapeHtml,
  fail,
  formatDate,
  isRecord,
  ok,
  round2,
  trNumber,
  type CodeEntry,
  type Envelope,
  type ShopState,
} from './state';

/** What the card payment needs: the secret shared with the issuer and the issuer's port. */
export interface CardPayment {
  secret: Buffer;
  issuerPort: number;
}

const CARD_REFUSED = 'Kart bilgileri geçersiz.';
const CHECK_FAILED = 'Kart doğrulaması başarısız oldu.';
const CHECK_MISSING = 'Kart doğrulaması yapılamadı.';

function resultAddress(origin: string, envelope: Envelope): string {
  return `${origin}/app/callback/result?result=${encodeURIComponent(JSON.stringify({ Value: envelope }))}`;
}

const cardDigits = (form: Record<string, unknown>) =>
  String(form.cardNumber ?? '').replace(/[\s-]/g, '');

function validCard(form: Record<string, unknown>): boolean {
  const digits = cardDigits(form);
  if (!/^\d{16}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = Number(digits[15 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return (
    sum % 10 === 0 &&
    /^(0[1-9]|1[0-2])\/\d{2}$/.test(String(form.cardExpiry ?? '').trim()) &&
    /^\d{3}$/.test(String(form.cardCvc ?? '').trim())
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The confirmation form's script. It sends the form once only (a double tap posts once), after
 * which "Vazgeç" no longer leaves the page (the order is on its way), and,
 * on the card form, groups the card number in fours as the customer types (at most 16 digits)
 * and enables "Öde" only while the number, expiry and security code are complete. Whether the
 * card is valid is the shop's check, not the page's.
 */
const FORM_SCRIPT = String.raw`<script>
(function () {
  var form = document.getElementById('order');
  var button = document.getElementById('submitOrder');
  var cancel = document.getElementById('cancelOrder');
  var number = form.elements.namedItem('cardNumber');
  var expiry = form.elements.namedItem('cardExpiry');
  var cvc = form.elements.namedItem('cardCvc');
  var sent = false;
  function complete() {
    if (!number) return true;
    return number.value.replace(/\D/g, '').length === 16 &&
      /^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry.value.trim()) &&
      /^\d{3}$/.test(cvc.value.trim());
  }
  // The button follows the form and "sent"; "Vazgeç" looks inert once the order is on its way.
  function update() {
    button.disabled = sent || !complete();
    if (sent) cancel.setAttribute('aria-disabled', 'true');
    else cancel.removeAttribute('aria-disabled');
    cancel.style.opacity = sent ? '0.5' : '';
  }
  if (number) {
    number.addEventListener('input', function () {
      var caret = number.selectionStart === null ? number.value.length : number.selectionStart;
      var before = Math.min(16, number.value.slice(0, caret).replace(/\D/g, '').length);
      var digits = number.value.replace(/\D/g, '').slice(0, 16);
      var grouped = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
      if (grouped !== number.value) {
        number.value = grouped;
        if (document.activeElement === number) {
          var pos = 0;
          for (var seen = 0; pos < grouped.length && seen < before; pos++) {
            if (grouped.charAt(pos) !== ' ') seen++;
          }
          number.setSelectionRange(pos, pos);
        }
      }
      update();
    });
    expiry.addEventListener('input', update);
    cvc.addEventListener('input', update);
  }
  form.addEventListener('submit', function (event) {
    if (sent || !complete()) { event.preventDefault(); return; }
    sent = true;
    update();
  });
  // Once the order is on its way it can no longer be cancelled from this page.
  cancel.addEventListener('click', function (event) {
    if (sent) event.preventDefault();
  });
  // Coming back to this page from the browser's history makes the form usable again.
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) { sent = false; update(); }
  });
  update();
})();
</script>`;

function resultPage(ctx: Ctx): Answer {
  let value: unknown;
  try {
    value = (JSON.parse(ctx.query.get('result') ?? '{}') as { Value?: unknown }).Value;
  } catch {
    value = undefined;
  }
  const v = isRecord(value) ? value : {};
  if (v.Success === true) {
    const number = typeof v.Data === 'string' ? v.Data : '';
    return html(
      'Siparişiniz alındı',
      `<h1>Siparişiniz alındı</h1><p>${escapeHtml(number)} numaralı siparişiniz oluşturuldu.</p>`,
    );
  }
  const message = typeof v.Message === 'string' ? v.Message : 'İşlem başarısız oldu.';
  return html(
    'Sipariş oluşturulamadı',
    `<h1>Sipariş oluşturulamadı</h1><p>${escapeHtml(message)}</p>`,
  );
}

export function checkoutRoutes(state: ShopState, payment: CardPayment): Routes {
  function confirmPage(ctx: Ctx): Answer {
    const c = state.customerByToken(ctx.headers.token);
    if (!c) {
      const back = resultAddress(ctx.origin, fail(MSG.session));
      return html(
        'Oturum geçersiz',
        '<h1>Oturum geçersiz</h1><p>Siparişinizi onaylamak için lütfen uygulamaya yeniden giriş yapın.</p>' +
          `<a class="btn cancel" href="${escapeHtml(back)}">Uygulamaya dön</a>`,
      );
    }
    const code = state.newCode(c.customerId);
    const lines = c.carts[1];
    const sub = cartSubTotal(lines);
    const due = Math.max(0, round2(sub - c.balance));
    const rows = lines
      .map((l) => {
        const p = productsById.get(l.ProductId)!;
        return `<tr><td>${escapeHtml(p.Name)}</td><td>${l.Quantity}</td><td>${trNumber.format(Number(p.Price) * l.Quantity)} Vemo TL</td></tr>`;
      })
      .join('');
    const card =
      due > 0
        ? `<p class="sum">Karttan çekilecek tutar: ${trNumber.format(due)} TL</p>` +
          '<label for="cardHolder">Kart Üzerindeki İsim</label><input id="cardHolder" name="cardHolder" autocomplete="cc-name">' +
          '<label for="cardNumber">Kart Numarası</label><input id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="cc-number" required>' +
          '<label for="cardExpiry">Son Kullanma Tarihi (AA/YY)</label><input id="cardExpiry" name="cardExpiry" placeholder="AA/YY" autocomplete="cc-exp" required>' +
          '<label for="cardCvc">Güvenlik Kodu</label><input id="cardCvc" name="cardCvc" inputmode="numeric" autocomplete="cc-csc" required>' +
          '<p class="note">Deneme kartı: 4111 1111 1111 1111, 12/30, 123</p>'
        : '';
    // A card amount goes through the card payment and the issuer's check first.
    const action = due > 0 ? '/app/Payment/Card' : '/app/callback/confirm';
    const button =
      due > 0
        ? '<button type="submit" id="submitOrder" class="btn ok" disabled>Öde</button>'
        : '<button type="submit" id="submitOrder" class="btn ok">Siparişi Onayla</button>';
    return html(
      'Sipariş Onayı',
      '<h1>Sipariş Onayı</h1>' +
        (lines.length === 0
          ? '<p>Sepetinizde ürün bulunmuyor.</p>'
          : `<table><thead><tr><th>Ürün</th><th>Adet</th><th>Tutar</th></tr></thead><tbody>${rows}</tbody></table>`) +
        `<p class="sum">Toplam: ${trNumber.format(sub)} Vemo TL</p>` +
        `<p>Puan bakiyeniz: ${trNumber.format(c.balance)} Vemo TL</p>` +
        `<form id="order" method="post" action="${escapeHtml(ctx.origin + action)}" enctype="application/x-www-form-urlencoded">` +
        `<input type="hidden" name="code" value="${code}">${card}${button}</form>` +
        `<a id="cancelOrder" class="btn cancel" href="${escapeHtml(`${ctx.origin}/app/callback/ordercancelled?code=${code}`)}">Vazgeç</a>` +
        FORM_SCRIPT,
    );
  }

  /** The issuer's origin for this request: another port on the same loopback host name. */
  function issuerOrigin(ctx: Ctx): string {
    let host = '';
    try {
      host = new URL(ctx.origin).hostname;
    } catch {
      host = '';
    }
    const name = host === 'localhost' || host === '127.0.0.1' ? host : '127.0.0.1';
    return `http://${name}:${payment.issuerPort}`;
  }

  const redirect = (location: string): Answer => ({ type: 'redirect', location });
  const refusal = (ctx: Ctx, message: string) => redirect(resultAddress(ctx.origin, fail(message)));
  const placed = (ctx: Ctx, orderNumber: number) =>
    redirect(resultAddress(ctx.origin, ok(String(orderNumber))));

  /**
   * The card form's post: checks the code and the card, remembers the accepted card on the code
   * and sends the browser on to the issuer's check. The code stays unused until the confirmation.
   */
  function cardPayment(ctx: Ctx): Answer {
    const form = bodyOf(ctx);
    const code = text(form.code);
    const entry = state.liveCode(code);
    if (!entry || !state.customerById(entry.customerId)) return refusal(ctx, MSG.badCode);
    if (entry.orderNumber !== undefined) return placed(ctx, entry.orderNumber);
    if (!validCard(form)) return refusal(ctx, CARD_REFUSED);
    const last4 = cardDigits(form).slice(-4);
    entry.cardLast4 = last4;
    // Only the code, the return address and the last four digits leave the shop.
    return autoPostPage(
      'Bankanıza yönlendiriliyorsunuz',
      'Kart doğrulaması için bankanızın sayfası açılıyor.',
      `${issuerOrigin(ctx)}/3ds`,
      { MD: code, TermUrl: `${ctx.origin}/app/callback/confirm`, last4 },
    );
  }

  /** Why the issuer's verdict does not let the card amount be taken, or undefined when it does. */
  function verdictProblem(code: string, entry: CodeEntry, form: Record<string, unknown>) {
    const paRes = text(form.PaRes);
    if (isVerdict(payment.secret, code, false, paRes)) return CHECK_FAILED;
    if (!entry.cardLast4 || !isVerdict(payment.secret, code, true, paRes)) return CHECK_MISSING;
    return undefined;
  }

  function confirmOrder(ctx: Ctx): Answer {
    const form = { ...Object.fromEntries(ctx.query), ...bodyOf(ctx) };
    // The confirmation form sends "code"; the issuer's post back sends it as "MD".
    const code = text(form.code) || text(form.MD);
    const entry = state.liveCode(code);
    if (!entry) return refusal(ctx, MSG.badCode);
    if (entry.orderNumber !== undefined) return placed(ctx, entry.orderNumber);
    const outcome = placeOrder(code, entry, form);
    if (typeof outcome === 'string') {
      state.codes.delete(code); // a refused code is used up
      return refusal(ctx, outcome);
    }
    entry.orderNumber = outcome; // kept until the code expires, for repeated posts
    return placed(ctx, outcome);
  }

  /** Places the order of the code's customer: its number, or the refusal's message. */
  function placeOrder(
    code: string,
    entry: CodeEntry,
    form: Record<string, unknown>,
  ): number | string {
    const c = state.customerById(entry.customerId);
    if (!c) return MSG.badCode;
    const lines = c.carts[1];
    if (lines.length === 0) return 'Sepetinizde ürün bulunmuyor.';
    const shipping = c.addresses.find((a) => a.Id === c.orderAddress.shipping);
    if (!shipping) return 'Lütfen bir teslimat adresi seçiniz.';
    const billing = c.addresses.find((a) => a.Id === c.orderAddress.billing) ?? shipping;
    for (const l of lines) {
      const p = productsById.get(l.ProductId)!;
      if (l.Quantity > p.StockQuantity) return `${MSG.stock}: ${p.Name}`;
    }
    const sub = cartSubTotal(lines);
    const fromPoints = Math.min(c.balance, sub);
    if (sub - fromPoints > 0) {
      const problem = verdictProblem(code, entry, form);
      if (problem) return problem;
    }

    const number = state.counters.orderNumber++;
    const now = formatDate(new Date());
    const name = (a: AddressRecord) => [a.FirstName, a.LastName].filter(Boolean).join(' ');
    c.orders.unshift({
      Id: String(state.counters.order++),
      OrderNumber: number,
      OrderTotal: sub,
      ShippingTotal: 0,
      SubTotal: sub,
      CreatedOn: now,
      OrderStatus: 'Beklemede',
      ShippingStatus: 'Hazırlanıyor',
      ShippingType: 'Kargo ile Teslimat',
      ShippingAddress: shipping.Address ?? '',
      ShippingCity: cityName(shipping.CityId),
      ShippingDistrict: districtName(shipping.DistrictId),
      ShippingName: name(shipping),
      ShippingPhone: shipping.PhoneNumber ?? '',
      BillingAddress: billing.Address ?? '',
      BillingCity: cityName(billing.CityId),
      BillingDistrict: districtName(billing.DistrictId),
      BillingName: name(billing),
      BillingPhone: billing.PhoneNumber ?? '',
      ShippingUrl: null,
      items: lines.map((l) => {
        const p = productsById.get(l.ProductId)!;
        const unit = Number(p.Price);
        return {
          Name: p.Name,
          Quantity: l.Quantity,
          UnitPrice: unit,
          Total: unit * l.Quantity,
          picture: { productId: p.Id, n: 1 },
        };
      }),
    });
    if (fromPoints > 0) {
      c.balance = round2(c.balance - fromPoints);
      c.pointHistory.unshift({
        Type: 'Harcama',
        Description: 'Sipariş ödemesi',
        OrderNumber: number,
        Point: -fromPoints,
        CreatedOn: now,
      });
    }
    c.carts[1] = [];
    return number;
  }

  // The order is confirmed by a GET with the code in the query or by a posted form alike.
  const confirmRoute: Route = { auth: false, readOnly: false, handle: (ctx) => confirmOrder(ctx) };

  return {
    'POST /app/SaveOrderAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { AddressType, AddressId } = bodyOf(ctx);
        if (AddressType !== 'shipping' && AddressType !== 'billing')
          return fail(`${MSG.badRequest}: AddressType`);
        const c = ctx.customer!;
        if (typeof AddressId !== 'string' || !c.addresses.some((a) => a.Id === AddressId))
          return fail(MSG.noAddress);
        c.orderAddress[AddressType] = AddressId;
        return ok(
          null,
          AddressType === 'shipping' ? 'Teslimat adresi kaydedildi.' : 'Fatura adresi kaydedildi.',
        );
      },
    },
    'GET /app/ConfirmOrder': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmPage(ctx),
    },
    'POST /app/Payment/Card': {
      auth: false,
      readOnly: false,
      handle: (ctx) => cardPayment(ctx),
    },
    'GET /app/callback/confirm': confirmRoute,
    'POST /app/callback/confirm': confirmRoute,
    'GET /app/callback/ordercancelled': {
      auth: false,
      readOnly: false,
      handle(ctx) {
        const code = ctx.query.get('code') ?? '';
        // Too late to cancel: a code that already ordered keeps its order, and the page says so
        // with the order's result (a "Vazgeç" tapped while the confirmation was on its way).
        const ordered = state.codes.get(code)?.orderNumber;
        if (ordered !== undefined) return placed(ctx, ordered);
        // Any other code cannot be used any more.
        state.codes.delete(code);
        return html(
          'Sipariş iptal edildi',
          '<h1>Sipariş iptal edildi</h1><p>Siparişiniz oluşturulmadı. Uygulamaya dönebilirsiniz.</p>',
        );
      },
    },
    'GET /app/callback/result': { auth: false, readOnly: true, handle: (ctx) => resultPage(ctx) },
  };
}
