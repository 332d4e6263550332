import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { componentStyles, palette } from '@/theme/app_theme';
import { useListenable } from '@/util/value_notifier';

import { DialogFrame, DialogMessage } from './dialog_frame';
import { pressedTintEverywhere } from '../nilo_pressable';
import { loadedOverlayViews, loadOverlayViews } from './overlay_views_load';
import { hideSnackbar, open, overlays, postSnackbar, snackbar, snackbarClearance, type SnackbarRequest } from './overlay_state';

export { backOverlay, overlays as openOverlays } from './overlay_state';
export { snackbarClearance };
export type { SnackbarKind, SnackbarRequest } from './overlay_state';

/** A modal bottom sheet; answers what `close` was given, or undefined when dismissed. */
export function showSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: { maxHeightFraction?: number },
): Promise<T | undefined> {
  const fraction = options?.maxHeightFraction;
  const isUsable = typeof fraction === 'number' && fraction > 0 && fraction <= 1;
  return open('sheet', build, isUsable ? fraction : 0.9);
}

export type DialogOptions = {
  /**
   * Default true. False: no tap outside closes it, only its own actions and back, which answers
   * undefined so the caller can leave the page it guards.
   */
  isDismissible?: boolean;
};

/** A centred dialog; answers what `close` was given, or undefined when dismissed. */
export function showDialog<T>(build: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return open('dialog', build, undefined, options?.isDismissible ?? true);
}

/** Shows a floating message; it replaces the one shown and hides after its duration (4 s by default). */
export function showSnackbar(request: SnackbarRequest): void {
  postSnackbar(request);
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(request.message);
}

/** Closes every sheet and dialog (their callers get undefined) and hides the snackbar. */
export function dismissAllOverlays(): void {
  const shown = overlays.value;
  overlays.value = [];
  for (const entry of shown) entry.resolve(undefined);
  hideSnackbar();
}

/** A destructive action is drawn as a red filled button, the others as text buttons. */
export type AlertAction<V> = { label: string; value: V; isDestructive?: boolean };

/** A dialog with a title, a message and a row of actions; answers the chosen action's value. */
export function showAlertDialog<V>({
  title,
  message,
  actions,
  isDismissible,
}: {
  title: string;
  message: string;
  actions: AlertAction<V>[];
} & DialogOptions): Promise<V | undefined> {
  const build = (close: (value?: V) => void) => (
    <DialogFrame
      title={title}
      actions={actions.map((action, i) => (
        <Pressable
          key={i}
          onPress={() => close(action.value)}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) =>
            action.isDestructive
              ? [styles.destructiveAction, { backgroundColor: pressed ? palette.darkDanger : palette.danger }]
              : [styles.dialogAction, pressedTintEverywhere(pressed)]
          }
        >
          <Text style={[styles.dialogActionText, { color: action.isDestructive ? palette.white : palette.accent }]}>{action.label}</Text>
        </Pressable>
      ))}
    >
      {message.length > 0 ? <DialogMessage text={message} /> : null}
    </DialogFrame>
  );
  return showDialog<V>(build, { isDismissible });
}

// ---------------------------------------------------------------------------------------------

/** Draws the overlays; mount exactly one, as the last child of a full-screen root view. */
export function OverlayHost() {
  const entries = useListenable(overlays);
  const current = useListenable(snackbar);
  const [views, setViews] = useState(loadedOverlayViews);
  const isWanted = entries.length > 0 || current !== null;
  useEffect(() => {
    if (views !== null || !isWanted) return;
    let isActive = true;
    loadOverlayViews().then(
      (loaded) => {
        if (isActive) setViews(loaded);
      },
      () => {
        // Offline before the page had fetched them: what was asked for cannot be drawn, so it is
        // answered as dismissed rather than left waiting; the next overlay tries the load again.
        if (isActive) dismissAllOverlays();
      },
    );
    return () => {
      isActive = false;
    };
  }, [views, isWanted, entries, current]);
  if (views === null) {
    // The drawing is still on its way: a scrim answers the tap at once and takes any repeat tap, so
    // the page beneath cannot ask for a second sheet meanwhile.
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {entries.length > 0 ? <View testID="overlay-pending" style={[StyleSheet.absoluteFill, styles.pendingScrim]} /> : null}
      </View>
    );
  }
  const { SheetOverlay, DialogOverlay, Snackbar } = views;
  const top = entries.length > 0 ? entries[entries.length - 1] : undefined;
  // A modal covers everything beneath it, so the snackbar is drawn inside the top-most one (a sheet
  // puts it above its own top edge, clear of its content).
  const bar = current ? <Snackbar key={current.id} entry={current} /> : null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetOverlay key={entry.id} entry={entry} footer={entry === top ? bar : null} />
        ) : (
          <DialogOverlay key={entry.id} entry={entry} footer={entry === top ? bar : null} />
        ),
      )}
      {top ? null : bar}
    </View>
  );
}

const styles = StyleSheet.create({
  pendingScrim: { backgroundColor: componentStyles.bottomSheet.scrimColor },
  dialogAction: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center', borderRadius: 24 },
  // the theme's filled button, in danger red
  destructiveAction: {
    minWidth: componentStyles.primaryButton.minWidth,
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: componentStyles.primaryButton.borderRadius,
    marginLeft: 4,
  },
  dialogActionText: { fontSize: 16, fontWeight: '700' },
});
