// Checkout: saving the order's delivery and billing addresses, the order confirmation web page
// (opened with the session token, carrying a one-time code) and its callback addresses, which
// create the order or report the refusal through /app/callback/result.
import { randomBytes } from 'node:crypto';

import { bodyOf, html, type Answer, type Ctx, type Routes } from './http';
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
  type Envelope,
  type ShopState,
} from './state';

const CODE_LIFETIME_MS = 15 * 60 * 1000;

function resultAddress(origin: string, envelope: Envelope): string {
  return `${origin}/app/callback/result?result=${encodeURIComponent(JSON.stringify({ Value: envelope }))}`;
}

function validCard(form: Record<string, unknown>): boolean {
  const digits = String(form.cardNumber ?? '').replace(/[\s-]/g, '');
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

export function checkoutRoutes(state: ShopState): Routes {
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
    const code = randomBytes(16).toString('hex');
    state.codes.set(code, { customerId: c.customerId, expires: Date.now() + CODE_LIFETIME_MS });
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
    return html(
      'Sipariş Onayı',
      '<h1>Sipariş Onayı</h1>' +
        (lines.length === 0
          ? '<p>Sepetinizde ürün bulunmuyor.</p>'
          : `<table><thead><tr><th>Ürün</th><th>Adet</th><th>Tutar</th></tr></thead><tbody>${rows}</tbody></table>`) +
        `<p class="sum">Toplam: ${trNumber.format(sub)} Vemo TL</p>` +
        `<p>Puan bakiyeniz: ${trNumber.format(c.balance)} Vemo TL</p>` +
        `<form method="post" action="${escapeHtml(`${ctx.origin}/app/callback/confirm`)}">` +
        `<input type="hidden" name="code" value="${code}">${card}` +
        '<button type="submit" class="btn ok">Siparişi Onayla</button></form>' +
        `<a class="btn cancel" href="${escapeHtml(`${ctx.origin}/app/callback/ordercancelled?code=${code}`)}">Vazgeç</a>`,
    );
  }

  function confirmOrder(ctx: Ctx): Answer {
    const form = { ...Object.fromEntries(ctx.query), ...bodyOf(ctx) };
    const code = typeof form.code === 'string' ? form.code : '';
    const entry = state.codes.get(code);
    state.codes.delete(code); // one use only, whatever the outcome
    const refuse = (message: string): Answer => ({
      type: 'redirect',
      location: resultAddress(ctx.origin, fail(message)),
    });
    if (!entry || entry.expires < Date.now()) return refuse(MSG.badCode);
    const c = state.customerById(entry.customerId);
    if (!c) return refuse(MSG.badCode);
    const lines = c.carts[1];
    if (lines.length === 0) return refuse('Sepetinizde ürün bulunmuyor.');
    const shipping = c.addresses.find((a) => a.Id === c.orderAddress.shipping);
    if (!shipping) return refuse('Lütfen bir teslimat adresi seçiniz.');
    const billing = c.addresses.find((a) => a.Id === c.orderAddress.billing) ?? shipping;
    for (const l of lines) {
      const p = productsById.get(l.ProductId)!;
      if (l.Quantity > p.StockQuantity) return refuse(`${MSG.stock}: ${p.Name}`);
    }
    const sub = cartSubTotal(lines);
    const fromPoints = Math.min(c.balance, sub);
    if (sub - fromPoints > 0 && !validCard(form)) return refuse('Kart bilgileri geçersiz.');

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
    return { type: 'redirect', location: resultAddress(ctx.origin, ok(String(number))) };
  }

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
    'GET /app/callback/confirm': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmOrder(ctx),
    },
    'POST /app/callback/confirm': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmOrder(ctx),
    },
    'GET /app/callback/ordercancelled': {
      auth: false,
      readOnly: false,
      handle(ctx) {
        const code = ctx.query.get('code');
        if (code) state.codes.delete(code);
        return html(
          'Sipariş iptal edildi',
          '<h1>Sipariş iptal edildi</h1><p>Siparişiniz oluşturulmadı. Uygulamaya dönebilirsiniz.</p>',
        );
      },
    },
    'GET /app/callback/result': { auth: false, readOnly: true, handle: (ctx) => resultPage(ctx) },
  };
}
