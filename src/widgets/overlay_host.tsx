/*
 * Lets any code open a sheet, dialog or snackbar without a component at hand, and draws what is
 * open. The opening functions put an entry into a module-level notifier; `OverlayHost` listens and
 * renders one modal per overlay entry. An overlay's promise stays pending until `finish` or
 * `dismissAllOverlays` takes the entry off the list and resolves it, so a dismissal is an
 * `undefined` answer and not a rejection. Overlays stack in the order they were opened, whereas
 * there is one snackbar at a time, which a timer takes down.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { componentStyles, palette } from '@/theme/app_theme';
import { ValueNotifier, useListenable } from '@/util/value_notifier';

import { DialogFrame, DialogMessage } from './dialog_frame';
import { useDialogFocus } from './dialog_focus';
import { pressedTintEverywhere } from './nilo_pressable';

// Sheets, dialogs and snackbars are asked for from anywhere (services' callers, event handlers)
// and drawn by the one <OverlayHost /> at the root. Overlays asked for before the host is
// mounted wait for it.

type Close = (value?: unknown) => void;

/**
 * One open overlay. The entry carries its promise's `resolve`, so whoever removes it from the list
 * must also call that, or the caller waits for ever.
 */
type OverlayEntry = {
  id: number;
  kind: 'sheet' | 'dialog';
  /**
   * Called as a plain function on each render of the overlay, not mounted as a component. Hooks
   * used directly in it would count as the overlay's own, so content with state belongs in a
   * component that it returns.
   */
  build: (close: Close) => ReactNode;
  maxHeightFraction: number;
  /** False: a tap outside, the back key and the screen reader's escape leave it open. */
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

/**
 * The request with its defaults filled in; only `action` may still be missing. The `id` tells a
 * late timer or button press which message it was meant for.
 */
type SnackbarEntry = Required<Pick<SnackbarRequest, 'message' | 'kind' | 'durationMs'>> & {
  id: number;
  action?: SnackbarRequest['action'];
};

/**
 * Oldest first, so the last entry is the top-most. The array is replaced and not changed in place,
 * which lets `dismissAllOverlays` walk the old one after emptying the list.
 */
const overlays = new ValueNotifier<readonly OverlayEntry[]>([]);
const snackbar = new ValueNotifier<SnackbarEntry | null>(null);
/**
 * Shared by overlays and snackbars, so an id is not used twice between them.
 */
let nextId = 1;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;
// Sheets playing their closing slide; a second close during it is ignored.
const closingSheets = new Set<number>();

/**
 * Room kept free below floating snackbars, on top of the bottom safe-area inset. A page with its
 * own bottom bar sets its height while it is shown so snackbars float above the bar.
 */
export const snackbarClearance = new ValueNotifier<number>(0);

/**
 * Common path of sheets and dialogs. The casts drop `T` because the list holds overlays with
 * different answer types; the typed `close` given to the caller's `build` is what keeps the answer
 * in line with the promise.
 */
function open<T>(
  kind: OverlayEntry['kind'],
  build: (close: (value?: T) => void) => ReactNode,
  maxHeightFraction = 0.9,
  isDismissible = true,
): Promise<T | undefined> {
  // A promise's executor runs at once, so the entry is in the list before the caller gets the
  // promise back.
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
function finish(id: number, value: unknown): void {
  const entry = overlays.value.find((e) => e.id === id);
  // Already finished or cleared by `dismissAllOverlays`. A sheet dismissed that way during its
  // closing slide ends here when the slide's callback arrives.
  if (!entry) return;
  overlays.value = overlays.value.filter((e) => e.id !== id);
  entry.resolve(value);
}

/** A modal bottom sheet; answers what `close` was given, or undefined when dismissed. */
export function showSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: { maxHeightFraction?: number },
): Promise<T | undefined> {
  const fraction = options?.maxHeightFraction;
  // 0.5 and 1 pass; 0, -1, 1.5 and NaN fall back to 0.9, since a comparison with NaN is false.
  const isUsable = typeof fraction === 'number' && fraction > 0 && fraction <= 1;
  return open('sheet', build, isUsable ? fraction : 0.9);
}

export type DialogOptions = {
  /** Default true. False: only the dialog's own actions close it (no tap outside, no back key). */
  isDismissible?: boolean;
};

/** A centred dialog; answers what `close` was given, or undefined when dismissed. */
export function showDialog<T>(build: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  // The `undefined` makes `open` use its default fraction. `DialogOverlay` does not read it and
  // sets its own limit of 0.85 of the window height.
  return open('dialog', build, undefined, options?.isDismissible ?? true);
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
  // A function and not a ready element, because the buttons need the `close` that exists only once
  // the overlay is rendered. Each button closes with its own action's value, so choosing an action
  // whose value is `undefined` looks the same to the caller as a dismissal.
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
  // `isDismissible` may be undefined here; the `??` in `showDialog` turns that into true.
  return showDialog<V>(build, { isDismissible });
}

/** Shows a floating message; it replaces the one shown and hides after its duration (4 s by default). */
export function showSnackbar({ message, kind = 'neutral', action, durationMs = 4000 }: SnackbarRequest): void {
  // Stops the replaced message's timer, so that `snackbarTimer` stands for the message now shown.
  if (snackbarTimer !== undefined) clearTimeout(snackbarTimer);
  const entry: SnackbarEntry = { id: nextId++, message, kind, action, durationMs };
  snackbar.value = entry;
  // Bound to this entry's id, so the timer can take down only its own message.
  snackbarTimer = setTimeout(() => hideSnackbar(entry.id), durationMs);
  // React Native's `accessibilityLiveRegion` works on Android, so iOS has to be told to speak the
  // message.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

function hideSnackbar(id?: number): void {
  // With an id, hides only that message: a call for 7 while 8 is shown leaves both the message and
  // its timer alone. Without an id, whatever is shown goes.
  if (id !== undefined && snackbar.value?.id !== id) return;
  if (snackbarTimer !== undefined) clearTimeout(snackbarTimer);
  snackbarTimer = undefined;
  snackbar.value = null;
}

/** Closes every sheet and dialog (their callers get undefined) and hides the snackbar. */
export function dismissAllOverlays(): void {
  // The list is emptied before the promises are resolved, so code waiting on them finds no
  // overlays left from before. There is no closing slide on this path.
  const open = overlays.value;
  overlays.value = [];
  for (const entry of open) entry.resolve(undefined);
  hideSnackbar();
}

// ---------------------------------------------------------------------------------------------

/** Draws the overlays; mount exactly one, as the last child of a full-screen root view. */
export function OverlayHost() {
  const entries = useListenable(overlays);
  const current = useListenable(snackbar);
  // The snackbar moves with the top: when the top-most overlay closes, it is mounted again in the
  // next one down, or in the host itself when none is left. Its timer is kept outside the
  // components and runs on regardless.
  const top = entries.length > 0 ? entries[entries.length - 1] : undefined;
  // A modal covers everything beneath it, so the snackbar is drawn inside the top-most one.
  const bar = current ? <Snackbar key={current.id} entry={current} /> : null;
  // `box-none` lets touches through to the page, which this full-screen view would otherwise
  // block. Keys by id keep each overlay's state and animation when others open or close.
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

/**
 * A browser has no native animation driver. On phones the driver handles transforms and opacity
 * but not layout properties, so what the sheet animates has to stay within those two.
 */
const useNativeDriver = Platform.OS !== 'web';
const dragCloseDistance = 80;
const dragCloseVelocity = 1;

/**
 * Opening, dragging and closing all write to one `offset`, the distance below the resting
 * position. The modal's own animation is off, because it would move the scrim together with the
 * sheet.
 */
function SheetOverlay({ entry, footer }: { entry: OverlayEntry; footer: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [offset] = useState(() => new Animated.Value(height));
  const box = useRef<View>(null);
  useDialogFocus(box);

  // `offset` keeps its identity, so this slide runs on mounting and not again when the window
  // changes size.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }).start();
  }, [offset]);

  const close = useCallback<Close>(
    (value) => {
      // A drag release and a scrim tap can both arrive while the sheet slides out. Only the first
      // value is kept, and the slide is not restarted.
      if (closingSheets.has(entry.id)) return;
      closingSheets.add(entry.id);
      // The entry stays in the list until the slide ends, because removing it would unmount the
      // sheet at once. The caller therefore gets its answer about 180 ms after the close.
      Animated.timing(offset, { toValue: height, duration: 180, useNativeDriver }).start(() => {
        closingSheets.delete(entry.id);
        finish(entry.id, value);
      });
    },
    [offset, height, entry.id],
  );

  // Rebuilt when `close` changes, which happens when the window height does, so that a drag
  // release slides to the current height.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on the handle straight away. The handlers are attached to the handle
        // zone alone, so drags on the content still scroll it.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Distance or speed is enough: dy 90 closes even when slow, dy 20 with vy 1.2 closes as
          // a flick, and dy 20 with vy 0.3 goes back to 0.
          if (g.dy > dragCloseDistance || g.vy > dragCloseVelocity) close(undefined);
          else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
        // Runs when the gesture is taken away and no release will follow; it brings a half-dragged
        // sheet back.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
      }),
    [offset, close],
  );

  // Tied to the offset, so the scrim also fades under the finger: dragged 200 down in a window 800
  // high, its opacity is 0.75. Clamping holds it between 0 and 1.
  const scrimOpacity = useMemo(
    () => offset.interpolate({ inputRange: [0, Math.max(1, height)], outputRange: [1, 0], extrapolate: 'clamp' }),
    [offset, height],
  );

  return (
    <Modal visible transparent animationType="none" onRequestClose={() => close(undefined)}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
          <Pressable testID="overlay-scrim" style={styles.fill} onPress={() => close(undefined)} accessible={false} />
        </Animated.View>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetArea} pointerEvents="box-none">
          <Animated.View
            ref={box}
            accessibilityViewIsModal
            onAccessibilityEscape={() => close(undefined)}
            style={[styles.sheet, { maxHeight: height * entry.maxHeightFraction, transform: [{ translateY: offset }] }]}
          >
            <View testID="sheet-handle" style={styles.handleZone} {...pan.panHandlers}>
              <View style={styles.handle} />
            </View>
            <ScrollView
              style={styles.sheetScroll}
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
            >
              {entry.build(close)}
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
        {footer}
      </View>
    </Modal>
  );
}

