/*
 * Renders the barcode page and checks that a tab press and a finished swipe each move the
 * selection, read from the tabs' accessibility state. The swipe is played by hand: a layout event
 * gives the page its width, then scroll-end events carry an offset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../../root/testing/renderPage';
import { BarcodePage } from './BarcodePage';

const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

describe('BarcodePage', () => {
  test('two tabs, the first selected; a tap or a swipe selects the other', async () => {
    await renderPage(<BarcodePage />);
    expect(screen.getByRole('header', { name: 'Barkod ile Arama' })).toBeTruthy();
    expect(screen.getByText('Kamerra')).toBeTruthy();
    expect(selectedTabs()).toEqual(['Kamera']);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Klavye' })));
    expect(selectedTabs()).toEqual(['Klavye']);

    // Swiping back to the first page selects the first tab again.
    const body = screen.getByText('Kamerra').parent!.parent!;
    // Until a layout event arrives the page's width is 0 and its swipe handler returns early, so
    // the scroll-end events below would change nothing.
    await act(async () =>
      fireEvent(body, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
      }),
    );
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    await act(async () =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } }),
    );
    expect(selectedTabs()).toEqual(['Kamera']);
    // Offset 360 over width 360 gives index 1.
    await act(async () =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 360, y: 0 } } }),
    );
    expect(selectedTabs()).toEqual(['Klavye']);
  });
});
