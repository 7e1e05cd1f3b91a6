// Splits description markup into tokens the way a browser's HTML tokenizer does: start and end
// tags with their attributes, runs of text with every character reference decoded (through the
// `entities` tables: the legacy rules in text, the stricter ones in attributes), and comments and
// declarations, which carry nothing but still end a run of text. Whether the text after a start
// tag is raw (script, style), raw with references (textarea, title) or plain to the end is for
// the tree builder to say, as it answers the start tag; the tokenizer never guesses it by name.
//
// Each character is looked at a bounded number of times, so tokenizing is linear in the input.

import { DecodingMode, EntityDecoder, htmlDecodeTree } from 'entities/decode';

export type Attr = [name: string, value: string];

/** How the text after a start tag reads. */
export const TEXT = {
  /** Markup as usual. */
  data: 0,
  /** Text with character references, up to the element's end tag (textarea, title). */
  escapable: 1,
  /** Text as it stands, up to the element's end tag (style, xmp, iframe, noembed...). */
  raw: 2,
  /** A script's text, whose end the script's own "<!--" escapes can hide. */
  script: 3,
  /** Everything up to the end of the input. */
  plain: 4,
} as const;
export type TextKind = (typeof TEXT)[keyof typeof TEXT];

export interface TokenSink {
  text(text: string): void;
  /** Answers how the text after the tag reads (as usual when nothing is returned). */
  startTag(name: string, attrs: Attr[], selfClosing: boolean): TextKind | void;
  endTag(name: string): void;
  /** A comment, doctype or other declaration: no content, but a token of its own. */
  other(): void;
  /** True where `<![CDATA[` opens a CDATA section (inside SVG or MathML). */
  foreign(): boolean;
}

const LT = 60;
const AMP = 38;
const GT = 62;
const SLASH = 47;
const EQ = 61;
const DASH = 45;

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 12;
const isAlpha = (c: number) => (c | 32) >= 97 && (c | 32) <= 122;
const endsName = (c: number) => isSpace(c) || c === SLASH || c === GT;
/** Lower-cased in ASCII only, as tag and attribute names are; NUL becomes U+FFFD. */
function nameOf(raw: string): string {
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if ((c >= 65 && c <= 90) || c === 0) {
      return raw.replace(/[A-Z]+/g, (m) => m.toLowerCase()).replace(/\0/g, '\ufffd');
    }
  }
  return raw;
}
const noNul = (text: string) => (text.includes('\0') ? text.replace(/\0/g, '\ufffd') : text);

