import type { PlainViewProps } from './plain/plainTypes';

/** A box that only lays out its picture, with the tag that links it to the next screen's. */
export interface SharedElementProps extends PlainViewProps {
  /** The shared-element tag; the same tag on the next screen's view links the two. */
  tag: string | undefined;
}
