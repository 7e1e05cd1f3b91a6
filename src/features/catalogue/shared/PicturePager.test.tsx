/*
 * Feeds layout and scroll events to the pager by hand and checks which pictures it has mounted.
 * Sizes must be supplied this way because the test renderer computes no layout, and the pager
 * shows no pages before it knows its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PicturePager } from './PicturePager';

const pictures = [
  'https://img.example/a.png',
  'https://img.example/b.png',
  'https://img.example/c.png',
];
type Node = { props: { source?: { uri?: string } } };
/**
 * Several nodes in the rendered tree can carry the same source, so repeated addresses are reduced
 * to their first occurrence.
 */
const loaded = () =>
  screen.UNSAFE_root.findAll((n: Node) => typeof n.props.source?.uri === 'string')
    .map((n: Node) => n.props.source!.uri as string)
    .filter((uri: string, i: number, all: string[]) => all.indexOf(uri) === i);

test('only the first picture loads until the pager is swiped; then every picture does', () => {
  render(<PicturePager pictures={pictures} dots />);
  fireEvent(screen.getByTestId('picture-square', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 300, height: 300 } },
  });
  expect(loaded()).toEqual(['https://img.example/a.png']);
  fireEvent.scroll(screen.getByTestId('picture-pager', { includeHiddenElements: true }), {
    nativeEvent: { contentOffset: { x: 300, y: 0 } },
  });
  // The scroll reaches only the second page (300 / 300 = 1), yet the third picture loads too: one
  // swipe releases all of them.
  expect(loaded()).toEqual(pictures);
});

test('hidden behind another tab (a zero width), the pager keeps its pictures', () => {
  render(<PicturePager pictures={pictures} dots />);
  const square = () => screen.getByTestId('picture-square', { includeHiddenElements: true });
  const layout = (width: number) =>
    fireEvent(square(), 'layout', { nativeEvent: { layout: { width, height: width } } });
  layout(300);
  fireEvent.scroll(screen.getByTestId('picture-pager', { includeHiddenElements: true }), {
    nativeEvent: { contentOffset: { x: 300, y: 0 } },
  });
  // The zero is ignored and the width stays 300, so the scroll view remains mounted.
  layout(0);
  expect(loaded()).toEqual(pictures);
  layout(300);
  expect(loaded()).toEqual(pictures);
});
