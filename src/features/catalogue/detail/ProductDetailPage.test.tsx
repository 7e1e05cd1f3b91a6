/*
 * Tests the product detail page on its real route: loading, adding to the cart, and drawing the
 * shop's HTML description. `openDetail` renders the route with a registry of its own, and
 * `answerProduct` then gives the pending product request its answer and settles the page. Until
 * that answer comes the page is busy, so tests of the loaded page call the two in this order. The
 * description tests feed in markup and compare what is drawn, pressed or opened.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import { StateRegistry } from '../../../ui/state/registry';
import { TabState } from '../../shared/TabState';
import { toastArea } from '../../../ui/feedback/toast';
import {
  currentRouteName,
  newTestShop,
  PAGE_UNDER_TEST,
  renderPage,
  settlePage,
  testShopClient,
} from '../../../root/testing/renderPage';
import { navigatorKey } from '../../../ui/navigation/router';
import { CartState } from '../../shared/CartState';
import { FavoritesState } from '../../shared/FavoritesState';
import { drawnLines } from './html/drawnLines.testing';

/**
 * Markup that must vanish or lose its effect stands beside text that must remain. The script and
 * the inline handler would set `window.hacked`, which the test looks for afterwards. Of the three
 * links, the `javascript:` one must open nothing, while the web and mail ones must still work.
 */
const HOSTILE = [
  '<p>Güzel bir <b>defter</b>.</p>',
  '<script>window.hacked = true; document.write("SCRIPT-RAN")</script>',
  '<p onclick="window.hacked = true" onmouseover="alert(1)">Tıklanabilir paragraf</p>',
  '<iframe src="https://evil.example/frame"></iframe>',
  '<object data="https://evil.example/x.swf">OBJECT-FALLBACK</object>',
  '<a href="javascript:alert(1)">Kötü bağlantı</a>',
  '<a href="https://shop.example/kampanya">İyi bağlantı</a>',
  '<a href="mailto:destek@velmora.example">E-posta</a>',
].join('');

// A description as vendors paste it: office markup, loose text in a table row, misnested bold,
// a hidden note, nested and numbered lists, a spacer line, preformatted lines, stray spaces and
// breaks, a link to a place in the page.
const MESSY = [
  '<p class=MsoNormal><b>Ürün   özellikleri</b><o:p></o:p></p>',
  '<table border=1><tr>Fiyat:<td>100</td><td>Vemo&nbsp;TL</td></tr></table>',
  '<span style="display:none">iç not: maliyet 40</span>',
  '<ul><li>Kapak: <b>sert<li>Sayfa</b>: 80<ul><li>çizgili</ul></ul>',
  '<ol start="0"><li>sıfır<li>bir</ol>',
  '<p>&nbsp;</p>',
  '<pre>\n  a  b\n    c\n</pre>',
  '<p>Kağıt <i> 90 </i> gr<br>Renk: mavi<br></p>',
  '<p><a href="#ust">Başa dön</a> ya da <a href="https://shop.example/defter">benzerleri</a></p>',
].join('\n');
// What a browser shows for it: Chromium's innerText of the markup (less the empty lines it
// gives the margins of paragraphs), with the list markers it draws: bullets, a hollow one in
// the inner list, numbers from 0. The loose "Fiyat:" stands before the table, the cells side by
// side; the note is hidden; the pre keeps its lines but not its first line break.
const SHOWN = [
  'Ürün özellikleri',
  'Fiyat:',
  '100\tVemo\u00a0TL',
  '• Kapak: sert',
  '• Sayfa: 80',
  '◦ çizgili',
  '0. sıfır',
  '1. bir',
  '\u00a0',
  '  a  b',
  '    c',
  'Kağıt 90 gr',
  'Renk: mavi',
  'Başa dön ya da benzerleri',
];

async function openDetail(productId: string) {
  const shop = newTestShop();
  // Built by hand rather than from a class list, so that the cart state can be created before the
  // page is rendered.
  const registry = new StateRegistry([TabState, FavoritesState, CartState], testShopClient());
  // The cart is asked for before the page opens, as at start-up.
  registry.find(CartState);
  await renderPage('/detail', { arg: productId, registry });
  return { shop };
}

async function answerProduct(shop: ScriptedFetch, product: object) {
  shop.next('/app/ProductDetails').respond(envelope(product));
  await settlePage();
}

// The toast area is shared by the whole module, so a toast left by one test would otherwise still
// be there in the next.
afterEach(() => toastArea.clear());

