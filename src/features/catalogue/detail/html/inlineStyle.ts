// Reads the few CSS declarations of a `style` attribute that the description views draw: bold,
// italic, underline and line-through, text colour and text alignment, and whether the element
// is hidden (`display: none`). Everything else in the attribute is ignored, and colours are
// rebuilt from their parsed parts, so nothing the shop writes (url(), expressions, variables)
// ever reaches a style unchecked.

export type TextAlign = 'left' | 'right' | 'center' | 'justify';

export interface InlineStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** Set together, from one text-decoration(-line) declaration: the element's own lines. */
  readonly underline?: boolean;
  readonly lineThrough?: boolean;
  readonly color?: string;
  readonly align?: TextAlign;
}

// The CSS named colours; React Native and browsers know them all.
const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/;
const RGB = /^rgba?\(([^()]*)\)$/;
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?%?$/;
// Longer values are no colour or keyword we read; the cut keeps every regular expression short.
const MAX_VALUE = 100;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function channel(text: string): number | null {
  if (!NUMBER.test(text)) return null;
  const v = parseFloat(text);
  return Math.round(clamp(text.endsWith('%') ? (v * 255) / 100 : v, 0, 255));
}

function alpha(text: string): number | null {
  if (!NUMBER.test(text)) return null;
  const v = parseFloat(text);
  return +clamp(text.endsWith('%') ? v / 100 : v, 0, 1).toFixed(3);
}

/**
 * A CSS colour the views may use: a named colour, #rgb, #rrggbb or rgb()/rgba() (with commas or
 * the space-and-slash form), rebuilt as a clean string; null for anything else.
 */
export function cssColor(value: string): string | null {
  const v = value.trim().toLowerCase();
  if (v.length > MAX_VALUE) return null;
  if (HEX.test(v) || NAMED_COLORS.has(v)) return v;
  const m = RGB.exec(v);
  if (!m) return null;
  let parts = m[1].trim().split(/\s*,\s*/);
  let a: string | undefined;
  if (parts.length === 1) {
    // rgb(255 0 0 / 50%)
    const [rgb, slashed, ...rest] = parts[0].split('/');
    if (rest.length > 0) return null;
    parts = rgb.trim().split(/\s+/);
    a = slashed?.trim();
  } else if (parts.length === 4) {
    a = parts.pop();
  }
  if (parts.length !== 3) return null;
  const [r, g, b] = parts.map(channel);
  if (r === null || g === null || b === null) return null;
  if (a === undefined) return `rgb(${r},${g},${b})`;
  const alphaValue = alpha(a);
  return alphaValue === null ? null : `rgba(${r},${g},${b},${alphaValue})`;
}

const LINES = new Set(['none', 'underline', 'overline', 'line-through']);
const ALIGN = new Set<string>(['left', 'right', 'center', 'justify']);

/** A value from an `align` attribute or a `text-align` declaration, if it is one we draw. */
export function textAlign(value: string): TextAlign | undefined {
  const v = value.trim().toLowerCase();
  return ALIGN.has(v) ? (v as TextAlign) : undefined;
}

// Drops /* comments */ in one pass; an unclosed one runs to the end, as in CSS.
function stripComments(css: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = css.indexOf('/*', from);
    if (open === -1) return out + css.slice(from);
    out += `${css.slice(from, open)} `;
    const close = css.indexOf('*/', open + 2);
    if (close === -1) return out;
    from = close + 2;
  }
}

/** The declarations of `css`, in order, as lower-case property and value; comments dropped. */
function declarations(css: string): { property: string; value: string; important: boolean }[] {
  const out = [];
  for (const declaration of stripComments(css).split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const raw = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (raw.length > MAX_VALUE) continue;
    const value = raw.replace(/\s*!\s*important$/, '');
    out.push({ property, value, important: value !== raw });
  }
  return out;
}

/**
 * Whether a `style` attribute hides its element: its `display` is "none" (the last declaration
 * counts, an !important one before any plain one).
 */
export function hidesElement(css: string): boolean {
  if (!css.toLowerCase().includes('display')) return false;
  let display: string | undefined;
  let important = false;
  for (const d of declarations(css)) {
    if (d.property !== 'display' || d.value === '' || (important && !d.important)) continue;
    display = d.value;
    important = d.important;
  }
  return display === 'none';
}

/** The declarations of a `style` attribute that the views draw; undefined when there are none. */
export function parseInlineStyle(css: string): InlineStyle | undefined {
  const style: { -readonly [K in keyof InlineStyle]: InlineStyle[K] } = {};
  let any = false;
  for (const { property, value } of declarations(css)) {
    switch (property) {
      case 'font-weight': {
        if (value === 'bold' || value === 'bolder') style.bold = true;
        else if (value === 'normal' || value === 'lighter') style.bold = false;
        else if (/^\d+$/.test(value) && +value >= 1 && +value <= 1000) style.bold = +value >= 600;
        else continue;
        break;
      }
      case 'font-style': {
        if (value === 'italic' || value === 'oblique' || value.startsWith('oblique ')) {
          style.italic = true;
        } else if (value === 'normal') style.italic = false;
        else continue;
        break;
      }
      case 'text-decoration':
      case 'text-decoration-line': {
        const words = value.split(/\s+/);
        // Only a declaration that names its lines counts ("none" included); a lone colour or
        // thickness leaves the element's lines as they were.
        if (!words.some((w) => LINES.has(w))) continue;
        style.underline = words.includes('underline');
        style.lineThrough = words.includes('line-through');
        break;
      }
      case 'color': {
        const color = cssColor(value);
        if (color === null) continue;
        style.color = color;
        break;
      }
      case 'text-align': {
        const align = textAlign(value);
        if (align === undefined) continue;
        style.align = align;
        break;
      }
      default:
        continue;
    }
    any = true;
  }
  return any ? style : undefined;
}