/**
 * Removing the entry is all that closing takes, so the answer is given at once.
 */
function DialogOverlay({ entry, footer }: { entry: OverlayEntry; footer: ReactNode }) {
  const close = useCallback<Close>((value) => finish(entry.id, value), [entry.id]);
  // Taps outside, the back key and the screen reader's escape come through here and do nothing
  // when `isDismissible` is false. The content is given `close` itself, so its buttons work either
  // way.
  const dismiss = () => {
    if (entry.isDismissible) close(undefined);
  };
  const { height } = useWindowDimensions();
  const box = useRef<View>(null);
  useDialogFocus(box);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={[styles.fill, styles.scrim]}>
        <Pressable testID="overlay-scrim" style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dialogArea} pointerEvents="box-none">
          <View ref={box} accessibilityViewIsModal onAccessibilityEscape={dismiss} style={[styles.dialog, { maxHeight: height * 0.85 }]}>
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled" style={styles.sheetScroll}>
              {entry.build(close)}
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
        {footer}
      </View>
    </Modal>
  );
}

const snackbarColors: Record<SnackbarKind, string> = {
  neutral: componentStyles.snackbar.backgroundColor,
  success: componentStyles.snackbar.successColor,
  error: componentStyles.snackbar.errorColor,
};

/**
 * Floats above the safe area and any bar the page has declared: inset 34 and clearance 56 give 34
 * + 56 + 16 = 106 from the bottom. It listens to the clearance, so it moves if that changes while
 * it is shown.
 */
