/*
 * Draws an open sheet, an open dialog and the snackbar, using entries and closing functions from
 * `overlay_state`. A sheet moves by one animated offset that opening, dragging and closing share,
 * and it calls `finish` after its closing slide; a dialog leaves its fade to `Modal` and calls
 * `finish` at once. Either hands its content a `close` function, so buttons and dismissals end in
 * the same place. The snackbar comes in as `footer` and is drawn inside the modal. A sheet
 * measures itself and passes a place for it down by context; without one the snackbar floats near
 * the bottom of the window.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { componentStyles } from '@/theme/app_theme';
import { useListenable } from '@/util/value_notifier';

import { useDialogFocus } from '../dialog_focus';
import { useIsNarrowForText } from '../narrow_layout';
import {
  closingSheets,
  finish,
  hideSnackbar,
  onOverlayBack,
  snackbarClearance,
  type Close,
  type OverlayEntry,
  type SnackbarEntry,
  type SnackbarKind,
} from './overlay_state';

// How sheets, dialogs and the snackbar are drawn, with their slide, drag and fade. A browser loads
// this part when the first overlay is asked for (or when the page is idle), not at start.

const useNativeDriver = Platform.OS !== 'web';
/**
 * Passing either limit closes the sheet on release: 100 down closes it at any speed, 30 down at
 * speed 1.5 closes it too, and 30 down at speed 0.2 springs back.
 */
const dragCloseDistance = 80;
const dragCloseVelocity = 1;
// A snackbar's height with its gap, for deciding whether it still fits above a sheet.
const snackbarRoom = 72;

/** Where a snackbar drawn inside a sheet goes: just above the sheet's top edge, or the top of the window. */
type SnackbarPlace = { bottom: number } | { top: number } | null;
/**
 * Null means that no sheet has given a place, and the snackbar then works out its own.
 */
const SnackbarPlaceContext = createContext<SnackbarPlace>(null);

/**
 * The offset is the distance below the resting place: a full window height hides the sheet, 0
 * shows it whole, and the scrim's opacity follows it. The scrim, back handling, drag, screen
 * reader's escape and content all use the same `close`.
 */
export function SheetOverlay({ entry, footer }: { entry: OverlayEntry; footer: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // The lazy initial state keeps one `Animated.Value` across renders; a new one on each render
  // would lose the running animation. It starts a window height down, so the sheet is out of sight
  // before its slide.
  const [offset] = useState(() => new Animated.Value(height));
  // Stays 0 until the first layout. Layout sizes leave out transforms, so this height, and the
  // snackbar's place with it, does not change while the sheet slides or is dragged.
  const [sheetHeight, setSheetHeight] = useState(0);
  const box = useRef<View>(null);
  useDialogFocus(box);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }).start();
  }, [offset]);

  const close = useCallback<Close>(
    (value) => {
      // The first close wins: after `close('a')`, a tap on the scrim during the 180 ms slide is
      // dropped and 'a' remains the answer.
      if (closingSheets.has(entry.id)) return;
      closingSheets.add(entry.id);
      // The callback also runs when the slide is interrupted, so the mark is removed and the
      // answer given in that case too.
      Animated.timing(offset, { toValue: height, duration: 180, useNativeDriver }).start(() => {
        closingSheets.delete(entry.id);
        finish(entry.id, value);
      });
    },
    [offset, height, entry.id],
  );
  // `close` changes with the window height, so the handler is then registered again. What
  // `onOverlayBack` returns is handed to React as the effect's cleanup.
  useEffect(() => onOverlayBack(entry.id, () => close(undefined)), [entry.id, close]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Needs more than 4 of travel, mainly vertical: dy 6 with dx 2 counts, dy 6 with dx 9 does
        // not.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // An upward drag has a negative `dy`; holding it at 0 keeps the sheet from lifting off the
        // bottom edge.
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dragCloseDistance || g.vy > dragCloseVelocity) close(undefined);
          else Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
        // Another responder has taken the gesture, so no release follows. Without this spring the
        // sheet would stay where the finger left it.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
      }),
    [offset, close],
  );

  // In a window 800 high, offset 0 gives opacity 1, 400 gives 0.5 and 800 gives 0. `Math.max`
  // keeps the ends of the range apart if the height is 0.
  const scrimOpacity = useMemo(
    () => offset.interpolate({ inputRange: [0, Math.max(1, height)], outputRange: [1, 0], extrapolate: 'clamp' }),
    [offset, height],
  );

  // Later siblings lie on top: scrim, sheet, snackbar. `box-none` on the area around the sheet
  // lets taps above it reach the scrim.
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
            testID="overlay-sheet"
            onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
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
        <SnackbarPlaceContext.Provider value={snackbarPlaceAbove(sheetHeight, height, insets?.top ?? 0)}>{footer}</SnackbarPlaceContext.Provider>
      </View>
    </Modal>
  );
}

