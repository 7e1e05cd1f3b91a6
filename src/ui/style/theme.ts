import { Platform, type TextStyle } from 'react-native';

// The app's single light theme. Colours are written as ARGB numbers (alpha first, 0xAARRGGBB);
// `rgba` turns them into CSS colour strings for React Native.
export function rgba(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r},${g},${b},${+a.toFixed(3)})`;
}

type Hsl = { a: number; h: number; s: number; l: number };

function toHsl(argb: number): Hsl {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { a, h, s: Math.min(1, Math.max(0, s)), l };
}

function fromHsl({ a, h, s, l }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = l - c / 2;
  let [r, g, b] = [0, 0, 0];
  if (hp < 1) [r, g, b] = [c, x, 0];
  else if (hp < 2) [r, g, b] = [x, c, 0];
  else if (hp < 3) [r, g, b] = [0, c, x];
  else if (hp < 4) [r, g, b] = [0, x, c];
  else if (hp < 5) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  const ch = (v: number) => Math.round((v + m) * 255) & 0xff;
  return ((a << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

export type Swatch = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number> & {
  primary: number;
};

/** Ten shades around a base colour: lighter towards 50, darker towards 900, 500 the base. */
export function buildPrimarySwatch(base: number): Swatch {
  const hsl = toHsl(base);
  const b = (1 - hsl.l) / 6;
  const d = hsl.l / 5;
  const shade = (l: number) => fromHsl({ ...hsl, l: Math.min(1, Math.max(0, l)) });
  return {
    50: shade(hsl.l + 5 * b),
    100: shade(hsl.l + 4 * b),
    200: shade(hsl.l + 3 * b),
    300: shade(hsl.l + 2 * b),
    400: shade(hsl.l + b),
    500: base >>> 0,
    600: shade(hsl.l - d),
    700: shade(hsl.l - 2 * d),
    800: shade(hsl.l - 3 * d),
    900: shade(hsl.l - 4 * d),
    primary: base >>> 0,
  };
}

const PRIMARY = 0xff0041c0;
export const primarySwatch = buildPrimarySwatch(PRIMARY);

export const appTheme = {
  brightness: 'light' as const,
  colors: {
    primary: rgba(PRIMARY),
    primaryLight: rgba(primarySwatch[50]),
    background: '#ffffff',
    text: '#000000',
    muted: '#6b6b6b',
    divider: '#e0e0e0',
    cardBorder: rgba(0xffe0e0e0),
    // Text on these, and error text on white, must stay readable (contrast of at least 4.5:1):
    // the deeper shades of green, red and blue are used (white on 0xFF4CAF50 reads at 2.8:1).
    success: rgba(0xff2e7d32),
    error: rgba(0xffd32f2f),
    info: rgba(0xff1976d2),
    eye: rgba(0xff7b6f72),
    disabled: '#bdbdbd',
    white: '#ffffff',
    black: '#000000',
    /** A disabled button's fill and its label. */
    disabledFill: '#e0e0e0',
    disabledText: '#9e9e9e',
    /** An unselected tab's icon and label. */
    tabInactive: '#444444',
    messageBar: '#323232',
    /** Links in product descriptions. */
    link: rgba(PRIMARY),
    /** Black at 54 % and 87 %: secondary text, and strong icons and labels. */
    secondaryText: rgba(0x8a000000),
    strongText: rgba(0xdd000000),
    /** The shop's own blue: the cart total and the current page dot. */
    accent: rgba(0xff004984),
    lineBorder: rgba(0xff757575),
    lightDivider: rgba(0xffeeeeee),
    /** A favourite's filled heart. */
    favorite: rgba(0xfff44336),
  },
  text: {
    displayLarge: { fontSize: 26, fontWeight: '700' as const },
    displayMedium: { fontSize: 24, fontWeight: '700' as const },
    displaySmall: { fontSize: 22, fontWeight: '700' as const },
    headlineMedium: { fontSize: 20, fontWeight: '700' as const },
    headlineSmall: { fontSize: 18, fontWeight: '700' as const },
    titleLarge: { fontSize: 18, fontWeight: '700' as const },
    titleMedium: { fontSize: 18, fontWeight: '700' as const },
    titleSmall: { fontSize: 16, fontWeight: '700' as const },
    bodyLarge: { fontSize: 18, fontWeight: '400' as const },
    bodyMedium: { fontSize: 16, fontWeight: '400' as const },
    bodySmall: { fontSize: 16, fontWeight: '700' as const },
    labelSmall: { fontSize: 16 },
  },
  card: { borderRadius: 8, borderWidth: 1, borderColor: rgba(0xffe0e0e0), elevation: 0 },
  button: { borderRadius: 0 },
  tabBar: { selectedIconSize: 24, unselectedIconSize: 22, unselectedOpacity: 0.8 },
  minTouch: 44,
};

/**
 * For text fields that draw their own focus state (an underline): browsers would add their focus
 * outline on top of it. Chromium needs the outline style itself set to none (a zero width is not
 * enough); React Native's types know only the visible styles, hence the cast. Native platforms
 * draw no outline.
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {};