function Snackbar({ entry }: { entry: SnackbarEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useListenable(snackbarClearance);
  return (
    <View pointerEvents="box-none" style={[styles.snackbarArea, { bottom: (insets?.bottom ?? 0) + clearance + 16 }]}>
      <View testID="snackbar" style={[styles.snackbar, { backgroundColor: snackbarColors[entry.kind] }]}>
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.snackbarText}>
          {entry.message}
        </Text>
        {entry.action ? (
          <Pressable
            onPress={() => {
              // Hiding first means that a snackbar shown by the action comes up after this one is
              // gone. The `?.` below is for TypeScript, which does not carry the outer check into
              // the callback.
              hideSnackbar(entry.id);
              entry.action?.onPress();
            }}
            accessibilityRole="button"
            accessibilityLabel={entry.action.label}
            style={({ pressed }) => [styles.snackbarAction, pressed ? styles.pressedOnDark : null]}
          >
            <Text style={styles.snackbarActionText}>{entry.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const sheetLook = componentStyles.bottomSheet;
const dialogLook = componentStyles.dialog;
const snackLook = componentStyles.snackbar;

/**
 * `sheetArea` pushes the sheet to the bottom, and `overflow: 'hidden'` clips content to the
 * rounded corners. `sheetScroll` may shrink but not grow, so a short sheet is as high as its
 * content and a long one scrolls below its fixed handle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: sheetLook.scrimColor },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: sheetLook.backgroundColor,
    borderTopLeftRadius: sheetLook.topRadius,
    borderTopRightRadius: sheetLook.topRadius,
    overflow: 'hidden',
  },
  handleZone: { alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: sheetLook.handleColor },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },

  dialogArea: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: dialogLook.backgroundColor,
    borderRadius: dialogLook.borderRadius,
    padding: 24,
    overflow: 'hidden',
  },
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

  snackbarArea: { position: 'absolute', left: 16, right: 16 },
  snackbar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: snackLook.borderRadius,
  },
  snackbarText: { ...snackLook.text, flex: 1, lineHeight: 21, paddingVertical: 8 },
  snackbarAction: { marginLeft: 8, minHeight: 40, paddingHorizontal: 10, justifyContent: 'center', borderRadius: 20 },
  snackbarActionText: { color: snackLook.actionColor, fontSize: 15, fontWeight: '700' },
  pressedOnDark: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
