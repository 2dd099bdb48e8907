/*
 * Checks the pager's arithmetic and the state of a tracked finger with plain numbers, without
 * rendering anything.
 */
import { dragOffset, settledPage } from './swipePaging';
import { SwipeTracker } from './swipeTracker';

// Two pages 400 wide: page 0 at offset 0, page 1 at -400.
const W = 400;

// The turning distance is 0.3 * 400 = 120 px, so 100 stays and 130 turns; 40 px turns only because
// 800 px/s is above 500.
test.each([
  ['a short slow swipe stays', 0, -100, -100, 0],
  ['past a third of the width turns', 0, -130, -100, 1],
  ['a short fling turns', 0, -40, -800, 1],
  ['no page before the first', 0, 200, 900, 0],
  ['no page after the last', -W, -200, -900, 1],
  ['back from the second page', -W, 150, 100, 0],
])('%s', (_name, start, dx, velocity, page) => {
  expect(settledPage(start, dx, velocity, W, 1)).toBe(page);
});

test('beyond the ends the row follows the finger at a third of its pace', () => {
  expect(dragOffset(0, -100, W, 1)).toBe(-100);
  expect(dragOffset(0, 90, W, 1)).toBe(30);
  // The finger asks for -490, which is 90 past the end at -400, and a third of that is 30.
  expect(dragOffset(-W, -90, W, 1)).toBe(-W - 30);
});

describe('a finger on the pager', () => {
  test.each([
    ['16 px sideways is still undecided', [[16, 0]], 'pending'],
    ['17 px sideways becomes a swipe', [[17, 0]], 'active'],
    ['13 px up first leaves it to the list', [[5, -13], [60, -13]], 'failed'],
    ['a swipe stays a swipe when it drifts vertically later', [[30, 0], [80, 40]], 'active'],
  ] as const)('%s', (_name, moves, state) => {
    // The finger goes down at (200, 300); the table's moves are distances from there, not from the
    // previous move.
    const t = new SwipeTracker(200, 300, 0);
    moves.forEach(([dx, dy], i) => t.move(200 + dx, 300 + dy, (i + 1) * 16));
    expect(t.state).toBe(state);
  });

  test('the release speed is that of the last moments, not of the whole move', () => {
    const t = new SwipeTracker(300, 300, 0);
    t.move(290, 300, 500); // a slow start
    t.move(250, 300, 550);
    t.move(200, 300, 600); // then 90 px in the last 100 ms
    // The sample at 500 is exactly 100 ms old and stays: (200 - 290) / 100 * 1000 = -900.
    expect(t.velocity()).toBeCloseTo(-900);
    expect(t.dx).toBe(-100);
  });
});