/** Above the sheet when there is room for it there, else at the top of the window; never over the sheet's content. */
export function snackbarPlaceAbove(sheetHeight: number, windowHeight: number, topInset: number): SnackbarPlace {
  if (sheetHeight <= 0) return null;
  // With a window of 800 and a top inset of 40, a sheet of 400 needs 480 of the 760 available, so
  // the snackbar gets bottom 408. A sheet of 700 needs 780, which sends it to top 48.
  if (sheetHeight + 8 + snackbarRoom <= windowHeight - topInset) return { bottom: sheetHeight + 8 };
  return { top: topInset + 8 };
}

/**
 * There is no closing slide to wait for, so no guard against a second close is kept here.
 * `isDismissible` is consulted for a tap outside and the screen reader's escape; the content's own
 * `close` ignores it.
 */
export function DialogOverlay({ entry, footer }: { entry: OverlayEntry; footer: ReactNode }) {
  const close = useCallback<Close>((value) => finish(entry.id, value), [entry.id]);
  const dismiss = () => {
    if (entry.isDismissible) close(undefined);
  };
  useEffect(() => onOverlayBack(entry.id, () => close(undefined)), [entry.id, close]);
  const { height } = useWindowDimensions();
  // On a window narrow for the text size the frame gives its room to the content.
  const isNarrow = useIsNarrowForText();
  const box = useRef<View>(null);
  useDialogFocus(box);
  return (
    // The back key cancels even a dialog that a tap outside leaves open (its caller then leaves the page).
    <Modal visible transparent animationType="fade" onRequestClose={() => close(undefined)}>
      <View style={[styles.fill, styles.scrim]}>
        <Pressable testID="overlay-scrim" style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.dialogArea, isNarrow ? styles.dialogAreaNarrow : null]} pointerEvents="box-none">
          <View ref={box} accessibilityViewIsModal onAccessibilityEscape={dismiss} style={[styles.dialog, isNarrow ? styles.dialogNarrow : null, { maxHeight: height * 0.85 }]}>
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

/**
 * Keyed by `SnackbarKind`, so a new kind without a colour does not compile.
 */
const snackbarColors: Record<SnackbarKind, string> = {
  neutral: componentStyles.snackbar.backgroundColor,
  success: componentStyles.snackbar.successColor,
  error: componentStyles.snackbar.errorColor,
};

export function Snackbar({ entry }: { entry: SnackbarEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useListenable(snackbarClearance);
  // With a bottom inset of 34 and a clearance of 56 the default is 34 + 56 + 16 = 106. It also
  // holds over a dialog, since `DialogOverlay` provides no place.
  const place = useContext(SnackbarPlaceContext) ?? { bottom: (insets?.bottom ?? 0) + clearance + 16 };
  return (
    <View testID="snackbar-area" pointerEvents="box-none" style={[styles.snackbarArea, place]}>
      <View testID="snackbar" style={[styles.snackbar, { backgroundColor: snackbarColors[entry.kind] }]}>
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.snackbarText}>
          {entry.message}
        </Text>
        {entry.action ? (
          <Pressable
            onPress={() => {
              // Called before the action's handler, so an error thrown there cannot prevent the
              // hiding.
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
 * `sheetScroll` does not grow but may shrink: short content keeps its frame small, long content
 * scrolls within the maximum height. The narrow styles come later in their arrays and so override
 * the padding: in a window 320 wide, content gets 320 - 48 - 48 = 224 normally and 320 - 16 - 32 =
 * 272 when narrow.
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
  dialogAreaNarrow: { padding: 8 },
  dialogNarrow: { padding: 16 },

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
