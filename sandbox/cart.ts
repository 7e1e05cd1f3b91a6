// The customer's two product lists, the cart (type 1) and the favourites (type 2), and what the
// cart costs: the amount left to pay after the points, whether the points suffice, shipping.
import { bodyOf, wholeParam, type Routes } from './http';
import { cartJson, cartSubTotal, productsById } from './records';
import { SHIPPING_METHODS } from './seed';
import { MSG, fail, ok, round2, type ShopState } from './state';

/**
 * Accepts the numbers 1 and 2 only; the string "1" gives undefined. Both valid values are truthy,
 * so callers can test the result with `!t`.
 */
function cartType(v: unknown): 1 | 2 | undefined {
  return v === 1 || v === 2 ? v : undefined;
}

export function cartRoutes(state: ShopState): Routes {
  // Each call uses up a number, so it is called only when a line is really added. Both lists draw
  // from the same counter.
  const newLineId = () => String(state.counters.cartLine++);

  return {
    'GET /app/Cart': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const t = cartType(wholeParam(ctx, 'shoppingCartTypeId'));
        if (!t) return fail(`${MSG.badRequest}: shoppingCartTypeId`);
        return ok(cartJson(ctx.customer!.carts[t], ctx.origin));
      },
    },
    'POST /app/AddToCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { productId, shoppingCartTypeId, quantity } = bodyOf(ctx);
        const t = cartType(shoppingCartTypeId);
        if (typeof productId !== 'string' || !t) return fail(MSG.badRequest);
        // Only an absent quantity means 1; null goes on to the next check and is refused.
        const qty = quantity === undefined ? 1 : quantity;
        if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
          return fail(`${MSG.badRequest}: quantity`);
        const p = productsById.get(productId);
        if (!p) return fail(MSG.noProduct);
        const lines = ctx.customer!.carts[t];
        const line = lines.find((l) => l.ProductId === productId);
        // Favourites hold a product once with quantity 1, whatever quantity was sent, and ignore
        // stock. Adding it again succeeds and changes nothing.
        if (t === 2) {
          if (line) return ok(null, 'Ürün zaten favorilerinizde.');
          lines.push({ Id: newLineId(), ProductId: productId, Quantity: 1 });
          return ok(null, 'Ürün favorilerinize eklendi.');
        }
        const next = (line?.Quantity ?? 0) + qty;
        // Stock is compared with the total, not the added amount. With 3 in the cart and 5 in
        // stock, adding 2 gives 5 and passes; adding 3 gives 6 and is refused, leaving the line at
        // 3.
        if (next > p.StockQuantity) return fail(MSG.stock);
        if (line) line.Quantity = next;
        else lines.push({ Id: newLineId(), ProductId: productId, Quantity: next });
        return ok(null, 'Ürün sepetinize eklendi.');
      },
    },
    'POST /app/UpdateCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { itemId, shoppingCartTypeId, newQuantity } = bodyOf(ctx);
        // Without a type this route means the cart, whereas DeleteFromCart means the favourites.
        const t = cartType(shoppingCartTypeId ?? 1);
        if (typeof itemId !== 'string' || !t) return fail(MSG.badRequest);
        if (typeof newQuantity !== 'number' || !Number.isInteger(newQuantity) || newQuantity < 0) {
          return fail(`${MSG.badRequest}: newQuantity`);
        }
        const lines = ctx.customer!.carts[t];
        const index = lines.findIndex((l) => l.Id === itemId);
        if (index < 0) return fail(MSG.noLine);
        // Zero removes the line, before the product and its stock are looked at.
        if (newQuantity === 0) {
          lines.splice(index, 1);
          return ok(null, 'Ürün sepetten çıkarıldı.');
        }
        // Relies on the line's product being in productsById, which AddToCart checks before it
        // adds a line.
        const p = productsById.get(lines[index].ProductId)!;
        // newQuantity replaces the old amount, so it is compared with the stock by itself. Only
        // the cart has this limit.
        if (t === 1 && newQuantity > p.StockQuantity) return fail(MSG.stock);
        lines[index].Quantity = newQuantity;
        return ok(null, 'Ürün adedi güncellendi.');
      },
    },
    'POST /app/DeleteFromCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { productId, shoppingCartTypeId } = bodyOf(ctx);
        const t = cartType(shoppingCartTypeId ?? 2);
        if (typeof productId !== 'string' || !t) return fail(MSG.badRequest);
        const lines = ctx.customer!.carts[t];
        // Finds the line by product, where UpdateCart goes by line Id. AddToCart keeps one line
        // per product in a list, so removing the first match is enough.
        const index = lines.findIndex((l) => l.ProductId === productId);
        if (index < 0) return fail('Ürün listenizde bulunamadı.');
        lines.splice(index, 1);
        return ok(null, 'Ürün listenizden çıkarıldı.');
      },
    },
    'GET /app/PaymentAmount': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const c = ctx.customer!;
        // Points count one to one against the cart: a subtotal of 250 with 100 points leaves 150,
        // and with 300 points leaves 0, not -50.
        return ok(Math.max(0, round2(cartSubTotal(c.carts[1]) - c.balance)));
      },
    },
    'GET /app/HasEnoughPoints': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const c = ctx.customer!;
        // A balance equal to the subtotal is enough. The refusal also carries false as its data.
        return c.balance >= cartSubTotal(c.carts[1]) ? ok(true) : fail(MSG.notEnoughPoints, false);
      },
    },
    'GET /app/ShippingMethod': {
      auth: true,
      readOnly: true,
      handle: () => ok(SHIPPING_METHODS),
    },
  };
}
