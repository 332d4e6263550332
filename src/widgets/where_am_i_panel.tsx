/*
 * Reads the device's position on a tap and shows it in large digits, with buttons to hear it,
 * share it or read it again. A single state value decides what is drawn: idle, searching, or the
 * result the service answered with, either a fix or a kind of failure. Small helpers turn a fix
 * into text, and one shared message feeds both speech and sharing. Work that ends after an await
 * asks first whether the panel is still mounted before it touches state or shows a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { degrees, roughMeters, WhereAmIService, type WhereAmIResult } from '@/services/where_am_i';
import { palette } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { useFittedFontSize } from '@/widgets/fitted_text';
import { Icon, type IconName } from '@/widgets/icons';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { startReadAloud } from '@/widgets/read_aloud_widgets';
import { withSoftHyphens } from '@/widgets/soft_hyphens';

/**
 * Handed to startReadAloud and, on leaving, to stopIf. Both need the same value, or the stop would
 * not refer to this panel's speech.
 */
const PLAYLIST = 'where_am_i';
/**
 * The base size for the fitting; the size drawn is the one useFittedFontSize returns.
 */
const coordinateSize = 32;
const ripple = { color: 'rgba(255, 255, 255, 0.2)' };

/**
 * Helpers that take this type can read the fix and its nearby entry without checking the kind
 * again.
 */
type FixResult = Extract<WhereAmIResult, { kind: 'fix' }>;
/**
 * Service results serve directly as states. A new kind of result would reach the last branch of
 * the drawing, where the parameter type of failureText makes the compiler object until it is
 * handled.
 */
type State = { kind: 'idle' } | { kind: 'searching' } | WhereAmIResult;

function accuracyText(s: AppStrings, result: FixResult): string {
  const meters = result.fix.accuracyMeters;
  // Rounded to whole metres and at least 1: 17.6 becomes 18, while 0.3 rounds to 0 and is raised
  // to 1. Null means the accuracy is not known, which has its own text.
  return meters === null ? s.whereAmIAccuracyUnknown : s.whereAmIAccuracy(Math.max(1, Math.round(meters)));
}

/**
 * Null when the fix has no nearby entry. The panel then leaves the line out, and whereAmIMessage
 * passes the null on to the string that builds the sentence.
 */
function nearText(s: AppStrings, result: FixResult): string | null {
  const nearby = result.nearby;
  if (nearby === null) return null;
  const { street, city, hint } = nearby.entry;
  return s.whereAmINear(s.machinePlace(street, city, hint), roughMeters(nearby.meters));
}

/** The sentence read aloud and shared: only ever built on the device, from what is shown. */
export function whereAmIMessage(s: AppStrings, result: FixResult): string {
  // Uses the same degrees() and accuracyText() as the panel, so the numbers heard or shared match
  // those on the screen.
  const message = s.whereAmIMessage(degrees(result.fix.latitude), degrees(result.fix.longitude), accuracyText(s, result), nearText(s, result));
  // The no-break spaces are for the layout only; another app gets plain text.
  return message.replace(/\u00a0/g, ' ');
}

/**
 * After the two checks only 'timeout' is left for the last return.
 */
function failureText(s: AppStrings, kind: 'denied' | 'off' | 'timeout'): string {
  if (kind === 'denied') return s.whereAmIDenied;
  if (kind === 'off') return s.whereAmIOff;
  return s.whereAmITimeout;
}

/**
 * "Where am I?" for the emergency screen: reads the position once on a tap and shows it large, to read
 * out to dispatch. The position lives in this view's state only; the calls above never wait for it.
 */
