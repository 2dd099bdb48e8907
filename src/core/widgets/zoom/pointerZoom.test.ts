/*
 * Feeds made-up pointer positions to the zoom state and reads back the scale, offset and tap
 * result, without a page. Positions are measured from the top left of the screen, while the
 * resulting offsets are measured from its centre.
 */
import { PointerZoom } from './pointerZoom';

// A 400 x 800 screen: its centre is (200, 400).
const screen = () => new PointerZoom(400, 800);

/** Two fingers down at a and b, then moved to a2 and b2. */
function pinch(z: PointerZoom, a: [number, number], b: [number, number], a2: [number, number], b2: [number, number]) {
  z.down(1, ...a);
  // The second finger fixes the starting distance and midpoint. The moves then arrive one by one,
  // and each is computed from that start, so only the final positions decide the result.
  z.down(2, ...b);
  z.move(1, ...a2);
  z.move(2, ...b2);
  return z;
}

describe('pinch', () => {
  test.each([
    ['spread to twice the distance', [150, 400], [250, 400], [100, 400], [300, 400], 2],
    ['spread to ten times: capped at 4x', [190, 400], [210, 400], [100, 400], [300, 400], 4],
    ['closed to a tenth: held at 0.5x', [100, 400], [300, 400], [190, 400], [210, 400], 0.5],
  ] as const)('%s', (_name, a, b, a2, b2, scale) => {
    const z = pinch(screen(), [...a], [...b], [...a2], [...b2]);
    expect(z.zoom.scale).toBeCloseTo(scale);
  });

  test('zooms about the point between the fingers, which stays under them', () => {
    // Fingers around (300, 500), 100 right and 100 below the centre; spread to 2x.
    const z = pinch(screen(), [250, 500], [350, 500], [200, 500], [400, 500]);
    // The focal point is (100, 100) from the centre, so doubling gives 100 - 100 * 2 = -100 on
    // both axes, within the limits of 200 and 400.
    expect(z.zoom).toEqual({ scale: 2, x: -100, y: -100 });
  });

  test('a second pinch goes on from the zoom the first one left', () => {
    const z = pinch(screen(), [150, 400], [250, 400], [100, 400], [300, 400]);
    z.up(1);
    z.up(2);
    pinch(z, [150, 400], [250, 400], [100, 400], [300, 400]);
    // The second doubling starts from 2x, so it reaches 4x, exactly the maximum.
    expect(z.zoom.scale).toBeCloseTo(4);
  });
});

describe('pan and tap', () => {
  test('one finger pans a zoomed picture, no further than its edge', () => {
    const z = pinch(screen(), [150, 400], [250, 400], [100, 400], [300, 400]);
    z.up(1);
    z.up(2);
    z.down(3, 200, 400);
    z.move(3, 260, 380);
    expect(z.zoom).toMatchObject({ x: 60, y: -20 });
    z.move(3, 900, 400);
    // At 2x the picture overhangs the 400-wide screen by 200 on each side.
    expect(z.zoom.x).toBe(200);
  });

  // The tremble covers about 5.8 px, under the limit of 10; the real move covers 40.
  test.each([
    ['a finger lifted where it went down taps', (z: PointerZoom) => (z.down(1, 50, 50), z.up(1)), true],
    ['a small tremble still taps', (z: PointerZoom) => (z.down(1, 50, 50), z.move(1, 55, 53), z.up(1)), true],
    ['a finger that moved does not tap', (z: PointerZoom) => (z.down(1, 50, 50), z.move(1, 90, 50), z.up(1)), false],
    ['lifting the last finger of a pinch does not tap', (z: PointerZoom) => (z.down(1, 50, 50), z.down(2, 90, 90), z.up(2), z.up(1)), false],
    ['a cancelled pointer does not tap', (z: PointerZoom) => (z.down(1, 50, 50), z.cancel(1), z.up(1)), false],
  ])('%s', (_name, gesture, tapped) => {
    expect(gesture(screen())).toBe(tapped);
  });
  test('a pan at 1x leaves the picture in place', () => {
    const z = screen();
    z.down(1, 200, 400);
    z.move(1, 300, 500);
    // At 1x nothing overhangs the screen, so the pan limit is 0 and the drag is clamped away.
    expect(z.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

test('a wheel zooms about the pointer, within the limits', () => {
  const z = screen();
  expect(z.wheel(2, 300, 500)).toEqual({ scale: 2, x: -100, y: -100 });
  // 2 * 10 would be 20x, so the maximum applies.
  expect(z.wheel(10, 300, 500).scale).toBe(4);
});
