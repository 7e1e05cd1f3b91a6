/*
 * Renders the order page from an order passed as the route argument and reads the result from the
 * screen, with no shop involved. One full order serves as the base, and the cases replace single
 * fields of it to reach the missing and refused values. The system's URL opener is replaced by a
 * spy wherever the cargo entry is pressed, so no browser starts and the calls can be checked.
 * Those spies are restored after each test.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderPage, settlePage } from '../../root/testing/renderPage';

/**
 * The values are picked so that cutting and rounding differ: 10452.9 must show as 10452 and 945.99
 * as 945. The first line's own Total of 38.7 must not appear, and the second line has no picture.
 */
const order = {
  Id: '7002',
  OrderNumber: 10452.9,
  OrderTotal: 945.99,
  ShippingAddress: 'Atatürk Cad. No 5',
  ShippingDistrict: 'Kadıköy',
  ShippingCity: 'İstanbul',
  ShippingName: 'Ayşe Yılmaz',
  ShippingPhone: '05321234567',
  BillingAddress: 'Kızılay Mah. No 101',
  BillingDistrict: 'Çankaya',
  BillingCity: 'Ankara',
  BillingName: 'Ayşe Y.',
  BillingPhone: '05329876543',
  ShippingUrl: 'https://kargo.example/takip/10452',
  OrderItems: [
    {
      Name: 'Lavanta Sabunu',
      Quantity: 3,
      UnitPrice: 12.9,
      Total: 38.7,
      Picture: 'https://img/1.png',
    },
    { Name: 'Halka Küpe', Quantity: 2.0, UnitPrice: 1250, Total: 2500 },
  ],
};

/**
 * Keeps blanks as drawn, which the label of the total needs because it ends in one.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

// Puts the real opener back, so a result scripted in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** The system's URL opener, watched from a clean call history (jest-expo's mock keeps one). */
const watchOpenURL = () => jest.spyOn(Linking, 'openURL').mockClear();

/** Texts of the page in the order drawn. */
const texts = () =>
  screen
    .getAllByText(/./)
    .map((n) => n.props.children)
    .filter((c): c is string => typeof c === 'string');

