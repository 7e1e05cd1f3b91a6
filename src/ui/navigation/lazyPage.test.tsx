/*
 * Drives `lazyPage` with load functions whose outcome the tests control, and checks what the
 * customer sees: the busy indicator, the page, or the boundary's error page. The failure tests
 * mount the page in a `PageErrorBoundary` and let the loader's retry delays pass in real time. The
 * offline test also replaces the global `navigator` and the window's listener methods, and puts
 * them back before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderPage, settlePage } from '../../root/testing/renderPage';
import { lazyPage, RETRY_DELAYS_MS } from './lazyPage';
import { PageErrorBoundary } from '../feedback/PageErrorBoundary';

test('a lazy page shows the busy indicator while its code loads, then the page', async () => {
  // Assigned once `load` is called, which happens in the page's mount effect, so the page must be
  // rendered before `finish` is used.
  let finish!: (page: React.ComponentType) => void;
  const Page = lazyPage(() => new Promise((resolve) => (finish = resolve)), 'Probe');
  await renderPage(<Page />);
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  await act(async () => finish(() => <Text>Yüklendi</Text>));
  expect(screen.getByText('Yüklendi')).toBeTruthy();
});

describe('a page whose code fails to load', () => {
  const page = () => <Text>Yüklendi</Text>;
  let quiet: jest.SpyInstance[] = [];
  beforeEach(() => {
    quiet = [
      jest.spyOn(console, 'error').mockImplementation(() => undefined),
      jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    ];
  });
  afterEach(() => quiet.forEach((q) => q.mockRestore()));

  const inBoundary = (Page: React.ComponentType) =>
    renderPage(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
    );
  // Real time passes inside `act`, so state set by a retry is drawn before the next expectation.
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  test('is tried again by itself after a failure, and shows without the error page', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(page);
    await inBoundary(lazyPage(load, 'Probe'));
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // The first retry comes 1000 ms after the failure; at 1050 ms the second call has answered.
    await wait(RETRY_DELAYS_MS[0] + 50);
    expect(screen.getByText('Yüklendi')).toBeTruthy();
    expect(screen.queryByText('Bu sayfa gösterilemedi')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  }, 15_000);

  test('offline, it waits for the connection, then loads', async () => {
    // A browser's connection state, as navigator.onLine and the window's "online" event.
    const events = new EventTarget();
    const browser = { onLine: false };
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    const saved = { add: window.addEventListener, remove: window.removeEventListener };
    // `whenOnline` resolves at once when the window has no `addEventListener`, and the loader
    // would then call `load` again while still offline. The methods are bound because they are
    // called on `window`, not on `events`.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    try {
      const load = jest
        .fn<Promise<React.ComponentType>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValue(page);
      await inBoundary(lazyPage(load, 'Probe'));
      // 3000 + 500 = 3500 ms, longer than either online delay, so a retry run by the timer would
      // show up as a second call.
      await wait(RETRY_DELAYS_MS[1] + 500);
      // However long the connection is away: no second attempt, no error page.
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
      browser.onLine = true;
      await act(async () => {
        events.dispatchEvent(new Event('online'));
      });
      await settlePage();
      expect(screen.getByText('Yüklendi')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else Reflect.deleteProperty(globalThis, 'navigator');
      Object.assign(window, { addEventListener: saved.add, removeEventListener: saved.remove });
    }
  }, 15_000);

  test('failing every try online, it reaches the error boundary, whose retry loads again', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(page);
    await inBoundary(lazyPage(load, 'Probe'));
    // 1000 + 3000 + 200 = 4200 ms, close to Jest's default limit of five seconds, hence the longer
    // limit on this test.
    await wait(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 200);
    expect(screen.getByText('Bu sayfa gösterilemedi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
    // The failed load has cleared `pending`, so the newly mounted page makes a fourth call to
    // `load`; a kept rejection would bring the error page straight back.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settlePage();
    expect(screen.getByText('Yüklendi')).toBeTruthy();
  }, 15_000);
});
