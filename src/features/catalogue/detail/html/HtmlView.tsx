import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  DESCRIPTION_SCHEMES,
  openExternal,
  safeExternalUrl,
} from '../../../../ui/navigation/links';
import { HEADINGS, TABLE_PARTS } from './htmlTags';
import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { appTheme } from '../../../../ui/style/theme';

const BLOCK = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  ...HEADINGS,
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  ...TABLE_PARTS,
  'hr',
  'img',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'dl',
  'dt',
  'dd',
  'pre',
  'center',
  'address',
  'fieldset',
  'legend',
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

const LINK_STYLE: TextStyle = { color: appTheme.colors.link, textDecorationLine: 'underline' };

// `<font size>` 1 to 7, as browsers draw them.
const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48];
// The size text is drawn at when nothing in the description sets one.
const DEFAULT_FONT_SIZE = 16;

type Lines = 'none' | 'underline' | 'line-through' | 'underline line-through';

function lines(underline: boolean, through: boolean): Lines {
  if (underline && through) return 'underline line-through';
  return underline ? 'underline' : through ? 'line-through' : 'none';
}

/**
 * The text style `el` adds inside text styled `inherited`: its tag's look (or `tagStyle`), then
 * its font attributes and inline style. Lines add up as in CSS: an element's own underline or
 * line-through (its style's when it sets one, else its tag's) joins the lines around it, which it
 * cannot take away.
 */
function ownStyle(
  el: HtmlElement,
  inherited: TextStyle,
  tagStyle = INLINE_STYLE[el.tag],
): TextStyle {
  const style: TextStyle = { ...tagStyle, ...HEADING[el.tag] };
  if (el.tag === 'font') {
    if (el.attrs.color) style.color = el.attrs.color;
    if (el.attrs.size) style.fontSize = FONT_SIZES[Number(el.attrs.size) - 1];
  }
  const css = el.style;
  if (css?.bold !== undefined) style.fontWeight = css.bold ? '700' : '400';
  if (css?.italic !== undefined) style.fontStyle = css.italic ? 'italic' : 'normal';
  if (css?.color) style.color = css.color;
  const tagLines = style.textDecorationLine ?? 'none';
  const outer = inherited.textDecorationLine ?? 'none';
  const line = lines(
    (css?.underline ?? tagLines.includes('underline')) || outer.includes('underline'),
    (css?.lineThrough ?? tagLines.includes('line-through')) || outer.includes('line-through'),
  );
  delete style.textDecorationLine;
  if (line !== outer) style.textDecorationLine = line;
  return style;
}

/** The text style inside block `el`: its own look and, when it sets one, its alignment. */
function blockStyle(el: HtmlElement, textStyle: TextStyle = {}): TextStyle {
  const style = { ...textStyle, ...ownStyle(el, textStyle) };
  const align = el.style?.align ?? (el.tag === 'center' ? 'center' : undefined);
  if (align) style.textAlign = align;
  return style;
}

/**
 * Superscript and subscript: a smaller font in a box raised or lowered by part of the line's
 * size. React Native cannot shift a run of text off its baseline, but an inline box can move on
 * every platform (on the web it is an inline-flex box); its own line height keeps the line from
 * growing.
 */
function scriptStyle(tag: 'sup' | 'sub', fontSize: number): { box: ViewStyle; text: TextStyle } {
  const size = Math.round(fontSize * 0.75);
  const shift = Math.round(fontSize * (tag === 'sup' ? -0.35 : 0.2));
  return {
    box: { transform: [{ translateY: shift }] },
    text: { fontSize: size, lineHeight: Math.round(size * 1.2) },
  };
}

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

/**
 * Inline content: text with nested styles and links, all inside one Text. `inherited` is the
 * style the content sits in (boxes inside the text do not inherit it by themselves).
 */
function inline(nodes: HtmlNode[], key: string, ctx: Ctx, inherited: TextStyle): React.ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') return node.text.replace(COLLAPSIBLE, ' ');
    if (node.tag === 'br') return '\n';
    if (node.tag === 'sup' || node.tag === 'sub') {
      const { box, text } = scriptStyle(node.tag, inherited.fontSize ?? DEFAULT_FONT_SIZE);
      const style = { ...inherited, ...ownStyle(node, inherited), ...text };
      return (
        <View key={k} style={box}>
          <Text style={style}>{inline(node.children, k, ctx, style)}</Text>
        </View>
      );
    }
    if (node.tag === 'a') {
      const href = linkTarget(node.attrs.href, ctx.baseUrl);
      const style = ownStyle(node, inherited, href ? LINK_STYLE : undefined);
      const children = inline(node.children, k, ctx, { ...inherited, ...style });
      return href ? (
        <Text
          key={k}
          accessibilityRole="link"
          style={style}
          onPress={() => openExternal(href, DESCRIPTION_SCHEMES)}
        >
          {children}
        </Text>
      ) : (
        <Text key={k} style={style}>
          {children}
        </Text>
      );
    }
    const style = ownStyle(node, inherited);
    return (
      <Text key={k} style={style}>
        {inline(node.children, k, ctx, { ...inherited, ...style })}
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
function blocks(
  nodes: HtmlNode[],
  key: string,
  ctx: Ctx,
  textStyle: TextStyle = {},
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (hasContent(run)) {
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={textStyle}>
          {trimRun(inline(run, k, ctx, textStyle))}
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

function block(el: HtmlElement, key: string, ctx: Ctx, textStyle: TextStyle = {}): React.ReactNode {
  const style = blockStyle(el, textStyle);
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
                {blocks(
                  (c as HtmlElement).children,
                  `${key}.${i}`,
                  ctx,
                  blockStyle(c as HtmlElement, style),
                )}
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
  marker: { width: 22, textAlign: 'left' },
  itemBody: { flex: 1 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.disabledFill,
  },
  cell: { flex: 1, padding: 4 },
  hr: { height: 1, backgroundColor: appTheme.colors.disabledFill, marginVertical: 8 },
});
