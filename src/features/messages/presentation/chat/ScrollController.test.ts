/*
 * Runs ScrollController without a device: `driven` supplies its frame requests and clock, `size`
 * reports measurements as a list would, and a fake target records the offsets. A test attaches a
 * target, sizes it and starts a move, then plays frames with `runFrameAt`. Nothing moves between
 * those calls, so each offset follows from the times given.
 */
import { ScrollController } from './ScrollController';

/** A controller on hand-driven frames and clock. */
function driven() {
  let now = 0;
  const frames = new Map<number, () => void>();
  let next = 1;
  const controller = new ScrollController(
    (cb) => (frames.set(next, cb), next++),
    (id) => frames.delete(id),
    () => now,
  );
  const runFrameAt = (t: number) => {
    now = t;
    // The due frames are copied and the map emptied before any callback runs, because a step
    // requests its successor while running; clearing afterwards would drop that one and end the
    // animation early.
    const due = [...frames.entries()];
    frames.clear();
    due.forEach(([, cb]) => cb());
  };
  return { controller, runFrameAt, pending: () => frames.size };
}

/**
 * The end is content minus viewport, so 1800 and 800 put it at 1000.
 */
const size = (c: ScrollController, content: number, viewport: number) => {
  c.onContentSizeChange(0, content);
  c.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 0, height: viewport } } } as never);
};

test('without a list on screen nothing happens', () => {
  const { controller, pending } = driven();
  controller.animateToEnd(300);
  expect(pending()).toBe(0);
});

test('moves to the end in the given time, fast at first (ease-out), and reaches content that grew meanwhile', () => {
  const { controller, runFrameAt, pending } = driven();
  const offsets: number[] = [];
  controller.attach({ scrollToOffset: ({ offset }) => void offsets.push(offset) });
  size(controller, 1800, 800);
  controller.animateToEnd(300);
  runFrameAt(0);
  runFrameAt(150);
  // Halfway through, a linear move would be at exactly 500.
  expect(offsets[1]!).toBeGreaterThan(500);
  size(controller, 2000, 800);
  runFrameAt(300);
  // The last step measures the end again: 2000 - 800 = 1200, not the 1000 it started towards.
  expect(offsets.at(-1)).toBe(1200);
  expect(pending()).toBe(0);
});

test('a list that goes away stops the animation', () => {
  const { controller, runFrameAt, pending } = driven();
  const target = { scrollToOffset: jest.fn() };
  controller.attach(target);
  size(controller, 1800, 800);
  controller.animateToEnd(300);
  controller.attach(null);
  runFrameAt(100);
  expect(target.scrollToOffset).not.toHaveBeenCalled();
  expect(pending()).toBe(0);
});

describe('following new messages', () => {
  // With a slack of 24 the limit is 1000 - 24 = 976, so 990 follows and 400 does not.
  test.each([
    ['at the end: follows to the new end', 1000, [1200]],
    ['a little above the end still counts as at the end', 990, [1200]],
    ['reading further up: stays', 400, []],
  ])('%s', (_, offset, expected) => {
    const { controller, runFrameAt } = driven();
    const offsets: number[] = [];
    controller.attach({ scrollToOffset: ({ offset: o }) => void offsets.push(o) });
    size(controller, 1800, 800);
    controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } } as never);
    // Must come before the growth: measured against the new end of 1200, an offset of 1000 would
    // no longer count as at the end.
    controller.followGrowth();
    controller.onContentSizeChange(0, 2000);
    runFrameAt(0);
    runFrameAt(300);
    expect(offsets.slice(-1)).toEqual(expected);
  });
});
