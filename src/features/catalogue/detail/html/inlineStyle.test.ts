/*
 * Runs the readers of a `style` attribute over tables of input and expected result. cssColor is
 * tried by itself first, because parseInlineStyle passes its `color` values through it. The later
 * tables cover the style merged from a whole attribute and, separately, whether the attribute
 * hides its element. A refusal looks different in each: null for a colour, undefined for a style,
 * false for hiding.
 */
import { cssColor, hidesElement, parseInlineStyle } from './inlineStyle';

describe('cssColor', () => {
  // Accepted values come back rebuilt in one spelling. In rgb(100%,50%,0%) the middle channel is
  // 50 * 255 / 100 = 127.5, which rounds to 128; in rgb(300, -5, 12.4) the first two clamp to 255
  // and 0.
  test.each([
    ['red', 'red'],
    ['  DarkSlateGray ', 'darkslategray'],
    ['#F00', '#f00'],
    ['#00ff7f', '#00ff7f'],
    ['rgb(255, 0, 0)', 'rgb(255,0,0)'],
    ['rgb(100%,50%,0%)', 'rgb(255,128,0)'],
    ['rgb(300, -5, 12.4)', 'rgb(255,0,12)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['rgba(0, 0, 0, 150%)', 'rgba(0,0,0,1)'],
    ['rgb(0 128 255 / 25%)', 'rgba(0,128,255,0.25)'],
    ['RGB(1 2 3)', 'rgb(1,2,3)'],
  ])('%p is %p', (value, color) => {
    expect(cssColor(value)).toBe(color);
  });

  // Hex needs exactly three or six digits, so "#ff00" fails. The rgb() pattern allows no inner
  // parentheses, which rules out calc(1), and a second slash is refused before the channels are
  // read.
  test.each([
    'url(https://evil.example/x.png)',
    'expression(alert(1))',
    'var(--x)',
    'hsl(0, 100%, 50%)',
    'currentcolor',
    'transparent',
    'inherit',
    '#ff00',
    '#12345g',
    'red; background: url(x)',
    'rgb(1, 2)',
    'rgb(1, 2, 3, 4, 5)',
    'rgb(1, 2, x)',
    'rgb(1 2 3 / 1 / 2)',
    'rgb(calc(1), 2, 3)',
    '',
  ])('%p is refused', (value) => {
    expect(cssColor(value)).toBeNull();
  });
});

describe('parseInlineStyle', () => {
  test.each([
    ['font-weight: bold', { bold: true }],
    ['font-weight:700', { bold: true }],
    ['font-weight: 600', { bold: true }],
    ['font-weight: 500', { bold: false }],
    ['font-weight: normal', { bold: false }],
    ['font-style: italic', { italic: true }],
    ['font-style: oblique 10deg', { italic: true }],
    ['font-style: normal', { italic: false }],
    ['text-decoration: underline', { underline: true, lineThrough: false }],
    ['text-decoration: underline line-through red wavy', { underline: true, lineThrough: true }],
    ['text-decoration-line: line-through', { underline: false, lineThrough: true }],
    ['text-decoration: none', { underline: false, lineThrough: false }],
    ['color: #0041C0', { color: '#0041c0' }],
    ['text-align: Center', { align: 'center' }],
    ['text-align: justify', { align: 'justify' }],
    // Property names and values in any case, spaces, "!important", comments and empty parts.
    ['  COLOR : Red !important ;;/* not: this */font-weight:BOLD', { color: 'red', bold: true }],
    // The last valid declaration wins; an invalid one leaves the earlier value.
    ['color: red; color: blue', { color: 'blue' }],
    ['color: red; color: url(x)', { color: 'red' }],
    ['font-weight: bold; font-weight: heavy', { bold: true }],
    ['text-decoration: underline; text-decoration: 2px', { underline: true, lineThrough: false }],
  ])('%p reads as %p', (css, style) => {
    expect(parseInlineStyle(css)).toEqual(style);
  });

  test.each([
    'background: url(javascript:alert(1)); behavior: url(x.htc)',
    'color: expression(alert(1))',
    'text-align: start',
    'font-weight: 0',
    'font-size: 40px; position: fixed; top: 0',
    'color red',
    '/* color: red',
    '',
  ])('%p draws nothing', (css) => {
    // The result must be undefined, not an empty object, so that an element without drawn
    // declarations carries no style at all.
    expect(parseInlineStyle(css)).toBeUndefined();
  });
});

describe('hidesElement', () => {
  // A plain declaration after an !important one is skipped; otherwise the later one wins.
  test.each([
    ['display:none', true],
    ['COLOR: red; Display : None', true],
    ['display: none !important; display: block', true],
    ['display: none; display: block', false],
    ['display: block !important; display: none', false],
    ['/* display: none */ color: red', false],
    ['display: inline-block', false],
    ['visibility: hidden', false],
    ['', false],
  ])('%p hides: %p', (css, hides) => {
    expect(hidesElement(css)).toBe(hides);
  });
});
