// For tests: the reader's tree in a compact picture, and the text a customer sees in rendered
// views, line by line.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { HtmlNode } from './parseHtml';

// A compact picture of a tree: tags with their attributes and style, text in quotes.
export function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? JSON.stringify(n.text)
        : `${n.tag}${Object.keys(n.attrs).length ? JSON.stringify(n.attrs) : ''}` +
          `${n.style ? JSON.stringify(n.style) : ''}(${shape(n.children)})`,
    )
    .join(' ');
}

/** A rendered element, as the test renderer gives it. */
interface Node {
  readonly type: unknown;
  readonly props: { readonly style?: StyleProp<ViewStyle> };
  readonly children: readonly (Node | string)[];
}

/** The drawn children of `node`, past the components in between. */
function hostChildren(node: Node): Node[] {
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/** A Text's whole text: its strings, nested Texts and the boxes inside it (superscripts). */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * The lines drawn in `root`, top to bottom: each Text split at its line breaks; in a row, a list
 * item's marker before its first line, and the cells of a table row side by side, separated by a
 * tab (as a browser's innerText joins them).
 */
export function drawnLines(root: Node): string[] {
  const walk = (node: Node): string[] => {
    if (node.type === 'Text') return textOf(node).split('\n');
    const kids = hostChildren(node);
    const row = StyleSheet.flatten(node.props.style)?.flexDirection === 'row';
    if (!row) return kids.flatMap(walk);
    if (kids[0]?.type === 'Text') {
      const [marker, ...body] = kids.map(walk);
      const [first = '', ...rest] = body.flat();
      return [[marker.join(''), first].filter((s) => s !== '').join(' '), ...rest];
    }
    const cells = kids.map(walk);
    const height = Math.max(0, ...cells.map((c) => c.length));
    return Array.from({ length: height }, (_, i) => cells.map((c) => c[i] ?? '').join('\t'));
  };
  return walk(root);
}
