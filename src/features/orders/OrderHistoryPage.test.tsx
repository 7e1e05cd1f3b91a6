/*
 * Opens the order history against a scripted shop, answers its request and checks the cards, the
 * way to the detail page and the answers that give no cards. The opening helper fixes the
 * sequence: render, check the title, answer, settle. Texts are matched with their blanks intact,
 * since the labels contain runs of them that must survive. The number and the total follow
 * different rules, one rounded and one cut, and the sample orders are chosen to tell these apart.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { envelope, type ScriptedFetch } from '../../api/testing';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  settlePage,
} from '../../root/testing/renderPage';
import { navigatorKey, type RouteParams } from '../../ui/navigation/router';

let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

/**
 * Used three times in the first order with a quantity of 2, so a count of 3 proves that lines are
 * counted and not pieces, which would make 6.
 */
const item = {
  Name: 'Halka Küpe',
  Quantity: 2,
  UnitPrice: 150,
  Total: 300,
  Picture: 'https://img/1.png',
};
/**
 * 10397.5 must round up to 10398, while 999.99 must stay at 999. The second order has no lines and
 * a total that needs a thousands dot.
 */
const orders = [
  {
    Id: '7002',
    OrderNumber: 10452.0,
    OrderTotal: 999.99,
    CreatedOn: '12.11.2025 14:35',
    OrderStatus: 'İşleniyor',
    OrderItems: [item, item, item],
  },
  {
    Id: '7001',
    OrderNumber: 10397.5,
    OrderTotal: 1000,
    CreatedOn: '03.09.2025 09:12',
    OrderStatus: 'Tamamlandı',
    OrderItems: [],
  },
];

/**
 * The request is taken from the script only after rendering, because the page itself sends it.
 */
async function openWith(answer: (call: ReturnType<ScriptedFetch['next']>) => void) {
  await renderPage('/order');
  expect(screen.getByRole('header', { name: 'Siparişlerim' })).toBeTruthy();
  answer(shop.next('/app/Orders'));
  await settlePage();
}

// The bold value follows its label inside one text; blanks are compared as they are.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * Returns a list instead of throwing, so a text that must not appear can be checked with a length
 * of 0.
 */
const line = (label: string, value: string) => screen.queryAllByText(`${label}${value}`, exact);

describe('OrderHistoryPage', () => {
  test('one card per order, in the order received, with status, date, number, count and total', async () => {
    await openWith((c) => c.respond(envelope(orders)));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByText('İşleniyor')).toBeTruthy();
    expect(line('Sipariş Tarihi : ', '12.11.2025 14:35')).toHaveLength(1);
    // The number is rounded, the five blanks after "No" kept.
    expect(line('Sipariş No     : ', '10452')).toHaveLength(1);
    expect(line('Sipariş No     : ', '10398')).toHaveLength(1);
    expect(line('Sipariş No : ', '10452')).toHaveLength(0);
    expect(line('Sipariş Adeti : ', '3')).toHaveLength(1);
    expect(line('Sipariş Adeti : ', '0')).toHaveLength(1);
    // The total is cut, not rounded.
    expect(line('Sipariş Tutarı : ', '999 Vemo TL')).toHaveLength(1);
    expect(line('Sipariş Tutarı : ', '1.000 Vemo TL')).toHaveLength(1);
    // Matches come in the order drawn, so comparing the array also proves that the cards are not
    // sorted again.
    const statuses = screen.getAllByText(/^(İşleniyor|Tamamlandı)$/).map((t) => t.props.children);
    expect(statuses).toEqual(['İşleniyor', 'Tamamlandı']);
  });

  test('"Sipariş Detayları" opens the detail page with that order', async () => {
    await openWith((c) => c.respond(envelope(orders)));
    // The second card is pressed, since the first would also pass if the page handed over a fixed
    // order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sipariş Detayları' })[1]);
    await settlePage();
    expect(currentRouteName()).toBe('/orderDetail');
    expect((navigatorKey.getCurrentRoute()?.params as RouteParams).arg).toEqual(orders[1]);
    expect(screen.getByRole('header', { name: 'Sipariş Detay' })).toBeTruthy();
  });

  test('tapping the rest of the card opens nothing', async () => {
    await openWith((c) => c.respond(envelope(orders)));
    fireEvent.press(screen.getByText('İşleniyor'));
    await settlePage();
    expect(currentRouteName()).not.toBe('/orderDetail');
  });

  // An accepted answer with no orders gets a sentence of its own, unlike the null case further
  // down, which stays busy.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a value that is not a list', 'yok'],
  ])('%s says there is no order history', async (_name, data) => {
    await openWith((c) => c.respond(envelope(data)));
    expect(screen.getByText('Sipariş geçmişi bulunmamaktadır.')).toBeTruthy();
  });

  test.each<[string, (c: ReturnType<ScriptedFetch['next']>) => void]>([
    ['"Data" null', (c) => c.respond(envelope(null))],
    ['a refusal', (c) => c.respond(envelope(orders, { success: false, message: 'Hata' }))],
    ['a failed request', (c) => c.fail()],
  ])('%s keeps the busy indicator and shows nothing else', async (_name, answer) => {
    await openWith(answer);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Hata')).toBeNull();
    // A single recorded call shows that the page does not ask again by itself after an unusable
    // answer.
    expect(shop.calls).toHaveLength(1);
  });

  // Only the number and the total turn into dashes. The count of missing lines is 0, as for an
  // empty list.
  test('an order without its numbers shows dashes, not made-up values', async () => {
    await openWith((c) => c.respond(envelope([{ OrderStatus: 'Yeni' }])));
    expect(line('Sipariş No     : ', '—')).toHaveLength(1);
    expect(line('Sipariş Adeti : ', '0')).toHaveLength(1);
    expect(line('Sipariş Tutarı : ', '— Vemo TL')).toHaveLength(1);
  });
});
