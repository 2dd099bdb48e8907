/*
 * Checks the visible share of a view against a 400 by 800 screen, including views with no overlap
 * or no area.
 */
import { visibleFraction } from './videoVisibleFraction';

const screen = { x: 0, y: 0, width: 400, height: 800 };

describe('visibleFraction', () => {
  // Cut on both axes, 200 by 100 of 400 by 200 remains: 20000 / 80000 = 0.25.
  test.each([
    ['fully inside', { x: 0, y: 100, width: 400, height: 260 }, 1],
    ['half above the top', { x: 0, y: -130, width: 400, height: 260 }, 0.5],
    ['13 of 260 below the bottom edge visible', { x: 0, y: 787, width: 400, height: 260 }, 0.05],
    ['entirely below', { x: 0, y: 900, width: 400, height: 260 }, 0],
    ['touching the edge only', { x: 0, y: 800, width: 400, height: 260 }, 0],
    ['no area', { x: 0, y: 10, width: 0, height: 260 }, 0],
    ['cut on both axes', { x: 200, y: -100, width: 400, height: 200 }, 0.25],
  ])('%s', (_label, view, fraction) => {
    expect(visibleFraction(view, screen)).toBeCloseTo(fraction, 10);
  });
});