/**
 * A style prop may be a nested array; flattening merges it into one object, and an element without
 * a style gives an empty one.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) ?? {};

describe('ProductDetailPage', () => {
  test('shows only the busy indicator until the product arrives', async () => {
    const { shop } = await openDetail('p7');
    // Filtered by path because the shop also records requests that are not for the product.
    const asked = shop.calls.filter((c) => c.path === '/app/ProductDetails');
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toEqual({ productId: 'p7' });
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Ürün Detay')).toBeNull();

    // A refused answer leaves the model's product unset and tells no listener, so the page must
    // look the same as before it.
    shop.next('/app/ProductDetails').respond(envelope(null, { success: false }));
    await settlePage();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });

  test.each([
    ['refuses', { success: false }],
    ['answers without a product', { success: true }],
  ])('while the shop %s, the busy page still offers the way back', async (_, answer) => {
    const shop = newTestShop();
    // A plain page lies underneath here, so that going back has somewhere to lead; `openDetail`
    // renders the detail route directly.
    await renderPage(<Text>Anasayfa</Text>, { classes: [TabState, FavoritesState, CartState] });
    await act(async () => navigatorKey.dispatch(StackActions.push('/detail', { arg: 'p7' })));
    await settlePage();
    expect(currentRouteName()).toBe('/detail');

    // Both cases carry null data. They differ only in the success flag, so an accepted answer
    // without a product must also keep the page busy.
    shop.next('/app/ProductDetails').respond(envelope(null, answer));
    await settlePage();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Ürün Detay')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    expect(currentRouteName()).toBe(PAGE_UNDER_TEST);
  });

  test('"Sepete ekle" adds one piece and opens the cart at once', async () => {
    const { shop } = await openDetail('p7');
    await answerProduct(shop, {
      Id: 'p7',
      Name: 'kırmızı defter',
      Price: '1250',
      FullDescription: '<p>Not</p>',
    });
    expect(screen.getByText('Ürün Detay')).toBeTruthy();
    expect(screen.getByText('KIRMIZI DEFTER')).toBeTruthy();
    // The price arrives as the text `1250` and is drawn with a dot between the thousands.
    expect(screen.getByText('1.250 Vemo TL')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sepete ekle' }));
    // Checked before anything settles: the cart opens while the add request is still unanswered,
    // not after the shop has confirmed it.
    expect(currentRouteName()).toBe('basket');
    const add = shop.last('/app/AddToCart');
    expect(add.body).toEqual({ productId: 'p7', shoppingCartTypeId: 1, quantity: 1 });
    await settlePage();
  });

  test('a product without a price shows a dash and cannot be added', async () => {
    const { shop } = await openDetail('p8');
    await answerProduct(shop, { Id: 'p8', Name: 'Kalem' });
    expect(screen.getByText('— Vemo TL')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Sepete ekle' });
    expect(button).toBeDisabled();
    // Pressed although disabled, to show that the press has no effect: no add request is sent and
    // the route does not change.
    fireEvent.press(button);
    expect(shop.calls.some((c) => c.path === '/app/AddToCart')).toBe(false);
    expect(currentRouteName()).not.toBe('basket');
  });

  test('a messy description draws the text a browser shows', async () => {
    const { shop } = await openDetail('p10');
    await answerProduct(shop, { Id: 'p10', Name: 'Defter', Price: '10', FullDescription: MESSY });
    const lines = drawnLines(screen.root);
    // The description is drawn between the upper-cased name and the price, so the slice starts one
    // line after `DEFTER` and ends before the first line that begins with `10 Vemo TL`. The table
    // line in the description begins with `100` and a tab, so it does not end the slice early.
    const from = lines.indexOf('DEFTER') + 1;
    const to = lines.findIndex((line) => line.startsWith('10 Vemo TL'));
    expect(lines.slice(from, to)).toEqual(SHOWN);
    // The link to a place in the page is plain text; the other one is a link.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The bold tag opens in the first list item and closes in the second, after `Sayfa`. As in a
    // browser, the bold must carry over into the new item.
    expect(styleOf(screen.getByText('Sayfa'))).toMatchObject({ fontWeight: '700' });
  });

  test('the description is formatted; scripts, frames and handlers from the shop never get through', async () => {
    // The spy keeps the test from opening real links. If `openURL` is already a mock, `spyOn`
    // returns that same mock with its earlier calls, so they are cleared before counting.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    const { shop } = await openDetail('p9');
    await answerProduct(shop, { Id: 'p9', Name: 'Defter', Price: '10', FullDescription: HOSTILE });

    expect(screen.getByText('defter')).toBeTruthy();
    expect(screen.getByText('Tıklanabilir paragraf')).toBeTruthy();
    expect(screen.queryByText(/SCRIPT-RAN|window\.hacked/)).toBeNull();
    expect(screen.queryByText(/OBJECT-FALLBACK/)).toBeNull();
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
    // No rendered element carries a handler or markup taken from the shop's HTML.
    const carriers = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' &&
        Object.keys(node.props).some(
          (k) => /^on[a-z]+$/.test(k) || k === 'dangerouslySetInnerHTML',
        ),
    );
    // Only host elements, whose type is a string, are searched. The pattern accepts lower-case
    // letters alone after `on`, so an HTML `onclick` is caught while React's own `onPress` or
    // `onClick` is not.
    expect(carriers).toEqual([]);

    fireEvent.press(screen.getByText('Kötü bağlantı'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('İyi bağlantı'));
    fireEvent.press(screen.getByText('E-posta'));
    // Comparing the full call list checks the order and the exact addresses, and again that the
    // first link added nothing.
    expect(open.mock.calls).toEqual([
      ['https://shop.example/kampanya'],
      ['mailto:destek@velmora.example'],
    ]);
    open.mockRestore();
  });
});
