/**
 * Which cell of a list shows each row. After a row is removed, the list
 * library (FlashList 2) can leave a recycled cell on an index that another
 * cell has taken over, until its next pass (a scroll): two cells then draw
 * the same row at the same place, one of them stale. Each cell reports its
 * index whenever it is drawn; of the cells of one list on one index, only the
 * one drawn last is shown.
 */
interface Entry {
  index: number | undefined;
  drawn: number;
}

const lists = new WeakMap<Element, Map<HTMLElement, Entry>>();
let drawCount = 0;

/** Shows, of each index's cells in `list`, only the one drawn last. */
function settle(cells: Map<HTMLElement, Entry>): void {
  const newest = new Map<number, number>();
  for (const { index, drawn } of cells.values()) {
    if (index !== undefined && drawn > (newest.get(index) ?? -1)) newest.set(index, drawn);
  }
  for (const [node, { index, drawn }] of cells) {
    const stale = index !== undefined && newest.get(index) !== drawn;
    node.style.visibility = stale ? 'hidden' : '';
  }
}

/** A cell of `list` was drawn for `index` (undefined: the library gave none). */
export function cellDrawn(list: Element, node: HTMLElement, index: number | undefined): void {
  let cells = lists.get(list);
  if (!cells) {
    cells = new Map();
    lists.set(list, cells);
  }
  drawCount += 1;
  cells.set(node, { index, drawn: drawCount });
  settle(cells);
}

/** A cell left `list`. */
export function cellGone(list: Element, node: HTMLElement): void {
  const cells = lists.get(list);
  if (!cells) return;
  cells.delete(node);
  settle(cells);
}