/** Reads `s` from start to end, handing each token to `sink`. */
export function tokenize(s: string, sink: TokenSink): void {
  const n = s.length;
  let decoded = '';
  let consumed = 0;
  const decoder = new EntityDecoder(htmlDecodeTree, (cp, count) => {
    decoded += String.fromCodePoint(cp);
    consumed = count;
  });

  /**
   * The character reference at `amp` ("&"): the index after it, with its characters in
   * `decoded`, or `amp` itself when the "&" is only an "&".
   */
  const reference = (amp: number, mode: DecodingMode) => {
    decoded = '';
    consumed = 0;
    decoder.startEntity(mode);
    if (decoder.write(s, amp + 1) < 0) decoder.end();
    return decoded === '' ? amp : amp + consumed;
  };

  /** The text from `from` to `to`, its character references decoded. */
  const decode = (from: number, to: number, mode: DecodingMode) => {
    let out = '';
    let start = from;
    for (let i = from; i < to; i++) {
      if (s.charCodeAt(i) !== AMP) continue;
      const end = reference(i, mode);
      // No reference reaches past `to`: the quote, space or "<" there ends any name or number.
      if (end > i && end <= to) {
        out += s.slice(start, i) + decoded;
        start = end;
        i = end - 1;
      }
    }
    return noNul(out + s.slice(start, to));
  };

  /** Whether `</name` and then a space, "/" or ">" start at `at` (case aside). */
  const isEndTag = (at: number, name: string) => {
    if (s.charCodeAt(at) !== LT || s.charCodeAt(at + 1) !== SLASH) return false;
    for (let k = 0; k < name.length; k++) {
      if ((s.charCodeAt(at + 2 + k) | 32) !== name.charCodeAt(k)) return false;
    }
    return endsName(s.charCodeAt(at + 2 + name.length));
  };

  /** Where the end tag of a raw text element starts (the input's end if nowhere). */
  const endTagAt = (from: number, name: string) => {
    for (let i = s.indexOf('</', from); i !== -1; i = s.indexOf('</', i + 2)) {
      if (isEndTag(i, name)) return i;
    }
    return n;
  };

  const wordEnd = (at: number) => {
    let k = at;
    while (k < n && isAlpha(s.charCodeAt(k))) k++;
    return k;
  };

  /**
   * Where a script ends. After "<!--" a "<script" opens a part whose "</script>" does not end
   * the script but only that part; "-->" leaves the escape again.
   */
  const scriptEnd = (from: number) => {
    // 0: plain script text; 1: after "<!--"; 2: inside "<!--<script".
    let state = 0;
    let dashes = 0;
    let i = from;
    while (i < n) {
      const c = s.charCodeAt(i);
      if (state === 0) {
        if (c === LT) {
          if (isEndTag(i, 'script')) return i;
          if (s.startsWith('!--', i + 1)) {
            state = 1;
            dashes = 2;
            i += 4;
            continue;
          }
        }
        i++;
      } else if (c === DASH) {
        dashes++;
        i++;
      } else if (c === GT && dashes >= 2) {
        state = 0;
        dashes = 0;
        i++;
      } else if (c === LT) {
        dashes = 0;
        const slash = s.charCodeAt(i + 1) === SLASH;
        if (state === 1 && slash && isEndTag(i, 'script')) return i;
        if (state === 1 ? slash : !slash) {
          i++;
          continue;
        }
        // "<word" inside the escape, "</word" inside the nested part: "script" switches.
        const at = i + (slash ? 2 : 1);
        const end = wordEnd(at);
        if (end > at && endsName(s.charCodeAt(end))) {
          if (nameOf(s.slice(at, end)) === 'script') state = 3 - state;
          i = end + 1;
        } else i = end;
      } else {
        dashes = 0;
        i++;
      }
    }
    return n;
  };

  /** A bogus comment (or a doctype): up to the next ">". */
  const bogus = (from: number) => {
    const end = s.indexOf('>', from);
    sink.other();
    return end === -1 ? n : end + 1;
  };

  let kind: TextKind = TEXT.data;
  let rawName = '';

  /**
   * Reads a tag whose name starts at `at`, with its attributes (the first of each name counts).
   * A tag cut off by the end of the input is dropped, as in browsers.
   */
  const tag = (at: number, start: boolean) => {
    let i = at;
    while (i < n && !endsName(s.charCodeAt(i))) i++;
    if (i >= n) return n;
    const name = nameOf(s.slice(at, i));
    const attrs: Attr[] = [];
    let seen: Set<string> | null = null;
    let selfClosing = false;
    for (;;) {
      let c = s.charCodeAt(i);
      while (isSpace(c)) c = s.charCodeAt(++i);
      if (i >= n) return n;
      if (c === GT) break;
      if (c === SLASH) {
        if (s.charCodeAt(++i) === GT) {
          selfClosing = true;
          break;
        }
        continue;
      }
      // The attribute's name; a leading "=" belongs to it.
      const from = i;
      do c = s.charCodeAt(++i);
      while (i < n && !endsName(c) && c !== EQ);
      const attrName = nameOf(s.slice(from, i));
      while (isSpace(c)) c = s.charCodeAt(++i);
      let value = '';
      if (c === EQ) {
        c = s.charCodeAt(++i);
        while (isSpace(c)) c = s.charCodeAt(++i);
        if (c === 34 || c === 39) {
          // Quoted; whatever follows the closing quote starts the next attribute.
          const close = s.indexOf(c === 34 ? '"' : "'", i + 1);
          if (close === -1) return n;
          value = decode(i + 1, close, DecodingMode.Attribute);
          i = close + 1;
        } else if (c !== GT) {
          const begin = i;
          while (i < n && !isSpace(s.charCodeAt(i)) && s.charCodeAt(i) !== GT) i++;
          if (i >= n) return n;
          value = decode(begin, i, DecodingMode.Attribute);
        }
      }
      if (!seen && attrs.length > 8) seen = new Set(attrs.map((a) => a[0]));
      if (!(seen ? seen.has(attrName) : attrs.some((a) => a[0] === attrName))) {
        attrs.push([attrName, value]);
        seen?.add(attrName);
      }
    }
    if (start) {
      kind = sink.startTag(name, attrs, selfClosing) ?? TEXT.data;
      rawName = name;
    } else sink.endTag(name);
    return i + 1;
  };

  /** The markup at `lt` ("<"): a tag, a comment or a declaration. Returns where it ends. */
  const markup = (lt: number) => {
    const c = s.charCodeAt(lt + 1);
    if (isAlpha(c)) return tag(lt + 1, true);
    if (c === SLASH) {
      const d = s.charCodeAt(lt + 2);
      if (isAlpha(d)) return tag(lt + 2, false);
      if (d === GT) return lt + 3;
      if (lt + 2 < n) return bogus(lt + 2);
      sink.text('</');
      return n;
    }
    if (c === 33 /* ! */) {
      if (s.startsWith('--', lt + 2)) {
        const start = lt + 4;
        let end = n;
        if (s.charCodeAt(start) === GT) end = start + 1;
        else if (s.startsWith('->', start)) end = start + 2;
        else {
          // The first "--" followed (after any more dashes) by ">" or "!>".
          for (let k = s.indexOf('--', start); k !== -1;) {
            let j = k + 2;
            while (s.charCodeAt(j) === DASH) j++;
            if (s.charCodeAt(j) === GT) end = j + 1;
            else if (s.charCodeAt(j) === 33 && s.charCodeAt(j + 1) === GT) end = j + 2;
            if (end < n) break;
            k = s.indexOf('--', j);
          }
        }
        sink.other();
        return end;
      }
      if (s.startsWith('[CDATA[', lt + 2) && sink.foreign()) {
        const end = s.indexOf(']]>', lt + 9);
        const text = s.slice(lt + 9, end === -1 ? n : end);
        if (text !== '') sink.text(text);
        return end === -1 ? n : end + 3;
      }
      return bogus(lt + 2);
    }
    if (c === 63 /* ? */) return bogus(lt + 1);
    sink.text('<');
    return lt + 1;
  };

  let i = 0;
  while (i < n) {
    if (kind === TEXT.data) {
      let text = '';
      let from = i;
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (c === LT) break;
        if (c === AMP) {
          const end = reference(i, DecodingMode.Legacy);
          if (end > i) {
            text += s.slice(from, i) + decoded;
            from = end;
            i = end - 1;
          }
        }
      }
      text += s.slice(from, i);
      if (text !== '') sink.text(text);
      if (i < n) i = markup(i);
    } else if (kind === TEXT.plain) {
      sink.text(noNul(s.slice(i)));
      i = n;
    } else {
      const end = kind === TEXT.script ? scriptEnd(i) : endTagAt(i, rawName);
      const text =
        kind === TEXT.escapable ? decode(i, end, DecodingMode.Legacy) : noNul(s.slice(i, end));
      if (text !== '') sink.text(text);
      kind = TEXT.data;
      i = end < n ? tag(end + 2, false) : n;
    }
  }
}
