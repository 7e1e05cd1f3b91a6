import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PicturePager } from './PicturePager';

const pictures = [
  'https://img.example/a.png',
  'https://img.example/b.png',
  'https://img.example/c.png',
];
type Node = { props: { source?: { uri?: string } } };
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
  expect(loaded()).toEqual(pictures);
});
