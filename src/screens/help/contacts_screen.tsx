/*
 * Downloads the contacts once when mounted, then picks out the current region's entries on each
 * render, groups them by category and draws one expandable card per contact. A region change comes
 * back through the `bundesland` prop and only filters the map already held, without another
 * download. Each card keeps its own open state and animation, so the keys given to the cards
 * decide when that state survives and when it starts afresh. Presses on contact details leave
 * through `launch`, and the partner practice's card also leads to the test booking.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppConfig } from '@/config';
import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ContactsService, currentContacts, type ContactEntry, type ContactsMap } from '@/services/contacts_service';
import { mapLinkForAddress } from '@/services/map_links';
import { componentStyles, palette, textStyles } from '@/theme/app_theme';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloChip } from '@/widgets/nilo_chip';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { useHyphenation, useNarrowRow } from '@/widgets/narrow_layout';
import { NiloSectionLabel } from '@/widgets/nilo_section_label';
import { hyphenated } from '@/widgets/soft_hyphens';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { openLink } from '@/services/link_opener';
import { contactUri } from '@/util/links';
import { OfflineCopyNote } from '@/widgets/offline_copy_note';
import { useMounted } from '@/util/use_mounted';

import { BundeslandRow } from './bundesland_row';
import { pressedTint } from '@/widgets/nilo_pressable';

/**
 * The body never changes the region itself: a pick goes to `onBundeslandChanged`, and the list
 * follows once the host passes the new `bundesland`.
 */
type ContactsBodyProps = { bundesland: string; onBundeslandChanged: (name: string) => void };

/**
 * `isLowThreshold` colours the section label of the whole group; the header chip of a card goes by
 * the contact's own flag.
 */
export type ContactGroup = { category: string; contacts: ContactEntry[]; isLowThreshold: boolean };

/** Groups by category in the order the categories first occur; a group is low-threshold when any contact is. */
export function groupByCategory(list: readonly ContactEntry[]): ContactGroup[] {
  // A `Map` iterates in insertion order, which is what keeps the categories in first-seen order.
  const groups = new Map<string, ContactGroup>();
  for (const contact of list) {
    const group = groups.get(contact.category);
    if (group) {
      group.contacts.push(contact);
      // Once true it stays true, so the position of the low-threshold contact within the group
      // does not matter.
      group.isLowThreshold ||= contact.isLowThreshold;
    } else {
      groups.set(contact.category, { category: contact.category, contacts: [contact], isLowThreshold: contact.isLowThreshold });
    }
  }
  return [...groups.values()];
}

/** The website as shown: every scheme prefix removed wherever it occurs. */
export function shownWebsite(website: string): string {
  return website.split('https://').join('').split('http://').join('');
}

/** The map search for an address; its lines are searched as one line. */
export function routeLink(address: string): string {
  // `\r\n` stands first in the pattern so that such a pair becomes one separator and not two.
  // 'Gumpendorfer Gürtel 8\n1060 Wien' becomes 'Gumpendorfer Gürtel 8, 1060 Wien'.
  return mapLinkForAddress(address.replace(/\r\n|\r|\n/g, ', '));
}

/** Opens a link in an external app when the launcher can; anything else is ignored silently. */
async function launch(text: string): Promise<void> {
  await openLink(text, { askFirst: true });
}

/**
 * Text made only of spaces or line breaks counts as missing, so it gets no empty row or subtitle.
 */
const isBlank = (text: string) => text.trim().length === 0;

