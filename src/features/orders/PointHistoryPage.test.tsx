/*
 * Renders the points page through its '/point' route against a scripted shop, so each test decides
 * how the history and balance requests end. A new shop is made before each test; open() renders
 * the page, answers the history request and leaves the balance request pending for the tests that
 * need it. The tests cover the requests sent, the card texts, the frame colours, the empty text,
 * failed loads and a failed balance refresh.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { envelope, type ScriptedCall, type ScriptedFetch } from '../../api/testing';
import { newTestShop, renderPage, settlePage, testShopClient } from '../../root/testing/renderPage';
import { StateRegistry } from '../../ui/state/registry';
import { appTheme } from '../../ui/style/theme';
import { TabState } from '../shared/TabState';

let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

/**
 * Has to equal the theme's secondaryText, which entryColour returns for types that are not
 * credits. It is written out here, so a changed theme grey fails the colour test.
 */
const GREY = 'rgba(0,0,0,0.541)';
/**
 * The position of each entry matters, because the colour test compares frames in this order. The
 * set holds a debit with an order, a whole credit, a credit below one, and a credit type in small
 * letters with a fraction.
 */
const entries = [
  {
    Type: 'Harcama',
    Description: 'Sipariş ödemesi',
    OrderNumber: 10452,
    Point: -150.0,
    CreatedOn: '12.11.2025 14:35',
  },
  {
    Type: 'Puan Yükleme',
    Description: 'Eylül puanı',
    OrderNumber: 0,
    Point: 2500.0,
    CreatedOn: '01.09.2025 08:00',
  },
  {
    Type: 'Transfer Alma',
    Description: 'Arkadaştan',
    OrderNumber: 0,
    Point: 0.5,
    CreatedOn: '15.10.2025 11:20',
  },
  {
    Type: 'puan yükleme',
    Description: 'Küçük harfle',
    OrderNumber: 0,
    Point: 1200.75,
    CreatedOn: '01.08.2025',
  },
];

/**
 * The default normalizer trims the rendered text and collapses its blanks, so an expected text
 * with a leading blank, such as ' -150 Vemo TL', would find no match.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Takes TabState from the same registry the page is rendered with, so the returned object is the
 * one whose balance the page refreshes.
 */
async function open(answer: (c: ScriptedCall) => void) {
  const registry = new StateRegistry([TabState], testShopClient());
  const tabs = registry.find(TabState);
  await renderPage('/point', { registry });
  expect(screen.getByRole('header', { name: 'Puan Geçmişi' })).toBeTruthy();
  answer(shop.next('/app/PointHistory'));
  await settlePage();
  return tabs;
}

/**
 * A card's style is an array of the base style and the entry's colour; flattening merges it into
 * one object from which the border colour can be read.
 */
const frames = () =>
  screen
    .getAllByTestId('point-entry')
    .map((card) => StyleSheet.flatten(card.props.style).borderColor);

describe('PointHistoryPage', () => {
  test('asks for the history and once for a fresh balance, shown in the strip above the cards', async () => {
    const tabs = await open((c) => c.respond(envelope(entries)));
    // Sorted, so the test fixes that these two requests go out once each, but not which goes
    // first.
    expect(shop.calls.map((c) => c.path).sort()).toEqual([
      '/app/CustomerPoints',
      '/app/PointHistory',
    ]);
    // The balance request is still open, so the strip shows the starting balance although the list
    // has already arrived.
    expect(screen.getByText('Hesap Bakiyesi : 0 Vemo TL')).toBeTruthy();
    shop.next('/app/CustomerPoints').respond(envelope(15250.75));
    await settlePage();
    // The state keeps the fraction and only the display drops it: '15250.75' is shown as 15.250.
    expect(tabs.balance).toBe('15250.75');
    expect(screen.getByText('Hesap Bakiyesi : 15.250 Vemo TL')).toBeTruthy();
  });

  test('each card: type, description, signed amount cut to a whole, date, order number', async () => {
    await open((c) => c.respond(envelope(entries)));
    expect(screen.getAllByTestId('point-entry')).toHaveLength(4);
    expect(screen.getByText('Harcama')).toBeTruthy();
    expect(screen.getByText('Sipariş ödemesi')).toBeTruthy();
    expect(screen.getByText(' -150 Vemo TL', exact)).toBeTruthy();
    expect(screen.getByText(' 2.500 Vemo TL', exact)).toBeTruthy();
    expect(screen.getByText(' 0 Vemo TL', exact)).toBeTruthy();
    // 1200.75 tells cutting from rounding, which would give 1.201.
    expect(screen.getByText(' 1.200 Vemo TL', exact)).toBeTruthy();
    expect(screen.getByText('12.11.2025 14:35')).toBeTruthy();
    // Only the entry with an order names it; 0 means no order.
    expect(screen.getAllByText(/^Sipariş No : /)).toHaveLength(1);
    expect(screen.getByText('Sipariş No : 10452', exact)).toBeTruthy();
    expect(screen.queryByText('Sipariş No : 0', exact)).toBeNull();
  });

  test('the two credit types, written exactly, get the primary colour; others the grey', async () => {
    await open((c) => c.respond(envelope(entries)));
    // The last entry is 'puan yükleme' in small letters, so it counts as no credit and stays grey.
    expect(frames()).toEqual([GREY, appTheme.colors.primary, appTheme.colors.primary, GREY]);
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a value that is not a list', { a: 1 }],
  ])('%s says there is no history, without the balance strip', async (_name, data) => {
    // Both values reach the page as an empty list, and the strip is drawn only together with
    // cards.
    await open((c) => c.respond(envelope(data)));
    expect(screen.getByText('Puan geçmişi bulunmamaktadır.')).toBeTruthy();
    expect(screen.queryByText(/Hesap Bakiyesi/)).toBeNull();
  });

  test.each<[string, (c: ScriptedCall) => void]>([
    ['"Data" null', (c) => c.respond(envelope(null))],
    ['a refusal', (c) => c.respond(envelope(entries, { success: false, message: 'Hata' }))],
    ['a failed request', (c) => c.fail()],
  ])('%s keeps the busy indicator', async (_name, answer) => {
    await open(answer);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Hata')).toBeNull();
    // One request in total shows that the page does not retry by itself after an answer without a
    // list.
    expect(shop.calls.filter((c) => c.path === '/app/PointHistory')).toHaveLength(1);
  });

  test('a failed balance refresh leaves the strip at its value', async () => {
    const tabs = await open((c) => c.respond(envelope(entries)));
    shop.next('/app/CustomerPoints').fail();
    await settlePage();
    expect(tabs.balance).toBe('0.0');
    expect(screen.getByText('Hesap Bakiyesi : 0 Vemo TL')).toBeTruthy();
  });
});
