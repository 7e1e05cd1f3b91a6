/*
 * Checks the order confirmation page on a real route stack: its text, its refusal of the back
 * button, and its one way out. Each test opens the page over a plain one through openConfirmation,
 * and pressBack imitates the platform by going back only when no handler took the press. The fake
 * back button is renewed before each test and also counts the registered handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import {
  PAGE_UNDER_TEST,
  renderPage,
  rootRouteNames,
  settlePage,
  topRouter,
} from '../../root/testing/renderPage';
import { fakeBackButton, type FakeBackButton } from '../../root/testing/backButton';
import { navigatorKey } from '../../ui/navigation/router';
import { confirmationText } from './OrderConfirmationPage';

let back: FakeBackButton;
beforeEach(() => {
  back = fakeBackButton();
});

afterEach(() => jest.restoreAllMocks());

/** True when a handler took the press; otherwise the stack goes back, as the platform does. */
async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = back.press();
    if (!taken && navigatorKey.canGoBack()) navigatorKey.goBack();
  });
  await settlePage();
  return taken;
}

async function openConfirmation(orderNumber: string | undefined) {
  await renderPage(<View testID="below" />);
  // Counted before the push, as the baseline that shows whether the page removed its own handlers.
  const listenersBelow = back.handlerCount;
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    // Kept, not awaited: it settles only when the page closes.
    closed = topRouter().pushRootForResult('/deliverySuccess', orderNumber);
  });
  await settlePage();
  // The promise travels inside an object because an async function waits for a promise it returns
  // directly, which would hang here until the page closed.
  return { closed: closed!, listenersBelow };
}

describe('OrderConfirmationPage', () => {
  test('shows the order number without a back arrow; the back button is refused', async () => {
    await openConfirmation('10452');
    expect(screen.getByText('Sipariş Tamamlama')).toBeTruthy();
    expect(screen.getByText('10452 nolu siparişiniz başarıyla oluşturuldu.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();

    // Pressed twice to show that the first refusal does not use up the handler.
    expect(await pressBack()).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/deliverySuccess']);
  });

  test('"Alışverişe devam et" closes it with nothing and lets the back button go again', async () => {
    const { closed, listenersBelow } = await openConfirmation('10452');
    expect(back.handlerCount).toBeGreaterThan(listenersBelow);
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişe devam et' }));
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(closed).resolves.toBeUndefined();
    expect(back.handlerCount).toBe(listenersBelow);
  });

  // Missing, empty and blank numbers must share one text, so that no sentence starts with a gap
  // where the number belongs.
  test.each<[string | undefined, string]>([
    ['10452', '10452 nolu siparişiniz başarıyla oluşturuldu.'],
    [undefined, 'Siparişiniz başarıyla oluşturuldu.'],
    ['', 'Siparişiniz başarıyla oluşturuldu.'],
    ['  ', 'Siparişiniz başarıyla oluşturuldu.'],
  ])('order number %p reads %p', (orderNumber, text) => {
    expect(confirmationText(orderNumber)).toBe(text);
  });
});
