/*
 * Turns a machine's stock state into a coloured light with words, and gives the ways to act on
 * that state: hints towards other places, a form for reporting, and an explanation of the colours.
 * The state is the key throughout: it indexes the two colour tables and selects the text, so
 * light, background and label agree. Nothing here keeps state of its own; components draw from
 * their props and the strings of useStrings. The two sheets are handed to showSheet, and the
 * reporter's choice travels back through the close callback into the promise the caller awaits.
 * Storing or sending that choice is left to the caller.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import type { AmpelState, AutomatStatus } from '@/services/automaten_status_service';
import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { NiloSectionLabel } from './nilo_section_label';
import { NiloTextButton } from './nilo_text_button';
import { showSheet } from './overlay/overlay_host';
import { pressedTint, pressRipple } from './nilo_pressable';

// The state colours carry meaning and never change with the theme.
const dotColor: Record<AmpelState, string> = { full: palette.green, empty: palette.danger, unknown: palette.muted };
/**
 * Indexed by the state the dot shows, not by the one in the status, so a row marked unavailable
 * gets the neutral page colour even if its status says full.
 */
const rowBackground: Record<AmpelState, string> = {
  full: palette.greenContainer,
  empty: palette.dangerContainer,
  unknown: palette.page,
};

/**
 * The switch has no default on purpose of type checking: under strict checks, a state added to
 * AmpelState without a case here fails to compile instead of yielding an undefined label.
 */
export function ampelLabel(s: AppStrings, state: AmpelState): string {
  switch (state) {
    case 'full':
      return s.ampelFull;
    case 'empty':
      return s.ampelEmpty;
    case 'unknown':
      return s.ampelUnknown;
  }
}

/** A filled dot in the state's colour; grey is an empty ring. Screen readers skip it: the text beside it says the state. */
export function AmpelDot({ state }: { state: AmpelState }) {
  // One colour serves border and fill, and the border is drawn in every state. The dot therefore
  // keeps its 14 by 14 size, and for unknown the 2-wide border leaves a hollow of 10.
  const color = dotColor[state];
  return (
    <View
      testID={`ampel-dot-${state}`}
      aria-hidden
      style={[styles.dot, { borderColor: color, backgroundColor: state === 'unknown' ? 'transparent' : color }]}
    />
  );
}

/**
 * The two props are separate because a null status alone reads as unknown, while unavailable has
 * its own wording and overrides whatever the status holds.
 */
type AmpelStatusRowProps = {
  status: AutomatStatus | null;
  /** The status service could not be reached and nothing is known. */
  unavailable: boolean;
};

