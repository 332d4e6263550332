/*
 * Puts the calls first, then the position panel, the written help for an overdose and, at the end,
 * two further numbers with the optional check-in. A press on a call button runs `dial`, which
 * hands a tel: link to the link opener. The page itself holds no state: closing, the check-in and
 * both panels come from the caller, and the texts come from the current language. Only `Headline`
 * keeps a value, the width it learns from layout, and renders again with a font size fitted to it.
 * The naloxone link hangs on a fixed position in the overdose list, so list and index belong
 * together.
 */
import { StatusBar } from 'expo-status-bar';
import { Fragment, useState, type ComponentType } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { palette } from '@/theme/app_theme';
import { openLink } from '@/services/link_opener';
import { useFittedFontSize } from '@/widgets/fitted_text';
import { Icon } from '@/widgets/icons';
import { NiloNumberBadge } from '@/widgets/nilo_number_badge';
import { NiloSectionLabel } from '@/widgets/nilo_section_label';
import type { CheckinEntryProps } from '@/widgets/checkin_entry';
import { breakablePieces, withSoftHyphens } from '@/widgets/soft_hyphens';
import { useHyphenation } from '@/widgets/narrow_layout';
import { useEscapeKey } from '@/widgets/use_escape_key';

/**
 * White ripple for buttons that lie on the dark red page. The close button spreads it and adds
 * `borderless` and a radius of 24, half its 48 width. The big call button has a light surface and
 * therefore brings a dark ripple of its own.
 */
const ripple = { color: 'rgba(255, 255, 255, 0.2)' };
// The poison information centre in Vienna answers for all of Austria.
const POISON_CENTRE_SHOWN = '01 406 43 43';
/**
 * The same number in international form: the leading 0 of the shown 01 406 43 43 gives way to +43
 * and the spaces go. Change both constants together, or the button shows one number and dials
 * another.
 */
const POISON_CENTRE_TEL = '+4314064343';
/**
 * Starting size of the headline, used until its width is known. The line height follows the fitted
 * size, at 34 about 36 (34 × 1.06).
 */
const headlineSize = 34;
/** The overdose step about naloxone; it links to the naloxone page. */
export const NALOXONE_STEP = 3;

/** Brings up the dialer with the number filled in; nothing is called automatically, failures stay silent. */
async function dial(number: string): Promise<void> {
  // The number goes into the link unchanged, so callers pass it without spaces. The buttons
  // discard the returned promise with `void`, because nothing on the page waits for the dialer.
  await openLink(`tel:${number}`);
}

/**
 * The panels below the calls. The page takes them from its caller, so in a browser their code may come
 * after the start: the calls above them never wait for it.
 */
export type EmergencyPanels = { WhereAmI: ComponentType; Checkin: ComponentType<CheckinEntryProps> };

/**
 * `onCheckin` also decides whether the check-in entry exists: without the callback the entry is
 * left out altogether instead of being shown without an effect.
 */
type EmergencyScreenProps = { onClose: () => void; onCheckin?: () => void; panels: EmergencyPanels };

