import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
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
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.contentRect.width, entry.contentRect.height);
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
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  // After every draw: of two cells left on one index, the stale one is hidden (see listCellIndex).
  useLayoutEffect(() => {
    const node = element.current;
    const list = node?.parentElement;
    if (node && list) cellDrawn(list, node, index);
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
