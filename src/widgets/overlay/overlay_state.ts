import type { ReactNode } from 'react';

import { ValueNotifier } from '@/util/value_notifier';

// Sheets, dialogs and snackbars are asked for from anywhere (services' callers, event handlers)
// and drawn by the one <OverlayHost /> at the root (overlay_host.tsx). Overlays asked for before the
// host is mounted wait for it. This part holds what is asked for; the drawing loads apart from it.

export type Close = (value?: unknown) => void;

export type OverlayEntry = {
  id: number;
  kind: 'sheet' | 'dialog';
  build: (close: Close) => ReactNode;
  maxHeightFraction: number;
  /**
   * False: a tap outside and the screen reader's escape leave it open. Back (the phone's key, the
   * browser's history) still cancels it: its caller gets undefined and takes its page back with it.
   */
  isDismissible: boolean;
  resolve: (value: unknown) => void;
};

export type SnackbarKind = 'neutral' | 'success' | 'error';

export type SnackbarRequest = {
  message: string;
  kind?: SnackbarKind;
  action?: { label: string; onPress: () => void };
  durationMs?: number;
};

export type SnackbarEntry = Required<Pick<SnackbarRequest, 'message' | 'kind' | 'durationMs'>> & {
  id: number;
  action?: SnackbarRequest['action'];
};

export const overlays = new ValueNotifier<readonly OverlayEntry[]>([]);
export const snackbar = new ValueNotifier<SnackbarEntry | null>(null);
let nextId = 1;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;
// Sheets playing their closing slide; a second close during it is ignored.
export const closingSheets = new Set<number>();

/**
 * Room kept free below floating snackbars, on top of the bottom safe-area inset. A page with its
 * own bottom bar sets its height while it is shown so snackbars float above the bar.
 */
export const snackbarClearance = new ValueNotifier<number>(0);

export function open<T>(
  kind: OverlayEntry['kind'],
  build: (close: (value?: T) => void) => ReactNode,
  maxHeightFraction = 0.9,
  isDismissible = true,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      build: build as (close: Close) => ReactNode,
      maxHeightFraction,
      isDismissible,
      resolve: resolve as (value: unknown) => void,
    };
    overlays.value = [...overlays.value, entry];
  });
}

/** Takes the overlay off the screen and answers its caller; later calls for the same overlay do nothing. */
export function finish(id: number, value: unknown): void {
  const entry = overlays.value.find((e) => e.id === id);
  if (!entry) return;
  overlays.value = overlays.value.filter((e) => e.id !== id);
  entry.resolve(value);
}

/** Puts up a snackbar in place of the one shown; it hides after its duration. */
export function postSnackbar({ message, kind = 'neutral', action, durationMs = 4000 }: SnackbarRequest): void {
  if (snackbarTimer !== undefined) clearTimeout(snackbarTimer);
  const entry: SnackbarEntry = { id: nextId++, message, kind, action, durationMs };
  snackbar.value = entry;
  snackbarTimer = setTimeout(() => hideSnackbar(entry.id), durationMs);
}

export function hideSnackbar(id?: number): void {
  if (id !== undefined && snackbar.value?.id !== id) return;
  if (snackbarTimer !== undefined) clearTimeout(snackbarTimer);
  snackbarTimer = undefined;
  snackbar.value = null;
}

// How each drawn overlay goes away on back (a sheet slides down first); one not drawn yet just ends.
const backHandlers = new Map<number, () => void>();

/** The drawn overlay's own way to close on back; answers the clean-up. */
export function onOverlayBack(id: number, handler: () => void): () => void {
  backHandlers.set(id, handler);
  return () => {
    if (backHandlers.get(id) === handler) backHandlers.delete(id);
  };
}

/** Back with this overlay open: it closes, and its caller gets undefined, dismissible or not. */
export function backOverlay(id: number): void {
  const handler = backHandlers.get(id);
  if (handler) handler();
  else finish(id, undefined);
}
