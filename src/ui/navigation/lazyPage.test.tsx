import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderPage, settlePage } from '../../root/testing/renderPage';
import { lazyPage } from './lazyPage';
import { PageErrorBoundary } from '../feedback/PageErrorBoundary';

test('a lazy page shows the busy indicator while its code loads, then the page', async () => {
  let finish!: (page: React.ComponentType) => void;
  const Page = lazyPage(() => new Promise((resolve) => (finish = resolve)), 'Probe');
  await renderPage(<Page />);
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  await act(async () => finish(() => <Text>Yüklendi</Text>));
  expect(screen.getByText('Yüklendi')).toBeTruthy();
});

test('a failed load reaches the error boundary, whose retry loads the code again', async () => {
  const load = jest
    .fn<Promise<React.ComponentType>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => <Text>Yüklendi</Text>);
  const Page = lazyPage(load, 'Probe');
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderPage(
    <PageErrorBoundary>
      <Page />
    </PageErrorBoundary>,
  );
  expect(screen.getByText('Bu sayfa gösterilemedi')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await settlePage();
  expect(screen.getByText('Yüklendi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  quiet.mockRestore();
  warn.mockRestore();
});
