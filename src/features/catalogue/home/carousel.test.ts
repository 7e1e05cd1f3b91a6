/*
 * Pins down the carousel's index arithmetic with plain numbers, without rendering anything.
 */
import { slideOffset, swipeStep, wrapIndex } from './carousel';

describe('wrapIndex', () => {
  // JavaScript's remainder keeps the sign: -4 % 3 is -1, and adding 3 before the second remainder
  // gives 2. A count of 0 yields 0, where the remainder would be NaN.
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
    [5, 1, 0],
    [1, 0, 0],
  ])('index %p of %p slides is %p', (index, count, expected) => {
    expect(wrapIndex(index, count)).toBe(expected);
  });
});

describe('slideOffset', () => {
  test('with three slides the last is left of the first and the first right of the last', () => {
    expect([0, 1, 2].map((i) => slideOffset(i, 0, 3))).toEqual([0, 1, -1]);
    expect([0, 1, 2].map((i) => slideOffset(i, 2, 3))).toEqual([1, -1, 0]);
  });

  test('with five slides only the neighbours are in reach', () => {
    expect([0, 1, 2, 3, 4].map((i) => slideOffset(i, 1, 5))).toEqual([-1, 0, 1, null, null]);
  });

  test('with two slides the other one goes to the side the carousel moves to', () => {
    expect(slideOffset(1, 0, 2, 1)).toBe(1);
    expect(slideOffset(1, 0, 2, -1)).toBe(-1);
    expect(slideOffset(0, 0, 2, -1)).toBe(0);
  });

  test('a single slide stays in place', () => {
    expect(slideOffset(0, 0, 1)).toBe(0);
  });
});

describe('swipeStep', () => {
  // A quarter of 400 is 100, so -100 steps and -99 does not. A flick counts only in the direction
  // of the drag: 30 at speed -0.5 returns to the same slide.
  test.each([
    [-100, 0, 1],
    [-99, 0, 0],
    [-10, -0.5, 1],
    [100, 0, -1],
    [10, 0.5, -1],
    [30, -0.5, 0],
    [0, 0, 0],
  ])('drag %p at speed %p on a 400 wide square steps %p', (dx, vx, step) => {
    expect(swipeStep(dx, vx, 400)).toBe(step);
  });
});
