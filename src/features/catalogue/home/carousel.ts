/** The slide index `index` lands on in a ring of `count` slides (endless in both directions). */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/**
 * Where slide `slide` sits relative to the shown slide `current`, in slide widths: 0 shown,
 * 1 next, -1 previous, null out of sight. With two slides the other one is both neighbours; it
 * goes to `side` (1 or -1), the direction the carousel is moving in.
 */
export function slideOffset(
  slide: number,
  current: number,
  count: number,
  side: 1 | -1 = 1,
): number | null {
  if (count <= 0) return null;
  const d = wrapIndex(slide - current, count);
  if (d === 0) return 0;
  if (count === 2) return side;
  if (d === 1) return 1;
  if (d === count - 1) return -1;
  return null;
}

/**
 * The page change a released swipe asks for: 1 to the next slide, -1 to the previous, 0 back to
 * the shown one. A drag of a quarter width, or a quick flick, is enough.
 */
export function swipeStep(dx: number, vx: number, width: number): -1 | 0 | 1 {
  if (width <= 0) return 0;
  if (dx <= -width / 4 || (vx < -0.3 && dx < 0)) return 1;
  if (dx >= width / 4 || (vx > 0.3 && dx > 0)) return -1;
  return 0;
}
