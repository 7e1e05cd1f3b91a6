import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { DESCRIPTION_SCHEMES, openExternal, safeExternalUrl } from '../../../../ui/links';
import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';

const BLOCK = new Set([
  'p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section',
  'article', 'header', 'footer', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'hr',
  'img', 'main', 'aside', 'nav', 'figure', 'figcaption', 'dl', 'dt', 'dd', 'pre', 'center',
]);

const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  small: { fontSize: 13 },
  code: { fontFamily: 'monospace' },
  th: { fontWeight: '700' },
};

const HEADING: Record<string, TextStyle> = {
  h1: { fontSize: 26, fontWeight: '700' },
  h2: { fontSize: 22, fontWeight: '700' },
  h3: { fontSize: 20, fontWeight: '700' },
  h4: { fontSize: 18, fontWeight: '700' },
  h5: { fontSize: 16, fontWeight: '700' },
  h6: { fontSize: 14, fontWeight: '700' },
};

type Ctx = { width: number; baseUrl?: string };

/** A block, or an inline element that holds one (a picture inside a link): drawn as a view. */
function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && (BLOCK.has(node.tag) || node.children.some(isBlock));
}

// White space that HTML collapses; the no-break space stays.
const COLLAPSIBLE = /[ \t\n\r\f]+/g;

function linkTarget(href: string | undefined, baseUrl?: string): string | null {
  if (!href) return null;
  try {
    return safeExternalUrl(baseUrl ? new URL(href, baseUrl).toString() : href, DESCRIPTION_SCHEMES);
  } catch {
    return null;
  }
}

function absolute(src: string, baseUrl?: string): string | null {
  try {
    return safeExternalUrl(baseUrl ? new URL(src, baseUrl).toString() : src, ['http', 'https']);
  } catch {
    return null;
  }
}

/** Inline content: text with nested styles and links, all inside one Text. */
function inline(nodes: HtmlNode[], key: string, baseUrl?: string): React.ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') return node.text.replace(COLLAPSIBLE, ' ');
    if (node.tag === 'br') return '\n';
    const children = inline(node.children, k, baseUrl);
    if (node.tag === 'a') {
      const href = linkTarget(node.attrs.href, baseUrl);
      return href ? (
        <Text
          key={k}
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openExternal(href, DESCRIPTION_SCHEMES)}
        >
          {children}
        </Text>
      ) : (
        <Text key={k}>{children}</Text>
      );
    }
    return (
      <Text key={k} style={INLINE_STYLE[node.tag]}>
        {children}
      </Text>
    );
  });
}

/** True when the inline run holds something besides white space. */
function hasContent(nodes: HtmlNode[]): boolean {
  return nodes.some((n) =>
    n.kind === 'text' ? n.text.trim() !== '' : n.tag === 'br' || hasContent(n.children),
  );
}

/** Block content: runs of inline nodes become one paragraph Text, blocks become views. */
function blocks(nodes: HtmlNode[], key: string, ctx: Ctx, textStyle?: TextStyle): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (hasContent(run)) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={textStyle}>
          {trimRun(inline(run, k, ctx.baseUrl))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(block(node as HtmlElement, `${key}.${i}`, ctx, textStyle));
  });
  flush();
  return out;
}

function trimRun(parts: React.ReactNode[]): React.ReactNode[] {
  const copy = [...parts];
  if (typeof copy[0] === 'string') copy[0] = copy[0].replace(/^ +/, '');
  const last = copy.length - 1;
  if (typeof copy[last] === 'string') copy[last] = (copy[last] as string).replace(/ +$/, '');
  return copy;
}

function block(el: HtmlElement, key: string, ctx: Ctx, textStyle?: TextStyle): React.ReactNode {
  const style = { ...textStyle, ...INLINE_STYLE[el.tag], ...HEADING[el.tag] };
  switch (el.tag) {
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'img': {
      const src = absolute(el.attrs.src ?? '', ctx.baseUrl);
      if (!src) return null;
      const w = Number(el.attrs.width);
      const h = Number(el.attrs.height);
      const ratio = w > 0 && h > 0 ? w / h : 4 / 3;
      return (
        <Image
          key={key}
          source={{ uri: src }}
          accessibilityLabel={el.attrs.alt}
          cachePolicy="disk"
          contentFit="contain"
          style={{ width: Math.min(ctx.width, w > 0 ? w : ctx.width), aspectRatio: ratio }}
        />
      );
    }
    case 'ul':
    case 'ol': {
      const start = el.tag === 'ol' ? Number(el.attrs.start) || 1 : 1;
      let index = 0;
      return (
        <View key={key} style={styles.list}>
          {el.children.map((child, i) => {
            if (child.kind === 'text' && child.text.trim() === '') return null;
            const items = child.kind === 'element' && child.tag === 'li' ? child.children : [child];
            const marker = el.tag === 'ol' ? `${start + index++}.` : '•';
            return (
              <View key={`${key}.${i}`} style={styles.item}>
                <Text style={[textStyle, styles.marker]}>{marker}</Text>
                <View style={styles.itemBody}>{blocks(items, `${key}.${i}`, ctx, textStyle)}</View>
              </View>
            );
          })}
        </View>
      );
    }
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {el.children
            .filter((c) => c.kind === 'element')
            .map((c, i) => (
              <View key={`${key}.${i}`} style={styles.cell}>
                {blocks((c as HtmlElement).children, `${key}.${i}`, ctx, {
                  ...style,
                  ...INLINE_STYLE[(c as HtmlElement).tag],
                })}
              </View>
            ))}
        </View>
      );
    case 'a': {
      // A link around blocks (a picture, say): the whole area opens it.
      const href = linkTarget(el.attrs.href, ctx.baseUrl);
      const content = blocks(el.children, key, ctx, style);
      return href ? (
        <Pressable
          key={key}
          accessibilityRole="link"
          onPress={() => openExternal(href, DESCRIPTION_SCHEMES)}
        >
          {content}
        </Pressable>
      ) : (
        <View key={key}>{content}</View>
      );
    }
    default:
      return (
        <View key={key} style={el.tag === 'p' || HEADING[el.tag] ? styles.paragraph : undefined}>
          {blocks(el.children, key, ctx, style)}
        </View>
      );
  }
}

/**
 * Draws server HTML as the app's own views: paragraphs, headings, bold, italic, lists, links,
 * tables and pictures. Markup never becomes live HTML, so scripts and handlers cannot run.
 */
export function HtmlView({
  html,
  width,
  baseStyle,
  baseUrl,
}: {
  html: string;
  width: number;
  baseStyle: TextStyle;
  baseUrl?: string;
}) {
  const tree = React.useMemo(() => parseHtml(html), [html]);
  return <View>{blocks(tree, 'h', { width, baseUrl }, baseStyle)}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 8 },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 22 },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e0e0e0' },
  cell: { flex: 1, padding: 4 },
  hr: { height: 1, backgroundColor: '#e0e0e0', marginVertical: 8 },
  link: { color: '#0041c0', textDecorationLine: 'underline' },
});
