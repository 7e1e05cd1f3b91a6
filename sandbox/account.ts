// The customer's account: profile, password, addresses with the city and district lists, past
// orders, points (balance and history) and the corporate discounts.
import { bodyOf, type Routes } from './http';
import { customerJson, orderJson } from './records';
import { CITIES, CORPORATE_DISCOUNTS, DISTRICTS, type AddressRecord } from './seed';
import { MSG, fail, ok, type ShopState } from './state';

/**
 * Returns either a form or an error, never both, so callers test `form` and then rely on `error`.
 * The checks run in order (value types, required fields, city, district) and the first failure is
 * the one reported.
 */
function readAddressForm(b: Record<string, unknown>): {
  form?: Omit<AddressRecord, 'Id'>;
  error?: string;
} {
  const keys = [
    'FirstName',
    'LastName',
    'Email',
    'VatNumber',
    'CityId',
    'DistrictId',
    'Address',
    'ZipPostalCode',
    'PhoneNumber',
  ] as const;
  const out: Record<string, string | null> = {};
  for (const k of keys) {
    const v = b[k];
    // A value of another type is refused with its field name, not converted: a numeric CityId
    // fails here even if its digits match a city.
    if (v !== undefined && v !== null && typeof v !== 'string')
      return { error: `${MSG.badRequest}: ${k}` };
    // A missing field becomes null, so each key is present in the result. Email, VatNumber and
    // ZipPostalCode may stay null; the other fields are checked below.
    out[k] = (v as string | null | undefined) ?? null;
  }
  // Text of only spaces counts as empty, but an accepted value is kept as sent, without trimming.
  for (const k of ['FirstName', 'LastName', 'Address', 'PhoneNumber'] as const) {
    if (!out[k] || out[k]!.trim() === '') return { error: 'Lütfen zorunlu alanları doldurunuz.' };
  }
  if (!CITIES.some((c) => c.Id === out.CityId)) return { error: 'Lütfen il seçiniz.' };
  // The district must belong to the chosen city; a district that exists under another city is
  // refused too.
  if (!DISTRICTS.some((d) => d.Id === out.DistrictId && d.CityId === out.CityId))
    return { error: 'Lütfen ilçe seçiniz.' };
  // The null CustomerId only fills the type. Both callers overwrite it with the signed-in
  // customer's id.
  return { form: { CustomerId: null, ...(out as Omit<AddressRecord, 'Id' | 'CustomerId'>) } };
}

export function accountRoutes(state: ShopState): Routes {
  return {
    'GET /app/CustomerPoints': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.balance),
    },
    'GET /app/Orders': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.orders.map((o) => orderJson(o, ctx.origin))),
    },
    'GET /app/PointHistory': {
      auth: true,
      readOnly: true,
      // Each entry is copied one level deep, so the answer does not hold the stored objects
      // themselves.
      handle: (ctx) => ok(ctx.customer!.pointHistory.map((e) => ({ ...e }))),
    },
    'GET /app/CorporateDiscount': {
      auth: true,
      readOnly: true,
      handle: () => ok(CORPORATE_DISCOUNTS),
    },
    'GET /app/customerInfo': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(customerJson(ctx.customer!)),
    },
    'POST /app/UpdateCustomerInfo': {
      auth: true,
      readOnly: false,
      // Unlike the handler, this copes with having no customer and gives null then.
      sample: (ctx) => (ctx.customer ? customerJson(ctx.customer) : null),
      handle(ctx) {
        const b = bodyOf(ctx);
        const c = ctx.customer!;
        // Changes go into a copy that replaces the profile only after the last check, so a refused
        // request leaves the stored profile as it was.
        const next = { ...c.profile };
        for (const k of ['FirstName', 'LastName', 'Email', 'Phone'] as const) {
          const v = b[k];
          // A missing or null field keeps its stored value. An empty string does replace it: the
          // checks below then refuse it for the names and Email, while an empty Phone clears the
          // number.
          if (v === undefined || v === null) continue;
          if (typeof v !== 'string') return fail(`${MSG.badRequest}: ${k}`);
          next[k] = v;
        }
        // Tests the merged profile, not the request, so sending only a Phone passes when the
        // stored names and address are valid.
        if (!next.FirstName?.trim() || !next.LastName?.trim())
          return fail('Ad ve soyad boş bırakılamaz.');
        if (!next.Email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(next.Email))
          return fail('Geçersiz e-posta adresi.');
        c.profile = next;
        return ok(customerJson(c), 'Bilgileriniz güncellendi.');
      },
    },
    'GET /app/AddressList': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.addresses.map((a) => ({ ...a }))),
    },
    'POST /app/DeleteAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { addressId } = bodyOf(ctx);
        const c = ctx.customer!;
        const index = c.addresses.findIndex((a) => a.Id === addressId);
        if (typeof addressId !== 'string' || index < 0) return fail(MSG.noAddress);
        c.addresses.splice(index, 1);
        // An address picked for the order must not outlive its record, so either choice pointing
        // at it is cleared as well.
        if (c.orderAddress.shipping === addressId) delete c.orderAddress.shipping;
        if (c.orderAddress.billing === addressId) delete c.orderAddress.billing;
        return ok(null, 'Adres silindi.');
      },
    },
    'GET /app/Cities': {
      auth: true,
      readOnly: true,
      handle: () =>
        ok(
          CITIES.map((c) => ({
            Id: c.Id,
            Name: c.Name,
            AllowShipping: true,
            NumericIsoCode: c.NumericIsoCode,
          })),
        ),
    },
    'GET /app/Districts': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const cityId = ctx.query.get('cityId');
        // Without a cityId the query gives null, which matches no city, so the answer is this
        // error and not an empty list.
        if (!CITIES.some((c) => c.Id === cityId)) return fail('İl bulunamadı.');
        return ok(DISTRICTS.filter((d) => d.CityId === cityId));
      },
    },
    'POST /app/AddAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { form, error } = readAddressForm(bodyOf(ctx));
        if (!form) return fail(error!);
        const c = ctx.customer!;
        // The form is spread first so that the new Id and the real CustomerId win over its null.
        // The counter belongs to the shop state, not the customer, so two customers do not draw
        // the same Id from it.
        c.addresses.push({
          ...form,
          Id: String(state.counters.address++),
          CustomerId: c.customerId,
        });
        return ok(null, 'Adres eklendi.');
      },
    },
    'POST /app/UpdateAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const b = bodyOf(ctx);
        const c = ctx.customer!;
        // Searches this customer's own addresses only; another customer's Id is answered as not
        // found.
        const index = c.addresses.findIndex((a) => a.Id === b.Id);
        if (typeof b.Id !== 'string' || index < 0) return fail(MSG.noAddress);
        const { form, error } = readAddressForm(b);
        if (!form) return fail(error!);
        // Replaces the whole record, so a field left out of the request becomes null, unlike in
        // UpdateCustomerInfo. The Id stays, which keeps the order's shipping and billing choices
        // valid.
        c.addresses[index] = { ...form, Id: b.Id, CustomerId: c.customerId };
        return ok(null, 'Adres güncellendi.');
      },
    },
    'POST /app/ChangePassword': {
      auth: true,
      readOnly: false,
      sample: () => 'Parolanız değiştirildi.',
      handle(ctx) {
        const { password } = bodyOf(ctx);
        if (typeof password !== 'string' || password.length < 6)
          return fail('Parola en az 6 karakter olmalıdır.');
        ctx.customer!.password = password;
        // The text is the first argument here, where the other writes pass a record or null and
        // put their text second.
        return ok('Parolanız başarıyla değiştirildi.');
      },
    },
  };
}