/** Full-screen emergency page: the numbers to call and what to do in an overdose. */
export function EmergencyScreen({ onClose, onCheckin, panels }: EmergencyScreenProps) {
  // JSX treats only capitalised names as components, hence these local names. The caller should
  // pass the same component references on each render; a new function would make React unmount the
  // panel and drop its state.
  const { WhereAmI, Checkin } = panels;
  // Running texts go through `hy`. The list items pass `withSoftHyphens` first, so their break
  // points are already in the string that `hy` receives.
  const hy = useHyphenation();
  const s = useStrings();
  // The index is zero-based while the badge shows `i + 1`, so `NALOXONE_STEP` = 3 puts the link
  // under the step with badge 4. Inserting or moving a step before it in the strings means
  // changing the constant too.
  const items = s.overdoseItems;
  const navigation = useRootNavigation();
  // Escape gets the same callback as the close button, so both ways out behave alike.
  useEscapeKey(onClose);
  // The section heading that contains soft hyphens gets its plain string as accessibility label,
  // which keeps the invisible characters out of the spoken name. Index keys are enough for both
  // lists, since their rows hold no state and keep their order. The `title` on the close button is
  // set on the web alone, where browsers show it as a tooltip.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <View style={styles.topLabel}>
            <NiloSectionLabel text={s.navEmergency} color={palette.white} isHeading={false} />
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={s.back}
            android_ripple={{ ...ripple, borderless: true, radius: 24 }}
            style={styles.close}
            {...(Platform.OS === 'web' ? { title: s.back } : null)}
          >
            <Icon name="close" size={24} color={palette.white} />
          </Pressable>
        </View>

        <View style={styles.gap16} />
        <Headline text={s.overdose} />

        <View style={styles.gap18} />
        <CallPrimary number="144" label={s.call} onPress={() => void dial('144')} />

        <View style={styles.gap10} />
        <View style={styles.secondaryRow}>
          <CallSecondary number="112" label={s.call} onPress={() => void dial('112')} />
          <CallSecondary number="142" label={s.call} onPress={() => void dial('142')} />
        </View>

        {/* Below the calls and only on a tap: a call never waits for a position. */}
        <View style={styles.gap10} />
        <WhereAmI />

        <View style={styles.gap10} />
        <Text style={styles.numbers}>{s.emergencyNumbers}</Text>

        <View style={styles.gap16} />
        <View style={styles.note}>
          <Icon name="check" size={24} color={palette.white} />
          <Text style={styles.noteText}>{hy(s.emergencyText)}</Text>
        </View>

        <View style={styles.gap20} />
        <View style={styles.steps}>
          {items.map((item, i) => (
            <Fragment key={i}>
              <View style={styles.step}>
                <NiloNumberBadge value={i + 1} />
                <Text style={styles.stepText}>{hy(withSoftHyphens(item))}</Text>
              </View>
              {i === NALOXONE_STEP ? (
                <NaloxoneLink label={s.moreAboutNaloxone} onPress={() => navigation.navigate('WissenTopic', { topic: 'naloxone' })} />
              ) : null}
            </Fragment>
          ))}
        </View>

        <View style={styles.gap20} />
        <Text accessibilityRole="header" aria-level={2} accessibilityLabel={s.stimOverdoseTitle} style={styles.sectionTitle}>
          {withSoftHyphens(s.stimOverdoseTitle)}
        </Text>
        <View style={styles.gap10} />
        <View style={styles.steps}>
          {s.stimOverdoseItems.map((item, i) => (
            <View key={i} style={styles.bulletRow}>
              <Text style={styles.bullet}>{'•'}</Text>
              <Text style={styles.bulletText}>{hy(withSoftHyphens(item))}</Text>
            </View>
          ))}
        </View>

        <View style={styles.gap20} />
        <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
          {s.numbersTitle}
        </Text>
        <View style={styles.gap10} />
        <View style={styles.secondaryRow}>
          <CallSecondary number="1450" label={s.healthLine} onPress={() => void dial('1450')} />
          <CallSecondary number={POISON_CENTRE_SHOWN} label={s.poisonCentre} onPress={() => void dial(POISON_CENTRE_TEL)} />
        </View>
        {onCheckin ? <Checkin onOpen={onCheckin} tone="dark" style={styles.checkinEntry} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The headline shrinks until its widest word (a long one split at its soft hyphens) fits on one line. */
function Headline({ text }: { text: string }) {
  // 0 stands for "not laid out yet" and is never passed on as a real width.
  const [width, setWidth] = useState(0);
  // Until the width is known the fit gets an unlimited one; a literal 0 would mean that no word
  // has room. The weight must equal the one in `styles.headline`, because bolder letters are wider
  // and the measured words would no longer match the drawn ones. `measurer` has to be rendered
  // below for the measuring to take place.
  const { fontSize, measurer } = useFittedFontSize({
    words: breakablePieces([text]),
    availableWidth: width > 0 ? width : Number.POSITIVE_INFINITY,
    baseSize: headlineSize,
    fontWeight: '800',
  });
  // The width is taken from the wrapping view, which fills the content column, and not from the
  // text. A smaller font therefore does not change it, and fitting cannot set off another round.
  // In a 390 wide window without side insets it is 350, after 20 of padding on either side.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout}>
      <Text accessibilityRole="header" aria-level={1} accessibilityLabel={text} style={[styles.headline, { fontSize, lineHeight: fontSize * 1.06 }]}>
        {withSoftHyphens(text)}
      </Text>
      {measurer}
    </View>
  );
}

/**
 * Has the role of a link, as it leads to another page instead of dialling. It is a direct child of
 * the step list, so the list's gap of 12 applies above it; the style's margin of -8 leaves 4 and
 * ties it visibly to its step.
 */
function NaloxoneLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} style={styles.stepLink}>
      <Text style={styles.stepLinkText}>{label}</Text>
      <Icon name="chevron-right" size={20} color={palette.white} />
    </Pressable>
  );
}

