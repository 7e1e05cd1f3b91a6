/*
 * Checks that a drawing fault is replaced by the error message and that a retry draws the page
 * again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderPage, settlePage } from '../../root/testing/renderPage';
import { PageErrorBoundary } from './PageErrorBoundary';

test('a page that fails to draw shows the message; "Tekrar Dene" builds it afresh', async () => {
  // Infinity minus one is still Infinity, so each draw fails, however often React tries again.
  let failures = Number.POSITIVE_INFINITY;
  function Flaky() {
    if (failures > 0) {
      failures--;
      throw new Error('render fault');
    }
    return <Text>Sayfa içeriği</Text>;
  }
  // React reports caught render errors through console.error, which would clutter the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderPage(
    <PageErrorBoundary>
      <Flaky />
    </PageErrorBoundary>,
  );
  expect(screen.getByText('Bu sayfa gösterilemedi')).toBeTruthy();
  expect(screen.queryByText('Sayfa içeriği')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error 🔴 Page Error');
  // Must come before the press, so that the rebuilt page can draw.
  failures = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await settlePage();
  expect(screen.getByText('Sayfa içeriği')).toBeTruthy();
  quiet.mockRestore();
  warn.mockRestore();
});
