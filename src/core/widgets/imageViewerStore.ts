import { createStore } from 'zustand/vanilla';

/** One open picture viewer. */
export interface ImageViewerEntry {
  readonly id: number;
  readonly url: string;
  readonly heroTag?: string;
  readonly onClosed: () => void;
}

/** The open viewers, newest last; drawn by `ImageViewerHost`. */
export const imageViewerStore = createStore<{ readonly viewers: readonly ImageViewerEntry[] }>()(() => ({ viewers: [] }));

let nextId = 1;

/**
 * Opens the picture at `url` full screen over the current screen; resolves
 * when the viewer has closed. `heroTag` names the tapped picture it flies from.
 */
export function showImageViewer(url: string, heroTag?: string): Promise<void> {
  return new Promise((resolve) => {
    const entry: ImageViewerEntry = { id: nextId++, url, heroTag, onClosed: resolve };
    imageViewerStore.setState((s) => ({ viewers: [...s.viewers, entry] }));
  });
}

/** Removes a viewer (after its closing fade) and settles its `show` promise. */
export function removeImageViewer(id: number): void {
  const entry = imageViewerStore.getState().viewers.find((v) => v.id === id);
  if (!entry) return;
  imageViewerStore.setState((s) => ({ viewers: s.viewers.filter((v) => v.id !== id) }));
  entry.onClosed();
}
