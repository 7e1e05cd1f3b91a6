/*
 * Drives the discounts page through a scripted shop: the page is opened, its one expected request
 * is answered by hand, and the screen is read once things settle. The cases separate three
 * results: an accepted answer draws cards or an empty list, a refusal draws a text, and an answer
 * that cannot be used leaves the page loading. The order matters, since the request exists only
 * after the page is rendered.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { envelope, type ScriptedCall, type ScriptedFetch } from '../../api/testing';
import { newTestShop, renderPage, settlePage } from '../../root/testing/renderPage';

let shop: ScriptedFetch;

// Assigned anew before each test, so the requests a test answers come from its own page.
beforeEach(() => {
  shop = newTestShop();
});

const discounts = [
  {
    kapsam: 'Tüm ürünlerde',
    anlasmaliKurum: 'Yıldız Sigorta',
    inidirimOrani: '%10',
    indirimKullanimKosulu: 'Kurum kimlik kartı gösterilmelidir.',
  },
  {
    kapsam: 'Elektronik ürünlerde',
    anlasmaliKurum: 'Işık Üniversitesi',
    inidirimOrani: '%15',
    indirimKullanimKosulu: 'Öğrenci e-postasıyla kayıt olunmalıdır.',
  },
];

/**
 * The title is checked before the answer is given, which shows that the page is named while still
 * loading. The callback decides whether the request succeeds, is refused or fails.
 */
async function open(answer: (c: ScriptedCall) => void) {
  await renderPage('/corporateDiscount');
  expect(screen.getByRole('header', { name: 'Kurumsal İndirimler' })).toBeTruthy();
  answer(shop.next('/app/CorporateDiscount'));
  await settlePage();
}

describe('CorporateDiscountsPage', () => {
  test('one card per agreement with its institution, condition, scope and rate', async () => {
    await open((c) => c.respond(envelope(discounts)));
    const cards = screen.getAllByTestId('discount-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    for (const text of Object.values(discounts[0])) expect(first.getByText(text)).toBeTruthy();
    expect(within(cards[1]).getByText('Işık Üniversitesi')).toBeTruthy();
  });

  // A successful answer without a usable list still counts as an answer, so the page must leave
  // its loading state and show no error text.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a value that is not a list', 'yok'],
    ['no data at all', null],
  ])('success with %s shows an empty list, no message and no busy indicator', async (_n, data) => {
    await open((c) => c.respond(envelope(data)));
    expect(screen.queryAllByTestId('discount-card')).toHaveLength(0);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.queryByText('Hata alındı.')).toBeNull();
  });

  test.each<[string, string | null, string]>([
    [
      'its message, unchanged',
      'Kurum listesi şu an alınamıyor ',
      'Kurum listesi şu an alınamıyor ',
    ],
    ['"Hata alındı." without a message', null, 'Hata alındı.'],
    ['"Hata alındı." for a blank message', '  ', 'Hata alındı.'],
  ])('a refusal shows %s', async (_n, message, shown) => {
    // The refusal carries the two agreements as well, to prove that "success" decides and not the
    // presence of data.
    await open((c) => c.respond(envelope(discounts, { success: false, message })));
    // The default normalizer trims and collapses blanks, which would hide whether the message's
    // trailing blank was kept.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getByText(shown, exact)).toBeTruthy();
    expect(screen.queryAllByTestId('discount-card')).toHaveLength(0);
  });

  // One wrongly typed field in a single record is enough to make the whole answer unusable: 10
  // instead of "%10" leaves no card and no message, just as a failed request does.
  test.each<[string, (c: ScriptedCall) => void]>([
    [
      'a rate sent as a number',
      (c) => c.respond(envelope([{ ...discounts[0], inidirimOrani: 10 }])),
    ],
    ['a missing text', (c) => c.respond(envelope([{ ...discounts[0], kapsam: undefined }]))],
    ['a failed request', (c) => c.fail()],
  ])('%s keeps the busy indicator', async (_n, answer) => {
    await open(answer);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Hata alındı.')).toBeNull();
  });
});