/**
 * `number` is what the button shows and speaks, not necessarily what it dials. The dialled form
 * sits in `onPress`, which is how the poison centre can show a spaced number and dial the
 * international one.
 */
type CallProps = { number: string; label: string; onPress: () => void };

/**
 * Android gives its own press feedback through the ripple, so the pressed background is applied on
 * the other platforms only; otherwise Android would show both. The accessible name starts with the
 * number, for example "144" followed by the label.
 */
function CallPrimary({ number, label, onPress }: CallProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${number} ${label}`}
      android_ripple={{ color: 'rgba(140, 29, 24, 0.15)' }}
      style={({ pressed }) => [styles.primary, pressed && Platform.OS !== 'android' ? styles.primaryPressed : null]}
    >
      <Icon name="phone-in-talk" size={34} color={palette.darkDanger} />
      <View style={styles.primaryTexts}>
        <Text style={styles.primaryNumber}>{number}</Text>
        <Text style={styles.primaryLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Two of these need 130 + 10 + 130 = 270 of row width. A 320 wide window leaves 280 after the page
 * padding, so they share the row at 135 each; a 300 wide one leaves 260 and the second button
 * wraps. The visible label may break at soft hyphens, the spoken one uses the plain string.
 */
function CallSecondary({ number, label, onPress }: CallProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${number} ${label}`}
      android_ripple={ripple}
      style={({ pressed }) => [styles.secondary, pressed && Platform.OS !== 'android' ? styles.secondaryPressed : null]}
    >
      <Text style={styles.secondaryNumber}>{number}</Text>
      <Text style={styles.secondaryLabel}>{withSoftHyphens(label)}</Text>
    </Pressable>
  );
}

/**
 * Line heights are written as font size times a factor, so both have to be changed together. The
 * rounded buttons hide their overflow to clip the ripple at the corners, and use minimum heights
 * so that enlarged text can make them grow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.darkDanger },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  topLabel: { flex: 1 },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: palette.dangerLine,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  checkinEntry: { marginTop: 20 },
  headline: { color: palette.white, fontWeight: '800', letterSpacing: -0.5 },
  primary: {
    flexDirection: 'row',
    // on a narrow window the number and label go below the icon rather than break a word
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 88,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  primaryPressed: { backgroundColor: palette.dangerContainer },
  primaryTexts: { marginLeft: 16, flexShrink: 1 },
  primaryNumber: { fontSize: 36, fontWeight: '800', lineHeight: 36, color: palette.darkDanger },
  primaryLabel: { marginTop: 4, fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.2, color: palette.darkDanger },
  // Two buttons side by side; on a narrow window (large zoom) one below the other.
  secondaryRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  secondary: {
    flexGrow: 1,
    flexBasis: 130,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: palette.dangerLine,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  secondaryPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  secondaryNumber: { fontSize: 20, fontWeight: '800', lineHeight: 22, color: palette.white },
  secondaryLabel: { marginTop: 2, fontSize: 14, lineHeight: 14 * 1.3, color: palette.white },
  numbers: { fontSize: 14, lineHeight: 14 * 1.4, color: palette.dangerContainer },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.emergencyNote,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  noteText: { flex: 1, marginLeft: 12, color: palette.white, fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.35 },
  steps: { gap: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  stepText: { flex: 1, marginLeft: 14, marginTop: 4, color: palette.white, fontSize: 16, lineHeight: 16 * 1.4 },
  // Under the naloxone step, in line with the step texts (badge 32 + gap 14).
  stepLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, marginLeft: 46, marginTop: -8 },
  stepLinkText: { color: palette.white, fontSize: 16, fontWeight: '700', lineHeight: 22, textDecorationLine: 'underline' },
  sectionTitle: { color: palette.white, fontSize: 20, fontWeight: '800', lineHeight: 26 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 18, color: palette.white, fontSize: 16, lineHeight: 16 * 1.4 },
  bulletText: { flex: 1, color: palette.white, fontSize: 16, lineHeight: 16 * 1.4 },
});
