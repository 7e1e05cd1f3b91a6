/*
 * Checks the carousel's timing, touch handling and links by rendering it under fake timers. The
 * page dots are the measure: currentDot reads which page is shown, and advance moves the clock
 * inside act, so the state changes of a tick are drawn before the next check. The dot moves as a
 * page change starts, so the tests need not wait for the slide to end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import type { SliderItem } from '../../../models';
import { SliderCarousel } from './SliderCarousel';

/**
 * Only the first slide is expected to become a link. The second has no Text, so its label falls
 * back to its position, "Kampanya 2".
 */
const slides: SliderItem[] = [
  {
    PictureUrl: 'https://img.example/1.jpg',
    Link: 'https://shop.example/kampanya',
    Text: 'Kış indirimi',
  },
  { PictureUrl: 'https://img.example/2.jpg', Link: '' },
  { PictureUrl: 'https://img.example/3.jpg', Link: 'javascript:alert(1)', Text: 'Üçüncü' },
];

/** Position of the current dot among all dots. */
function currentDot(): number {
  // The pattern matches the current dot and the others alike; a missing dot would shift the index,
  // hence the length check. With no current dot the result is -1, which fails the callers' checks.
  const dots = screen.getAllByTestId(/^page-dot/);
  expect(dots).toHaveLength(slides.length);
  return dots.findIndex((d) => d.props.testID === 'page-dot-current');
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SliderCarousel', () => {
  test('advances every 3 seconds and wraps from the last slide to the first', async () => {
    render(<SliderCarousel slides={slides} />);
    expect(currentDot()).toBe(0);
    await advance(2900);
    expect(currentDot()).toBe(0);
    // 2900 + 100 reaches exactly 3000, so the first change comes neither earlier nor later.
    await advance(100);
    expect(currentDot()).toBe(1);
    await advance(3000);
    expect(currentDot()).toBe(2);
    await advance(3000);
    expect(currentDot()).toBe(0);
  });

  test('pauses while a finger is on it', async () => {
    render(<SliderCarousel slides={slides} />);
    const carousel = screen.getByTestId('slider-carousel');
    fireEvent(carousel, 'touchStart');
    // Long enough for three page changes if the timer were still running.
    await advance(9000);
    expect(currentDot()).toBe(0);
    fireEvent(carousel, 'touchEnd');
    // Lifting the finger starts a full new interval, so the next page comes 3000 ms after the
    // release.
    await advance(3000);
    expect(currentDot()).toBe(1);
  });

  test('does not advance while out of sight', async () => {
    const view = render(<SliderCarousel slides={slides} active={false} />);
    await advance(9000);
    expect(currentDot()).toBe(0);
    view.rerender(<SliderCarousel slides={slides} active />);
    await advance(3000);
    expect(currentDot()).toBe(1);
  });

  test('only a slide with a web address reacts to taps, opening it outside the app', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    render(<SliderCarousel slides={slides} />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link', { name: 'Kış indirimi' }));
    expect(open).toHaveBeenCalledWith('https://shop.example/kampanya');
    expect(screen.getByRole('image', { name: 'Kampanya 2' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Üçüncü' })).toBeTruthy();
  });

  test('a single slide never advances; unmounting stops the advance timer', async () => {
    // The spies must be in place before rendering, because the timer starts in the mount effect.
    const started = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    const single = render(<SliderCarousel slides={slides.slice(0, 1)} />);
    expect(started).not.toHaveBeenCalled();
    single.unmount();

    const many = render(<SliderCarousel slides={slides} />);
    // One start only: setActive(true) on a driver that is already active returns early, leaving
    // mount() to start the timer.
    expect(started).toHaveBeenCalledTimes(1);
    const timer = started.mock.results[0].value;
    many.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});