describe('OrderDetailPage', () => {
  test('number cut, addresses, phones, cargo entry, lines and the total, in this order', async () => {
    await renderPage('/orderDetail', { arg: order });
    expect(screen.getByRole('header', { name: 'Sipariş Detay' })).toBeTruthy();
    const shown = texts();
    // A missing text gives -1, which would pass as the smaller side of a comparison. The list
    // check above rules that out for the labels and phones; the two product names fail on the
    // larger side if they are absent.
    const at = (t: string) => shown.indexOf(t);
    expect(shown).toEqual(
      expect.arrayContaining([
        'Sipariş No',
        '10452',
        'TESLİMAT BİLGİSİ',
        'Teslimat adresi',
        'Ayşe Yılmaz\n\nAtatürk Cad. No 5 Kadıköy/İstanbul',
        'Fatura adresi',
        'Ayşe Y.\n\nKızılay Mah. No 101 Çankaya/Ankara',
        '05321234567',
        '05329876543',
        'Kargo Takibi',
        'Kargo takibi bağlantısı',
      ]),
    );
    expect(at('Sipariş No')).toBeLessThan(at('TESLİMAT BİLGİSİ'));
    // The phone label occurs twice, so the numbers themselves show which address each phone
    // follows.
    expect(at('Teslimat adresi')).toBeLessThan(at('05321234567'));
    expect(at('05321234567')).toBeLessThan(at('Fatura adresi'));
    expect(at('Fatura adresi')).toBeLessThan(at('05329876543'));
    expect(at('05329876543')).toBeLessThan(at('Kargo Takibi'));
    expect(at('Kargo Takibi')).toBeLessThan(at('Lavanta Sabunu'));
    expect(at('Lavanta Sabunu')).toBeLessThan(at('Halka Küpe'));

    // 12.9 × 3 is worked out from the whole parts: 12 × 3.
    expect(screen.getByText('36 Vemo TL')).toBeTruthy();
    // 1250 × 2 gives 2500, shown with a dot between the thousands.
    expect(screen.getByText('2.500 Vemo TL')).toBeTruthy();
    expect(screen.getByText('Adet : 3', exact)).toBeTruthy();
    expect(screen.getByText('Adet : 2', exact)).toBeTruthy();
    expect(screen.getByText('Ödenenen Toplam Tutar : ', exact)).toBeTruthy();
    // The order's total comes from OrderTotal and not from the lines, which would add up to 36 +
    // 2500.
    expect(screen.getByText('945 Vemo TL')).toBeTruthy();
  });

  test('the cargo entry opens the tracking address outside the app', async () => {
    const openURL = watchOpenURL().mockResolvedValue(undefined);
    await renderPage('/orderDetail', { arg: order });
    // The link's accessible name joins both of its lines, hence a pattern for the beginning only.
    const entry = screen.getByRole('link', { name: /^Kargo Takibi/ });
    expect(within(entry).getByText('Kargo takibi bağlantısı')).toBeTruthy();
    fireEvent.press(entry);
    expect(openURL).toHaveBeenCalledWith('https://kargo.example/takip/10452');
  });

  // The entry is still drawn for these addresses, and pressing it does nothing: two have a scheme
  // outside http and https, the last has none.
  test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['kargo.example/takip']])(
    'a cargo address %p is never opened',
    async (url) => {
      const openURL = watchOpenURL().mockResolvedValue(undefined);
      await renderPage('/orderDetail', { arg: { ...order, ShippingUrl: url } });
      fireEvent.press(screen.getByRole('link', { name: /^Kargo Takibi/ }));
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('a launcher that cannot open the address changes nothing', async () => {
    // The rejected promise stands for a device without a browser. Settling afterwards gives the
    // rejection time to arrive before the page is looked at again.
    watchOpenURL().mockRejectedValue(new Error('no browser'));
    await renderPage('/orderDetail', { arg: order });
    fireEvent.press(screen.getByRole('link', { name: /^Kargo Takibi/ }));
    await settlePage();
    expect(screen.getByRole('header', { name: 'Sipariş Detay' })).toBeTruthy();
    expect(screen.getByText('945 Vemo TL')).toBeTruthy();
  });

  test.each<[string, string | undefined]>([
    ['no cargo address', undefined],
    ['an empty cargo address', ''],
  ])('%s: no "Kargo Takibi" entry', async (_name, url) => {
    await renderPage('/orderDetail', { arg: { ...order, ShippingUrl: url } });
    expect(screen.queryByText('Kargo Takibi')).toBeNull();
    // No other element of the page has the link role, so its absence proves that the entry is gone
    // and not merely renamed.
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The item has neither price nor quantity, so its line total and the order's total make up the
  // two dashed amounts. Both phone labels stay, with nothing beneath them.
  test('absent phones leave their lines empty; absent amounts show dashes', async () => {
    await renderPage('/orderDetail', {
      arg: {
        ...order,
        ShippingPhone: undefined,
        BillingPhone: undefined,
        OrderTotal: undefined,
        OrderItems: [{ Name: 'Kupa' }],
      },
    });
    expect(screen.getAllByText('Telefon Numarası')).toHaveLength(2);
    expect(screen.queryByText('05321234567')).toBeNull();
    expect(screen.getAllByText('— Vemo TL')).toHaveLength(2);
    expect(screen.getByText('Adet : —', exact)).toBeTruthy();
  });

  // No argument is passed, as when the route is reached without coming from an order.
  test('without an order the page says so', async () => {
    await renderPage('/orderDetail');
    expect(screen.getByText('Sipariş bilgisi bulunamadı.')).toBeTruthy();
  });
});