export function WhereAmIPanel() {
  const s = useStrings();
  const isMounted = useMounted();
  const [state, setState] = useState<State>({ kind: 'idle' });
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // drawing already sees it and starts no second search.
  const searching = useRef(false);

  // Leaving the screen ends its reading and forgets the position with the view.
  useEffect(
    () => () => {
      // The empty dependency list ties this to unmounting. Run after every drawing, it would ask
      // for a stop whenever the state changes.
      void ReadAloudController.instance.stopIf(PLAYLIST);
    },
    [],
  );

  const locate = async () => {
    if (searching.current) return;
    searching.current = true;
    // This replaces an earlier fix, so old coordinates are not on the screen while a new search
    // runs.
    setState({ kind: 'searching' });
    const result = await WhereAmIService.locate();
    searching.current = false;
    // A result that arrives after the panel has gone is dropped.
    if (isMounted()) setState(result);
  };

  const readOut = (result: FixResult) => {
    const part = new ReadAloudPart({ title: s.whereAmI, text: whereAmIMessage(s, result) });
    // Passes the isMounted function itself and not its present answer, so it can be asked again
    // later.
    void startReadAloud(isMounted, PLAYLIST, [part], { single: true });
  };

  const share = async (result: FixResult) => {
    try {
      const answer = await WhereAmIService.share(whereAmIMessage(s, result));
      // Only the answer 'copied' gets a notice; after any other answer the panel stays silent.
      if (answer === 'copied' && isMounted()) showSnackbar({ message: s.copiedToClipboard });
    } catch {
      // Errors from building the message or from sharing end here, so the button can start share
      // without waiting for it.
      if (isMounted()) showSnackbar({ message: s.shareFailed });
    }
  };

  // The chain narrows the state step by step: after idle, searching and fix only the failure kinds
  // remain, as failureText requires. The iPhone note stands outside the chain and does not depend
  // on the state.
  return (
    <View testID="where-am-i">
      {state.kind === 'idle' ? (
        <PanelButton icon="location-on" label={s.whereAmI} onPress={() => void locate()} />
      ) : state.kind === 'searching' ? (
        <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.info}>{s.whereAmISearching}</Text>
        </View>
      ) : state.kind === 'fix' ? (
        <View style={styles.box} testID="where-am-i-fix">
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {s.whereAmI}
          </Text>
          <Coordinates latitudeLabel={s.latitude} longitudeLabel={s.longitude} latitude={degrees(state.fix.latitude)} longitude={degrees(state.fix.longitude)} />
          <Text style={styles.info}>{accuracyText(s, state)}</Text>
          {state.nearby !== null ? (
            <Text style={styles.near} testID="where-am-i-near">
              {withSoftHyphens(nearText(s, state) ?? '')}
            </Text>
          ) : null}
          <View style={styles.row}>
            <PanelButton icon="volume-up" label={s.readAloud} onPress={() => readOut(state)} />
            <PanelButton icon="share" label={s.share} onPress={() => void share(state)} />
          </View>
          <Text style={styles.small}>{s.whereAmIPrivacy}</Text>
          <PanelButton icon="refresh" label={s.whereAmIAgain} onPress={() => void locate()} />
        </View>
      ) : (
        <View style={styles.box} testID="where-am-i-failed" accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.info}>{failureText(s, state.kind)}</Text>
          <PanelButton icon="refresh" label={s.whereAmIAgain} onPress={() => void locate()} />
        </View>
      )}
      {WhereAmIService.positionOnlyWith112() ? <Text style={[styles.small, styles.iphone]}>{s.whereAmIIphone}</Text> : null}
    </View>
  );
}

/** The two numbers, as large as the width allows without breaking one (a phone at 200 % text). */
function Coordinates({ latitudeLabel, longitudeLabel, latitude, longitude }: { latitudeLabel: string; longitudeLabel: string; latitude: string; longitude: string }) {
  const [width, setWidth] = useState(0);
  // Both numbers go into one fitting and so share one size. Until onLayout reports a width it is
  // 0, which would leave no room for any text; infinity stands in for it, so nothing is shrunk for
  // the first drawing.
  const { fontSize, measurer } = useFittedFontSize({
    words: [latitude, longitude],
    availableWidth: width > 0 ? width : Number.POSITIVE_INFINITY,
    baseSize: coordinateSize,
    fontWeight: '800',
    id: 'where-am-i',
  });
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The line height follows the fitted size: 32 gives 38.4, and a smaller size gets a lower line.
  const big = [styles.coordinate, { fontSize, lineHeight: fontSize * 1.2 }];
  return (
    <View onLayout={onLayout} accessible accessibilityLabel={`${latitudeLabel} ${latitude}, ${longitudeLabel} ${longitude}`}>
      <Text style={styles.label}>{latitudeLabel}</Text>
      <Text selectable style={big} testID="where-am-i-lat">
        {latitude}
      </Text>
      <Text style={styles.label}>{longitudeLabel}</Text>
      <Text selectable style={big} testID="where-am-i-lon">
        {longitude}
      </Text>
      {measurer}
    </View>
  );
}

/**
 * Android shows a press with the ripple, other platforms with a lighter background, so the two
 * effects do not add up.
 */
function PanelButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' ? styles.buttonPressed : null]}
    >
      <Icon name={icon} size={22} color={palette.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Buttons grow to share a row and wrap when they do not fit side by side. The label may shrink, so
 * a long one breaks into lines within its button, and the hidden overflow keeps the ripple inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  box: { gap: 8, backgroundColor: palette.emergencyNote, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14 },
  title: { color: palette.white, fontSize: 18, fontWeight: '800', lineHeight: 24 },
  label: { color: palette.dangerContainer, fontSize: 14, lineHeight: 18, marginTop: 4 },
  // Large enough to read out to dispatch from a phone held at arm's length.
  coordinate: { color: palette.white, fontWeight: '800', fontVariant: ['tabular-nums'] },
  info: { color: palette.white, fontSize: 16, lineHeight: 16 * 1.4 },
  near: { color: palette.white, fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.4 },
  small: { color: palette.dangerContainer, fontSize: 14, lineHeight: 14 * 1.4 },
  iphone: { marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: palette.dangerLine,
    overflow: 'hidden',
  },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  buttonLabel: { flexShrink: 1, color: palette.white, fontSize: 17, fontWeight: '700', lineHeight: 22 },
});