/** One machine's light with the age of its last report, read as one element by screen readers. */
export function AmpelStatusRow({ status, unavailable }: AmpelStatusRowProps) {
  const s = useStrings();
  // The effective state is used, and a missing status falls back to unknown, so the tables and
  // ampelLabel below get a valid key.
  const shown: AmpelState = status?.effectiveState ?? 'unknown';
  const label = unavailable ? s.ampelUnavailable : ampelLabel(s, shown);
  // An age is given only for a known state from a reachable service. The null check on status is
  // implied by shown not being unknown, but the compiler needs it before status.age(). Example: an
  // empty status with unavailable false gives the empty label plus its age; the same status with
  // unavailable true gives the unavailable label and null.
  const age = !unavailable && shown !== 'unknown' && status !== null ? s.ampelAgo(status.age()) : null;
  // Being unavailable greys dot and background together; the label colour below repeats the same
  // condition, so dark red appears only for an empty machine that is not unavailable.
  const dotState: AmpelState = unavailable ? 'unknown' : shown;
  // The outer view is the single accessible element, so its label has to contain the age as well.
  // It joins the two with a comma, where the drawn text uses a middle dot.
  return (
    <View
      accessible
      accessibilityLabel={age === null ? label : `${label}, ${age}`}
      // A page ignores the name of a plain box and would read label and age as loose text; as an
      // image the light is one element with one name there too.
      {...(Platform.OS === 'web' ? { role: 'img' as const } : null)}
      testID="ampel-status"
      style={[styles.row, { backgroundColor: rowBackground[dotState] }]}
    >
      <AmpelDot state={dotState} />
      <Text style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: !unavailable && shown === 'empty' ? palette.darkDanger : palette.ink }]}>{label}</Text>
        {age !== null ? <Text style={styles.rowAge}>{` · ${age}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * The label and the distance belong together: the button to the nearest machine needs both, and if
 * either is null the text saying that there is no green one takes its place.
 */
type AmpelRedHintProps = {
  nearestLabel: string | null;
  distanceText: string | null;
  onNearest: (() => void) | null;
  onCounseling: () => void;
};

/** Shown under a machine reported empty: where else to go, and never a used syringe. */
export function AmpelRedHint({ nearestLabel, distanceText, onNearest, onCounseling }: AmpelRedHintProps) {
  const s = useStrings();
  // The counselling button stands outside the condition, so it is offered whether or not another
  // machine is known. The full-state dot on the nearest button reuses the light's green.
  return (
    <View style={styles.redHint}>
      <Text style={styles.redTitle}>{s.ampelRedTitle}</Text>
      <Text style={styles.redText}>{s.ampelRedAlternatives}</Text>
      {nearestLabel === null || distanceText === null ? (
        <Text style={styles.redText}>{s.ampelNoGreen}</Text>
      ) : (
        <IconTextButton
          leading={<AmpelDot state="full" />}
          label={s.ampelNearestGreen(nearestLabel, distanceText)}
          onPress={() => onNearest?.()}
        />
      )}
      <IconTextButton icon="headset-mic" label={s.ampelCounselingNearby} isBold onPress={onCounseling} />
      <Text style={styles.redTitle}>{s.ampelNoUsedSyringe}</Text>
    </View>
  );
}

/**
 * An element in leading wins over icon, as with the dot in AmpelRedHint. With neither, the leading
 * column stays empty but keeps its width, so labels of stacked buttons still line up.
 */
type IconTextButtonProps = {
  icon?: IconName;
  leading?: ReactNode;
  label: string;
  isBold?: boolean;
  onPress: () => void;
};

/** A text button with a leading icon, left-aligned so long labels wrap under themselves. */
export function IconTextButton({ icon, leading, label, isBold = false, onPress }: IconTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={pressRipple}
      style={({ pressed }) => [styles.textButton, pressedTint(pressed)]}
    >
      <View style={styles.textButtonLeading}>{leading ?? (icon ? <Icon name={icon} size={20} color={palette.accent} /> : null)}</View>
      <Text style={[styles.textButtonLabel, isBold ? styles.bold : null]}>{label}</Text>
    </Pressable>
  );
}

/** Asks whether the machine is stocked or empty; answers undefined when cancelled or dismissed. */
export function showAmpelReportSheet(title: string): Promise<'full' | 'empty' | undefined> {
  // The type argument limits close to the two states a person can report; unknown can be shown but
  // not chosen. Callers must handle undefined as no report.
  return showSheet<'full' | 'empty'>((close) => <ReportSheet title={title} close={close} />);
}

/**
 * Each button ends the sheet through close, and the value passed becomes the answer. Cancel passes
 * undefined explicitly, which keeps it distinct from both reports.
 */
function ReportSheet({ title, close }: { title: string; close: (value?: 'full' | 'empty') => void }) {
  const s = useStrings();
  return (
    <View style={styles.sheet}>
      <NiloSectionLabel text={title} textLang="de" />
      <Text accessibilityRole="header" aria-level={2} style={styles.sheetQuestion}>
        {s.ampelReportQuestion}
      </Text>
      <FilledButton icon="check-circle" label={s.ampelFull} color={palette.green} onPress={() => close('full')} />
      <FilledButton icon="remove-circle" label={s.ampelEmpty} color={palette.danger} onPress={() => close('empty')} />
      <NiloTextButton label={s.cancel} onPress={() => close(undefined)} />
    </View>
  );
}

/**
 * Press feedback is split by platform: Android draws the translucent white ripple, and elsewhere
 * the button fades to 0.88 while held. Without the platform check Android would show both at once.
 */
function FilledButton({ icon, label, color, onPress }: { icon: IconName; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={({ pressed }) => [styles.filled, { backgroundColor: color }, pressed && Platform.OS !== 'android' ? { opacity: 0.88 } : null]}
    >
      <Icon name={icon} size={22} color={palette.white} />
      <Text style={styles.filledLabel}>{label}</Text>
    </Pressable>
  );
}

/** Explains the colours, their age and that reports are anonymous. */
export function showAmpelInfoSheet(): Promise<void> {
  // This sheet has no answer, hence never as its value type; its content ignores the close
  // callback. The final then turns the possible undefined result into a plain void promise that
  // settles once the sheet is gone.
  return showSheet<never>(() => <InfoSheet />, { maxHeightFraction: 1 }).then(() => undefined);
}

function InfoSheet() {
  const s = useStrings();
  // An array of pairs fixes the order of the legend. The state doubles as the React key, so it
  // must not occur twice. The dots come from AmpelDot, which keeps the legend matching the real
  // lights.
  const legend: [AmpelState, string][] = [
    ['full', s.ampelInfoGreen],
    ['empty', s.ampelInfoRed],
    ['unknown', s.ampelInfoGrey],
  ];
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" aria-level={2} style={styles.infoTitle}>
        {s.ampelInfoTitle}
      </Text>
      <Text style={styles.infoText}>{s.ampelInfoText}</Text>
      <View style={styles.legend}>
        {legend.map(([state, text]) => (
          <View key={state} style={styles.legendRow}>
            <AmpelDot state={state} />
            <Text style={styles.legendText}>{text}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.infoText}>{s.ampelInfoAge}</Text>
      <View style={styles.infoSection}>
        <Text style={styles.infoSubtitle}>{s.ampelNoGuaranteeTitle}</Text>
        <Text style={styles.infoText}>{s.ampelNoGuaranteeText}</Text>
      </View>
      <View style={styles.infoSection}>
        <Text style={styles.infoSubtitle}>{s.ampelAnonTitle}</Text>
        <Text style={styles.infoText}>{s.ampelAnonText}</Text>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. The dot's radius 7 is half its side of 14, which makes it a
 * circle. In textButton the horizontal margin of -8 cancels the padding of 8, so icon and label
 * align with the text around them while the pressed area reaches 8 further on both sides. Line
 * heights are font size times a factor, for example 15 * 1.35 = 20.25, and must change along with
 * the font size.
 */
const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },

  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  rowText: { flex: 1, fontSize: 15, lineHeight: 15 * 1.35, color: palette.ink },
  rowLabel: { fontWeight: '700' },
  rowAge: { color: palette.muted },

  redHint: {
    backgroundColor: palette.dangerContainer,
    borderWidth: 1,
    borderColor: palette.dangerLine,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  redTitle: { fontSize: 15, lineHeight: 15 * 1.35, fontWeight: '700', color: palette.darkDanger },
  redText: { fontSize: 15, lineHeight: 15 * 1.4, color: palette.ink },

  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginHorizontal: -8,
    borderRadius: 14,
    overflow: 'hidden',
  },
  textButtonLeading: { width: 22, alignItems: 'center', marginRight: 10 },
  textButtonLabel: { flex: 1, fontSize: 15, lineHeight: 15 * 1.35, color: palette.accent, fontWeight: '600' },
  bold: { fontWeight: '800' },

  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
  sheetQuestion: { fontSize: 24, fontWeight: '800', lineHeight: 24 * 1.2, color: palette.ink, marginBottom: 8 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 18,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  filledLabel: { fontSize: 17, fontWeight: '700', color: palette.white },

  infoTitle: { fontSize: 22, fontWeight: '800', lineHeight: 22 * 1.2, color: palette.ink },
  infoText: { fontSize: 16, lineHeight: 16 * 1.5, color: palette.ink },
  infoSection: { marginTop: 6, gap: 2 },
  infoSubtitle: { fontSize: 16, lineHeight: 16 * 1.4, fontWeight: '800', color: palette.ink },
  legend: { gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  legendText: { flex: 1, fontSize: 16, lineHeight: 16 * 1.4, color: palette.ink },
});
