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

// Lists, drawn as items with markers.
const LISTS = ['ul', 'ol', 'menu', 'dir'];
const MONOSPACE: TextStyle = { fontFamily: 'monospace' };
// The bullets of a list, then of a list inside it, then of any list deeper, as browsers draw them.
const BULLETS = ['•', '◦', '▪'];

const BLOCK = new Set([
  'p',
  'div',
  ...LISTS,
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
  'hgroup',
  'search',
  'details',
  'summary',
  'dialog',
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
  code: MONOSPACE,
  tt: MONOSPACE,
  kbd: MONOSPACE,
  samp: MONOSPACE,
  pre: MONOSPACE,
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

type Ctx = {
  width: number;
  baseUrl?: string;
  /** Inside <pre>: white space and line breaks stay as written. */
  pre?: boolean;
  /** How many lists are around. */
  lists?: number;
};

/** A block, or an inline element that holds one (a picture inside a link): drawn as a view. */
function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && (BLOCK.has(node.tag) || node.children.some(isBlock));
}

// White space that HTML collapses; the no-break space stays.
const COLLAPSIBLE = /[ \t\n\r\f]+/g;
const VISIBLE = /[^ \t\n\r\f]/;

/**
 * Where a link goes outside the app, or null: a link to a place in the page itself ("#x", or
 * no address at all) has nowhere to go here and is drawn as plain text.
 */
function linkTarget(href: string | undefined, baseUrl?: string): string | null {
  const address = href?.trim();
  if (!address || address.startsWith('#')) return null;
  try {
    return safeExternalUrl(
      baseUrl ? new URL(address, baseUrl).toString() : address,
      DESCRIPTION_SCHEMES,
    );
  } catch {
    return null;
  }
}

/**
 * A picture's `width` or `height` in CSS pixels, read as browsers read the attribute ("300",
 * "300px", "300.5"); a percentage or a value that does not start with a number is ignored.
 */
function cssPixels(value: string | undefined): number | undefined {
  const m = /^[ \t\n\r\f]*(\d+(?:\.\d+)?)(%?)/.exec(value ?? '');
  return m && !m[2] ? parseFloat(m[1]) : undefined;
}

/** Where an ordered list starts counting: `start` read as an integer, as browsers read it. */
function listStart(value: string | undefined): number {
  const m = /^[ \t\n\r\f]*([+-]?\d+)/.exec(value ?? '');
  const n = m ? parseInt(m[1], 10) : 1;
  return Math.max(-2147483648, Math.min(2147483647, n));
}

/**
 * A run of inline content with its white space as drawn: collapsed to one space across element
 * boundaries, and none at the start or end of a line (around a line break, at the run's ends),
 * as CSS lays out text; inside <pre> it stays as written. A last line break ends the last line
 * without opening another, again as in browsers.
 */
function layOut(run: HtmlNode[], pre: boolean): HtmlNode[] {
  type Piece = { kind: 'text'; text: string };
  // `space`: a space was just drawn, or a line begins, so a following space is dropped.
  // `last`: the text drawn last on the line, whose trailing space goes at the line's end.
  const line: { space: boolean; last: Piece | null } = { space: true, last: null };
  const endLine = () => {
    if (line.last && !pre) line.last.text = line.last.text.replace(/ $/, '');
  };
  const walk = (nodes: HtmlNode[]): HtmlNode[] =>
    nodes.flatMap((node): HtmlNode[] => {
      if (node.kind === 'text') {
        let text = node.text;
        if (!pre) {
          text = text.replace(COLLAPSIBLE, ' ');
          if (line.space && text.startsWith(' ')) text = text.slice(1);
          if (text === '') return [];
          line.space = text.endsWith(' ');
        }
        line.last = { kind: 'text', text };
        return [line.last];
      }
      if (node.tag === 'br') {
        endLine();
        line.last = null;
        line.space = true;
        return [node];
      }
      return [{ ...node, children: walk(node.children) }];
    });
  const out = walk(run);
  endLine();
  // The line break that ends the run opens no line of its own (unless it is all there is).
  const end = out[out.length - 1];
  if (end?.kind === 'element' && end.tag === 'br') {
    if (out.length > 1) out.pop();
  } else if (pre && line.last !== null && end === line.last) {
    line.last.text = line.last.text.replace(/\n$/, '');
  }
  return out;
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
    if (node.kind === 'text') return node.text;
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

/**
 * True when the inline run draws something: text besides collapsible white space (a no-break
 * space keeps a line, as in a spacer paragraph), a line break, or in <pre> any text at all.
 */
function hasContent(nodes: HtmlNode[], pre: boolean): boolean {
  return nodes.some((n) =>
    n.kind === 'text'
      ? pre
        ? n.text !== ''
        : VISIBLE.test(n.text)
      : n.tag === 'br' || hasContent(n.children, pre),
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
    const pre = ctx.pre ?? false;
    if (hasContent(run, pre)) {
      const k = `${key}.t${out.length}`;
      const laid = layOut(run, pre);
      // A run of nothing but a line break is one empty line.
      const parts =
        laid.length === 1 && laid[0].kind === 'element' && laid[0].tag === 'br'
          ? [' ']
          : inline(laid, k, ctx, textStyle);
      out.push(
        <Text key={k} style={textStyle}>
          {parts}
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

function block(el: HtmlElement, key: string, ctx: Ctx, textStyle: TextStyle = {}): React.ReactNode {
  const style = blockStyle(el, textStyle);
  switch (el.tag) {
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'img': {
      const src = absolute(el.attrs.src ?? '', ctx.baseUrl);
      // Given in CSS pixels, the size is kept (narrowed to the screen, in proportion); without
      // it the picture is as wide as the screen until it loads.
      const w = cssPixels(el.attrs.width);
      const h = cssPixels(el.attrs.height);
      if (!src || w === 0 || h === 0) return null;
      const width = Math.min(ctx.width, w ?? ctx.width);
      const size: { width: number; height?: number; aspectRatio?: number } =
        h === undefined
          ? { width, aspectRatio: 4 / 3 }
          : w === undefined
            ? { width, height: h }
            : { width, aspectRatio: w / h };
      return (
        <Image
          key={key}
          source={{ uri: src }}
          accessibilityLabel={el.attrs.alt}
          cachePolicy="disk"
          contentFit="contain"
          style={size}
        />
      );
    }
    case 'ul':
    case 'ol':
    case 'menu':
    case 'dir':
      return list(el, key, ctx, style);
    case 'tr':
      // A row's cells side by side; a form's empty block between them takes no room.
      return (
        <View key={key} style={styles.row}>
          {el.children.map((c, i) =>
            c.kind === 'element' && (c.tag === 'td' || c.tag === 'th') ? (
              <View key={`${key}.${i}`} style={styles.cell}>
                {blocks(c.children, `${key}.${i}`, ctx, blockStyle(c, style))}
              </View>
            ) : null,
          )}
        </View>
      );
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {blocks(el.children, key, { ...ctx, pre: true }, style)}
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
 * A list: each item with its marker (a number counting from `start` in an ordered list, else a
 * bullet by how deep the list is), and whatever else the list holds (loose text, a line break,
 * a list inside it) indented with the items but without a marker, as browsers draw it.
 */
function list(el: HtmlElement, key: string, ctx: Ctx, textStyle: TextStyle): React.ReactNode {
  const depth = ctx.lists ?? 0;
  const inner: Ctx = { ...ctx, lists: depth + 1 };
  let number = listStart(el.attrs.start);
  const rows: React.ReactNode[] = [];
  let loose: HtmlNode[] = [];
  const row = (k: string, marker: string, style: TextStyle, body: React.ReactNode[]) => (
    <View key={k} style={styles.item}>
      <Text style={[style, styles.marker]}>{marker}</Text>
      <View style={styles.itemBody}>{body}</View>
    </View>
  );
  const flush = (i: number) => {
    const k = `${key}.loose${i}`;
    const body = blocks(loose, k, inner, textStyle);
    if (body.length > 0) rows.push(row(k, '', textStyle, body));
    loose = [];
  };
  el.children.forEach((child, i) => {
    if (child.kind !== 'element' || child.tag !== 'li') {
      loose.push(child);
      return;
    }
    flush(i);
    const style = blockStyle(child, textStyle);
    const marker = el.tag === 'ol' ? `${number++}.` : BULLETS[Math.min(depth, BULLETS.length - 1)];
    rows.push(
      row(`${key}.${i}`, marker, style, blocks(child.children, `${key}.${i}`, inner, style)),
    );
  });
  flush(el.children.length);
  return (
    <View key={key} style={styles.list}>
      {rows}
    </View>
  );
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

// The reader's code is compiled on its first call. Reading and drawing a small sample once, when
// this module loads (the detail page's code loads while the app is idle, ahead of the first
// tap on a product), keeps that work out of the first detail page's first frame.
const WARM_UP =
  '<div style="text-align:center"><h2>a</h2><p>b &amp; c<b>d<i>e</b>f</i><br><a href="https://x.y/">g</a></p>' +
  '<ul><li>h<ol start="2"><li>i</li></ol></li></ul><table><tr><td>j</td><th>k</th></tr></table>' +
  '<!-- l --><pre>\nm</pre><img src="/n.png" width="3" height="3"><hr><span hidden>o</span></div>';
blocks(parseHtml(WARM_UP), 'w', { width: 300 }, {});