export function ContactsBody({ bundesland, onBundeslandChanged }: ContactsBodyProps) {
  const s = useStrings();
  const isMounted = useMounted();
  const [contacts, setContacts] = useState<ContactsMap>(() => new Map());
  // Loading has its own flag because an empty map cannot stand for it: after a failed download
  // Vorarlberg still has the partner practice to show, and it must not appear before the spinner
  // ends.
  const [isLoading, setLoading] = useState(true);
  const [copyDay, setCopyDay] = useState<string | null>(null);

  useEffect(() => {
    void ContactsService.fetchContactsByBundesland().then((answer) => {
      // The answer may arrive after the user has left the screen; it is then dropped without
      // touching state.
      if (!isMounted()) return;
      setContacts(answer);
      // Read only after the fetch has answered, so the day belongs to the list being shown. `null`
      // means that there is no day to name.
      setCopyDay(ContactsService.offlineCopyShownFrom());
      setLoading(false);
    });
  }, [isMounted]);

  const groups = groupByCategory(currentContacts(contacts, bundesland));
  // Counts afresh on each render. `cardKey` has a side effect and must run exactly once per card
  // and in list order, or the suffixes would shift and cards would lose their open state.
  const seen = new Map<string, number>();
  // The key keeps a card's open state across rebuilds of one region and starts it closed in another;
  // a repeated name in one region gets a suffix so both cards stay distinct.
  const cardKey = (contact: ContactEntry) => {
    const base = `${bundesland}|${contact.name}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    // Two contacts named 'Beratung West' in Wien get 'Wien|Beratung West' and 'Wien|Beratung
    // West|2'.
    return count === 1 ? base : `${base}|${count}`;
  };

  return (
    <View>
      <BundeslandRow bundesland={bundesland} onChanged={onBundeslandChanged} />
      <View style={styles.afterRegion} />
      {isLoading ? null : <OfflineCopyNote day={copyDay} />}
      {isLoading ? (
        <View testID="contacts-loading" style={styles.loading}>
          <NiloSpinner />
        </View>
      ) : groups.length > 0 ? (
        groups.map((group) => (
          <View key={group.category} style={styles.group}>
            <NiloSectionLabel text={group.category} textLang="de" color={group.isLowThreshold ? palette.green : palette.accent} />
            <View style={styles.groupCards}>
              {group.contacts.map((contact) => (
                <ContactCard key={cardKey(contact)} contact={contact} s={s} />
              ))}
            </View>
          </View>
        ))
      ) : (
        <Text style={styles.dash}>–</Text>
      )}
    </View>
  );
}

/**
 * One animated value, `turn`, drives both the arrow and the height of the details: 0 is closed and
 * 1 is open. `isExpanded` switches at once on a press and sets border and accessibility state,
 * while `isDetailsShown` lags behind on closing until the animation has ended.
 */
function ContactCard({ contact, s }: { contact: ContactEntry; s: AppStrings }) {
  const navigation = useRootNavigation();
  const [isExpanded, setExpanded] = useState(false);
  // Recognised by name, so the name in `AppConfig` and the one in the contact must match exactly
  // for the booking button to appear.
  const isPartnerPractice = contact.name === AppConfig.partnerPractice.name;
  // The initialiser runs once, so every render of this card shares the same animated value.
  const [turn] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Details stay mounted while they close, so the height can shrink to zero first.
  const [isDetailsShown, setDetailsShown] = useState(false);
  // Stays 0 until the inner view reports its layout. The details therefore need to be mounted
  // before there is a height to open to.
  const [detailsHeight, setDetailsHeight] = useState(0);

  // Stops an animation still running when the card goes away, for example after a region change in
  // the middle of opening.
  useEffect(() => () => running.current?.stop(), []);

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    // Mounted before the animation starts, so that the content can be measured while it opens.
    if (next) setDetailsShown(true);
    // Stopping ends the earlier run with `finished` false. A close that is interrupted by a new
    // press therefore does not unmount the details of the card now opening.
    running.current?.stop();
    // The new run starts from wherever `turn` stands, so a quick second press reverses smoothly.
    // The native driver has to stay off because it cannot animate a height.
    const animation = Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished && !next) setDetailsShown(false);
    });
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Rebuilt on each render with the latest measurement: at a content height of 240 and `turn` at
  // 0.5 the clip is 120 high. Content that grows while open changes the height at once.
  const height = turn.interpolate({ inputRange: [0, 1], outputRange: [0, detailsHeight] });
  // `undefined` for a contact without services, in which case the header has no chip even if it is
  // low-threshold.
  const firstService = contact.services[0];
  // With little room (large zoom or text) the arrow goes below the texts, which get the full width.
  const header = useNarrowRow(headerChrome);
  // Break points are added only in the narrow layout, where a long word might not fit on a line.
  const shown = (text: string) => (header.isNarrow ? hyphenated(text) : text);

  return (
    <NiloCard
      padding={0}
      borderColor={isExpanded ? palette.ink : palette.controlOutline}
      borderWidth={isExpanded ? 1.5 : 1}
    >
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        // the browser build reads only the aria form
        aria-expanded={isExpanded}
        android_ripple={{ color: 'rgba(42, 31, 23, 0.08)' }}
        onLayout={header.onLayout}
        style={[styles.header, header.isNarrow ? styles.headerNarrow : null]}
      >
        <View style={header.isNarrow ? null : styles.headerText}>
          <Text style={styles.name}>{shown(contact.name)}</Text>
          {!isBlank(contact.subtitle) ? <Text style={styles.subtitle}>{shown(contact.subtitle)}</Text> : null}
          {contact.isLowThreshold && firstService !== undefined ? (
            <View style={styles.headerChip}>
              <NiloChip text={shown(firstService)} fillColor={palette.greenContainer} textColor={palette.darkGreen} />
            </View>
          ) : null}
        </View>
        <Animated.View style={[{ transform: [{ rotate }] }, header.isNarrow ? styles.arrowBelow : null]}>
          <Icon name="keyboard-arrow-down" size={26} color={palette.muted} />
        </Animated.View>
      </Pressable>
      {isExpanded || isDetailsShown ? (
        <Animated.View style={[styles.detailsClip, { height }]}>
          <View onLayout={(e) => setDetailsHeight(e.nativeEvent.layout.height)} style={styles.details}>
            {!isBlank(contact.address) ? <InfoRow icon="place" text={contact.address} /> : null}
            {!isBlank(contact.phone) ? (
              <InfoRow icon="phone" text={contact.phone} onPress={() => void launch(contactUri('tel:', contact.phone))} />
            ) : null}
            {!isBlank(contact.email) ? (
              <InfoRow icon="mail-outline" text={contact.email} onPress={() => void launch(contactUri('mailto:', contact.email))} />
            ) : null}
            {contact.website !== null && !isBlank(contact.website) ? (
              <InfoRow icon="language" text={shownWebsite(contact.website)} onPress={() => void launch(contact.website ?? '')} />
            ) : null}
            {!isBlank(contact.hours) ? <InfoRow icon="schedule" text={contact.hours} /> : null}
            {contact.services.length > 0 ? (
              <View style={styles.services}>
                {contact.services.map((service, i) => (
                  <NiloChip key={i} text={shown(service)} fillColor={palette.accentContainer} textColor={palette.onAccentContainer} />
                ))}
              </View>
            ) : null}
            <ButtonPair
              first={{ icon: 'phone', label: s.call, name: s.actionOn(s.call, contact.name), onPress: () => void launch(contactUri('tel:', contact.phone)) }}
              second={{ icon: 'directions', label: s.route, name: s.actionOn(s.route, contact.name), onPress: () => void launch(routeLink(contact.address)) }}
            />
            {isPartnerPractice ? (
              <View style={styles.partner}>
                <NiloPrimaryButton icon="event" label={s.requestTest} onPress={() => navigation.navigate('TestBooking')} />
                <View style={styles.encryptedRow}>
                  <Icon name="lock-outline" size={14} color={palette.muted} />
                  <Text style={styles.encryptedText}>{s.e2eEncrypted}</Text>
                </View>
              </View>
            ) : null}
          </View>
        </Animated.View>
      ) : null}
    </NiloCard>
  );
}

/**
 * A detail with `onPress` becomes an underlined link; without it the same content is plain text.
 * Address and hours are passed without one, so the route is reached through the button below.
 */
function InfoRow({ icon, text, onPress }: { icon: IconName; text: string; onPress?: () => void }) {
  const hy = useHyphenation();
  const content = (
    <>
      <Icon name={icon} size={20} color={palette.muted} />
      <Text style={[styles.infoText, onPress ? styles.infoLink : null]}>{hy(text)}</Text>
    </>
  );
  // Returned as a plain view, so a screen reader does not announce a link that does nothing.
  if (!onPress) return <View style={styles.infoRow}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      android_ripple={{ color: 'rgba(168, 74, 39, 0.12)', borderless: false }}
      style={({ pressed }) => [styles.infoRow, styles.infoRowTappable, pressedTint(pressed)]}
    >
      {content}
    </Pressable>
  );
}

// The header's side paddings and the arrow with its gap: what the texts never get.
const headerChrome = 2 * 16 + 26 + 8;

/** `name` tells a screen reader which contact the button belongs to; every card has the same pair. */
type PairButton = { icon: IconName; label: string; name: string; onPress: () => void };

// icon 18, gap 8, horizontal padding 2 × 12, and 8 to spare
const PAIR_EXTRA_WIDTH = 58;
/**
 * Used by the style and by the fit calculation alike, so the two cannot drift apart.
 */
const PAIR_GAP = 10;

/** Side by side when both labels fit into half the width, else stacked: measured under the user's text scale. */
export function pairFitsSideBySide(labelWidths: readonly number[], availableWidth: number): boolean {
  // The wider label decides, because in a row both buttons get the same width. At an available
  // width of 300 each has 145, so a label may be at most 145 - 58 = 87 wide.
  const needed = Math.max(...labelWidths) + PAIR_EXTRA_WIDTH;
  return needed <= (availableWidth - PAIR_GAP) / 2;
}

/**
 * Chooses between row and column from two kinds of measurement: the width of the whole pair and
 * the natural width of each label. Both arrive through layout events after the first render and
 * again when they change.
 */
function ButtonPair({ first, second }: { first: PairButton; second: PairButton }) {
  const [available, setAvailable] = useState<number | null>(null);
  const [widths, setWidths] = useState<(number | undefined)[]>([]);
  // Each label is rendered twice. The hidden copies lie in a sheet 10000 wide inside a clip of
  // size zero, so their width does not depend on the layout chosen. Measuring the visible labels
  // instead could make the pair flip back and forth.
  const labels = [first.label, second.label];
  const measured = widths.length === 2 && widths.every((w) => w !== undefined);
  // Side by side until measured: the common case on a phone at the normal text size.
  const isRow = !measured || available === null || pairFitsSideBySide(widths as number[], available);

  const onLabelLayout = (index: number) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // Built on `prev` because both labels may report before the next render, and the second must
    // not overwrite the first.
    setWidths((prev) => {
      // Returning the same array tells React that nothing changed, which avoids a needless render.
      if (prev[index] === width) return prev;
      const next = [...prev];
      next[index] = width;
      return next;
    });
  };

  return (
    <View
      testID="contact-button-pair"
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      style={[styles.pair, isRow ? styles.pairRow : styles.pairColumn]}
    >
      <View
        style={styles.measureClip}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}
      >
        <View style={styles.measureSheet}>
          {labels.map((label, i) => (
            <Text key={i} testID={`pair-measure-${i}`} numberOfLines={1} style={styles.pairLabel} onLayout={onLabelLayout(i)}>
              {label}
            </Text>
          ))}
        </View>
      </View>
      {[first, second].map((button, i) => (
        <Pressable
          key={i}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.name}
          android_ripple={{ color: 'rgba(42, 31, 23, 0.08)' }}
          style={({ pressed }) => [styles.pairButton, isRow ? styles.pairButtonRow : null, pressedTint(pressed)]}
        >
          <Icon name={button.icon} size={18} color={componentStyles.outlinedButton.textColor} />
          <Text numberOfLines={isRow ? 1 : undefined} style={styles.pairLabel}>
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some values here are repeated in the constants above and must change with them: the side padding
 * of `header` and the margin of `headerText` in `headerChrome`, and the gap and padding of
 * `pairButton` in `PAIR_EXTRA_WIDTH`. `detailsClip` has to hide its overflow, or the details would
 * spill out while the height is still growing. The zero `flexBasis` of `pairButtonRow` gives both
 * buttons equal widths, as the fit calculation assumes, and the measuring copies share `pairLabel`
 * so that they are as wide as the real text.
 */
const styles = StyleSheet.create({
  afterRegion: { height: 16 },
  loading: { paddingVertical: 64, alignItems: 'center', justifyContent: 'center' },
  group: { marginBottom: 14 },
  groupCards: { marginTop: 8, gap: 8 },
  dash: { ...textStyles.bodyLarge, textAlign: 'center', paddingVertical: 24 },

  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { flex: 1, marginRight: 8 },
  headerNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  arrowBelow: { alignSelf: 'flex-end', marginTop: 4 },
  name: { ...textStyles.titleMedium },
  subtitle: { ...textStyles.bodyMedium, marginTop: 2 },
  headerChip: { marginTop: 8, flexDirection: 'row' },

  detailsClip: { overflow: 'hidden' },
  details: { paddingHorizontal: 16, paddingBottom: 16 },
  infoRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoRowTappable: { borderRadius: 10, overflow: 'hidden' },
  infoText: { flex: 1, fontSize: 16, lineHeight: 22, color: palette.ink },
  infoLink: { fontWeight: '600', color: palette.accent, textDecorationLine: 'underline' },
  services: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },

  pair: { marginTop: 14, gap: PAIR_GAP },
  pairRow: { flexDirection: 'row' },
  pairColumn: { flexDirection: 'column' },
  pairButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: componentStyles.outlinedButton.borderRadius,
    borderWidth: componentStyles.outlinedButton.borderWidth,
    borderColor: componentStyles.outlinedButton.borderColor,
    overflow: 'hidden',
  },
  pairButtonRow: { flex: 1, flexBasis: 0 },
  pairLabel: { fontSize: 16, fontWeight: '700', color: componentStyles.outlinedButton.textColor },
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureSheet: { position: 'absolute', left: 0, top: 0, width: 10000, alignItems: 'flex-start' },

  partner: { marginTop: 14 },
  encryptedRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  encryptedText: { ...textStyles.bodySmall, flex: 1 },
});
