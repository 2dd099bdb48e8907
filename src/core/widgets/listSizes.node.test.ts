/**
 * The list library's web measurement, as patched: after the first read, sizes
 * come from a resize observer instead of layout reads after every commit, a
 * hidden element's 0 x 0 is never handed to the list, and a row given new
 * content keeps the list's size for it until the observer reports.
 */
type Entry = { target: FakeElement; contentRect: { width: number; height: number } };

/**
 * The callback of the observer built last. `FakeElement.resize` calls it to play the browser's
 * report; before an observer exists it does nothing.
 */
let deliver: (entries: Entry[]) => void = () => undefined;
class FakeObserver {
  constructor(callback: (entries: Entry[]) => void) {
    deliver = callback;
  }
  /**
   * Observing records nothing and sends no first report, so sizes arrive only when a test calls
   * `resize`.
   */
  observe() {}
  unobserve() {}
}

/** An element whose layout reads are counted (each would force a layout in a browser). */
class FakeElement {
  /**
   * Each access to a client size and each rectangle call adds one, so reading width and height
   * through the getters counts as two.
   */
  reads = 0;
  previousElementSibling: FakeElement | null = null;
  parentElement: FakeElement | null = null;
  scrollTop = 0;
  scrollLeft = 0;
  constructor(
    private width: number,
    private height: number,
    private top = 0,
  ) {}
  get clientWidth() {
    this.reads++;
    return this.width;
  }
  get clientHeight() {
    this.reads++;
    return this.height;
  }
  getBoundingClientRect() {
    this.reads++;
    return { left: 0, top: this.top, width: this.width, height: this.height };
  }
  /**
   * Reports synchronously, so the next measurement can already use the new size. Setting the
   * fields directly adds no read.
   */
  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
    deliver([{ target: this, contentRect: { width, height } }]);
  }
}

type Measure = typeof import('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
let measure: Measure;

beforeEach(() => {
  // A fresh copy of the module for each test keeps remembered sizes from leaking between tests.
  // The fake observer is installed first, so it is already there when the module loads.
  jest.resetModules();
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  measure = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout.web');
});

afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const asView = (element: FakeElement) => element as unknown as Parameters<Measure['measureParentSize']>[0];

describe('the list container', () => {
  it('is read once, then follows the observer and keeps its last size while hidden', () => {
    const parent = new FakeElement(390, 700);
    expect(measure.measureParentSize(asView(parent))).toMatchObject({ width: 390, height: 700 });
    // Taken as a baseline, so the test does not depend on how many reads the first measurement
    // costs.
    const readsAfterFirst = parent.reads;

    expect(measure.measureParentSize(asView(parent))).toMatchObject({ width: 390, height: 700 });
    parent.resize(390, 500);
    expect(measure.measureParentSize(asView(parent))).toMatchObject({ width: 390, height: 500 });
    // A hidden element reports 0 x 0; the 390 x 500 from the report before must survive it.
    parent.resize(0, 0);
    expect(measure.measureParentSize(asView(parent))).toMatchObject({ width: 390, height: 500 });
    expect(parent.reads).toBe(readsAfterFirst);
  });
});

describe('the first child (below the header)', () => {
  // The header is 120 high and starts at 0, so the child's top, and its expected offset, is 120.
  function listWithHeader() {
    const parent = new FakeElement(390, 700, 0);
    const header = new FakeElement(390, 120, 0);
    const child = new FakeElement(390, 0, 120);
    child.previousElementSibling = header;
    return { parent, header, child };
  }

  it('keeps its offset until the header changes size', () => {
    const { parent, header, child } = listWithHeader();
    expect(measure.measureFirstChildLayout(asView(child), asView(parent)).y).toBe(120);
    const reads = child.reads;
    expect(measure.measureFirstChildLayout(asView(child), asView(parent)).y).toBe(120);
    expect(child.reads).toBe(reads);

    header.resize(390, 200);
    // Moved without a report of its own: the answer 200 can only come from reading the child again
    // after the header's report. The cast reaches the private `top`.
    (child as unknown as { top: number }).top = 200;
    expect(measure.measureFirstChildLayout(asView(child), asView(parent)).y).toBe(200);
  });

  it('is read again when another element comes before it', () => {
    const { parent, header, child } = listWithHeader();
    measure.measureFirstChildLayout(asView(child), asView(parent));
    // The new element is 40 high, which pushes the child from 120 to 160. No resize is reported
    // here, so the change must be noticed from the siblings alone.
    header.previousElementSibling = new FakeElement(390, 40);
    (child as unknown as { top: number }).top = 160;
    expect(measure.measureFirstChildLayout(asView(child), asView(parent)).y).toBe(160);
  });
});

describe('a row', () => {
  // The height 266 differs from the element's real 300 and the reported 310, so the result shows
  // which source was used.
  const estimate = { x: 0, y: 0, width: 390, height: 266 };

  // After the name come the row's state, the layout the list already holds, the expected height
  // and the expected number of reads.
  it.each([
    ['not reported by its container: read', undefined, estimate, 300, 2],
    ['with a reported size: that size, unread', 'known', estimate, 310, 0],
    ['given new content: the list keeps its size, unread', 'pending', estimate, 266, 0],
    ['given new content, never laid out: read', 'pending', undefined, 300, 2],
  ] as const)('%s', (_, state, oldLayout, height, reads) => {
    const row = new FakeElement(390, 300);
    const element = row as unknown as Element;
    if (state === 'known') measure.setKnownItemSize(element, 390, 310);
    // The size 999 is stored and then forgotten; it matches no expected height, so using it by
    // mistake would fail the case.
    if (state === 'pending') {
      measure.setKnownItemSize(element, 390, 999);
      measure.forgetKnownItemSize(element);
    }
    const layout = measure.measureItemLayout(asView(row), oldLayout);
    expect(layout.height).toBe(height);
    expect(row.reads).toBe(reads);
  });
});
