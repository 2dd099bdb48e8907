import { forgetKnownItemSize, setKnownItemSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent } from 'react-native';
import { cellDrawn, cellGone } from './listCellIndex';

type Length = number | undefined;

/** The row's place as the list library gives it. */
interface ListCellStyle {
  position?: 'absolute' | 'relative';
  flexDirection?: 'row' | 'column';
  left?: Length;
  top?: Length;
  width?: Length;
  height?: Length;
  minWidth?: Length;
  minHeight?: Length;
  maxWidth?: Length;
  maxHeight?: Length;
}

interface ListCellProps {
  style: ListCellStyle;
  /** The row's index in the list's data. */
  index?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

type SizeListener = (width: number, height: number) => void;
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;

// One observer for every cell. The sizes come with its entries, so nothing
// reads the layout (the cell has no padding or border: its content box is its size).
// The list also takes its rows' sizes from here instead of reading them after each
// commit. It lays its rows out again within the callback, so that a row whose
// content changed is in its place before the frame is painted.
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.contentRect.width, entry.contentRect.height);
    });
  });
  return observer;
}

/**
 * A row's container as a plain element. The library's own is a
 * react-native-web view, which resolves its style again each time the row
 * moves (every few frames while scrolling); here the place goes straight to
 * the element. A size change the list did not make itself (a row redrawn on
 * its own) still reaches the list, from the resize observer's sizes.
 */
export function ListCell({ style, index, onLayout, ref, children }: ListCellProps) {
  const element = useRef<HTMLDivElement | null>(null);
  // The content of the last draw (none before the first: a new cell is measured by the list itself).
  const drawn = useRef<readonly ReactNode[] | undefined>(undefined);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  // After every draw: of two cells left on one index, the stale one is hidden (see listCellIndex).
  // A cell given other content (a recycled row) has a size the observer has yet to report.
  useLayoutEffect(() => {
    const node = element.current;
    const list = node?.parentElement;
    if (node && list) cellDrawn(list, node, index);
    const content = Array.isArray(children) ? (children as ReactNode[]) : [children];
    if (node && drawn.current && !sameContent(drawn.current, content)) {
      forgetKnownItemSize(node);
      // Observing again makes the observer report the size even when it did not change.
      sizes().unobserve(node);
      sizes().observe(node);
    }
    drawn.current = content;
  });
  useLayoutEffect(() => {
    const node = element.current;
    const list = node?.parentElement;
    return () => {
      if (node && list) cellGone(list, node);
    };
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    listeners.set(node, (width, height) => {
      // A covered screen is hidden, and its cells measure 0 by 0: not a size of the row. Passed on, the
      // list would lay its rows out again on top of each other and lose its place.
      if (width === 0 && height === 0) return;
      setKnownItemSize(node, width, height);
      report.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent);
    });
    sizes().observe(node);
    return () => {
      sizes().unobserve(node);
      listeners.delete(node);
    };
  }, []);

  const setRef = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <div ref={setRef} style={cssOf(style)}>
      {children}
    </div>
  );
}

// The list keeps a row's elements while its item is the same, so comparing them by identity tells new content.
function sameContent(before: readonly ReactNode[], after: readonly ReactNode[]): boolean {
  return before.length === after.length && before.every((node, i) => node === after[i]);
}

// The box of a react-native-web view, with the list's place on top.
function cssOf(style: ListCellStyle): CSSProperties {
  return {
    display: 'flex',
    flexDirection: style.flexDirection ?? 'column',
    flexShrink: 0,
    boxSizing: 'border-box',
    position: style.position ?? 'relative',
    zIndex: 0,
    left: style.left,
    top: style.top,
    width: style.width,
    height: style.height,
    minWidth: style.minWidth ?? 0,
    minHeight: style.minHeight ?? 0,
    maxWidth: style.maxWidth,
    maxHeight: style.maxHeight,
  };
}
