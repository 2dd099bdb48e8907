import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/**
 * What the overlay host draws: at most one brief message, and a stack of
 * dialogs and bottom sheets (the newest on top). Plain data, no React state,
 * so any layer may show a message and tests can read what is shown.
 */
export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  /** A background of the palette other than the default `bg2`. */
  readonly backgroundColor?: string;
}

export interface LayerEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: () => void) => ReactNode;
  /** Whether a tap outside or the back key closes it. */
  readonly dismissible: boolean;
  /** Its name for a screen reader (a dialog's title, the control that opened a sheet). */
  readonly label?: string;
  readonly onClosed: () => void;
}

export interface LayerOptions {
  dismissible?: boolean;
  /** The layer's name for a screen reader; every layer should have one. */
  label?: string;
}

export interface OverlayState {
  readonly toast: ToastEntry | null;
  readonly layers: readonly LayerEntry[];
}

export const overlayStore = createStore<OverlayState>()(() => ({ toast: null, layers: [] }));

let nextId = 1;

export const defaultToastMs = 4000;

/** Shows a brief message at the bottom of the screen, replacing the one shown. */
export function showToast(message: string, options: { durationMs?: number; backgroundColor?: string } = {}): void {
  overlayStore.setState({
    toast: {
      id: nextId++,
      message,
      durationMs: options.durationMs ?? defaultToastMs,
      backgroundColor: options.backgroundColor,
    },
  });
}

export function hideToast(id?: number): void {
  const { toast } = overlayStore.getState();
  if (toast && (id === undefined || toast.id === id)) overlayStore.setState({ toast: null });
}

function openLayer(kind: LayerEntry['kind'], render: LayerEntry['render'], options: LayerOptions): Promise<void> {
  return new Promise((resolve) => {
    const entry: LayerEntry = { id: nextId++, kind, render, dismissible: options.dismissible ?? true, label: options.label, onClosed: resolve };
    overlayStore.setState((s) => ({ layers: [...s.layers, entry] }));
  });
}

/** Opens a dialog; resolves when it closes. `render` receives the function that closes it. */
export function showDialog(render: LayerEntry['render'], options: LayerOptions = {}): Promise<void> {
  return openLayer('dialog', render, options);
}

/** Opens a bottom sheet; resolves when it closes. */
export function showBottomSheet(render: LayerEntry['render'], options: LayerOptions = {}): Promise<void> {
  return openLayer('sheet', render, options);
}

export function closeLayer(id: number): void {
  const layer = overlayStore.getState().layers.find((l) => l.id === id);
  if (!layer) return;
  overlayStore.setState((s) => ({ layers: s.layers.filter((l) => l.id !== id) }));
  layer.onClosed();
}

/** Closes the top dialog or sheet; false when none is open. */
export function closeTopLayer(): boolean {
  const top = overlayStore.getState().layers.at(-1);
  if (!top) return false;
  closeLayer(top.id);
  return true;
}
