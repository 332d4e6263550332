/*
 * Shows the downloaded list of doctors below a search field and two rows of filter chips.
 * loadDoctors serves the first load, the retry button and pull-to-refresh and puts its result into
 * state; filterDoctors then derives the visible list from the loaded doctors, the two chip filters
 * and the search text. One of three bodies is drawn: a spinner, an error page when there is no
 * list to show, or the filters with the cards. The contact buttons on a card pass a tel or mailto
 * link to openLink.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import {
  DoctorsService,
  QUALIFIKATION_UMFASSEND,
  QUALIFIKATION_WEITER,
  addressLine,
  doctorCountText,
  doctorText,
  doctorsOf,
  filterDoctors,
  lastUpdatedOf,
  substitutionsmittelOf,
  toggledFilterValue,
  type JsonObject,
} from '@/services/doctors_service';

import { bundeslaender } from '@/services/preferences_service';
import { palette, textStyles } from '@/theme/app_theme';
import { pressedTintEverywhere } from '@/widgets/nilo_pressable';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloChip } from '@/widgets/nilo_chip';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { NiloTextField } from '@/widgets/nilo_text_field';
import { openLink } from '@/services/link_opener';
import { contactUri } from '@/util/links';
import { useNarrowRow, useWrappedHint } from '@/widgets/narrow_layout';
import { isDeviceOffline } from '@/services/reachability';
import { OfflineCopyNote } from '@/widgets/offline_copy_note';
import { hyphenated } from '@/widgets/soft_hyphens';
import { useMounted } from '@/util/use_mounted';

// These texts are German in every language.
const LOAD_FAILED = 'Ärzteliste konnte nicht geladen werden.';
const CHECK_CONNECTION = 'Bitte Internetverbindung prüfen.';
// Online, but the server did not answer: the wording the other screens use for that.
const SERVER_UNREACHABLE = 'Der Server ist gerade nicht erreichbar.';
const RETRY = 'Erneut versuchen';
const EMAIL_LABEL = 'E-Mail';
/**
 * The blank at the end is part of the text, because the date is appended directly.
 */
const STAND = 'Stand: ';

/** Height of a chip row: it grows with the user's text size. */
export function chipRowHeight(fontScale: number): number {
  // 14 is the chip's font size and 1.3 its line height factor; the 20 has to cover the chip's
  // padding of 8 and border of 1, above and below, which make 18. Scale 1 gives 18.2 + 20 = 38.2
  // and is raised to 44, scale 2 gives 36.4 + 20 = 56.4. Change these numbers together with the
  // chip and chipText styles, or enlarged labels may be cut off.
  return Math.max(44, 1.3 * fontScale * 14 + 20);
}

// Opens without asking first; a link that cannot be opened is silently ignored.
function launch(uri: string): void {
  void openLink(uri);
}

/**
 * Text made of blanks counts as missing, so a phone field holding only spaces gets no button.
 */
const hasText = (text: string) => text.trim().length > 0;

export function SubstitutionDoctorsScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  const { fontScale } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();

  // True from the start, so the first frame shows the spinner and not the text for an empty list.
  // A pull-to-refresh leaves it alone.
  const [isLoading, setLoading] = useState(true);
  // May stay true while an older list is on screen after a failed refresh; the error page
  // therefore also asks whether the list is empty.
  const [hasError, setError] = useState(false);
  // Whether the failed load had no connection at all, or a connection whose server did not answer.
  const [isOfflineError, setOfflineError] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  // The loaded doctors before filtering. Filters do not touch this list, so clearing them needs no
  // new download.
  const [aerzte, setAerzte] = useState<JsonObject[]>([]);
  const [lastUpdated, setLastUpdated] = useState('');
  const [copyDay, setCopyDay] = useState<string | null>(null);
  // For both chip filters an empty text means no restriction; the "all" chips set it and are drawn
  // as selected while it holds.
  const [bundeslandFilter, setBundeslandFilter] = useState('');
  const [qualifikationFilter, setQualifikationFilter] = useState('');
  const [search, setSearch] = useState('');
  // Zero until the first layout, and the filter area has no height limit as long as it is zero.
  const [bodyHeight, setBodyHeight] = useState(0);
  // Only the newest load may change the list, so a slow older answer cannot overwrite a newer one.
  const loadSeq = useRef(0);

  // A null document stands for a failed load. The returned promise also covers the connection
  // check in that case, since the inner promise is returned; refresh relies on this to keep its
  // indicator until everything is settled.
  const loadDoctors = useCallback((): Promise<void> => {
    // Each load takes the next number. If load 1 answers after load 2 has started, its id of 1 no
    // longer equals the current 2 and the answer is dropped.
    const id = ++loadSeq.current;
    return DoctorsService.fetchDoctors().then((doc) => {
      if (!isMounted() || id !== loadSeq.current) return;
      if (doc === null) {
        // The list and the filters stay as they were: a failed refresh changes nothing shown.
        return isDeviceOffline().then((isOffline) => {
          // The connection check is asynchronous too, so the page may have closed or a newer load
          // may have started since the test above.
          if (!isMounted() || id !== loadSeq.current) return;
          setOfflineError(isOffline);
          setError(true);
          setLoading(false);
        });
      }
      setAerzte(doctorsOf(doc));
      setLastUpdated(lastUpdatedOf(doc));
      // Set in the same step as the list, so the note about an offline copy and the doctors below
      // it change together.
      setCopyDay(DoctorsService.offlineCopyShownFrom());
      // Clears the mark left by an earlier failed load. Otherwise a later answer with no doctors
      // would bring up the error page instead of the empty list.
      setError(false);
      setLoading(false);
    });
  }, [isMounted]);

  // loadDoctors changes only when isMounted does, so with a stable isMounted this loads once per
  // mount.
  useEffect(() => {
    void loadDoctors();
  }, [loadDoctors]);

  // Leaves isLoading untouched, so the list and the filters stay on screen during the download and
  // only the pull indicator turns.
  const refresh = async () => {
    setRefreshing(true);
    await loadDoctors();
    if (isMounted()) setRefreshing(false);
  };

  // Both flags are needed: with the error cleared but isLoading still false, the page would show
  // the filters and the text for no doctors found while the download runs.
  const retry = () => {
    setLoading(true);
    setError(false);
    void loadDoctors();
  };

  // Recomputed when the list or a filter value changes. Other renders, such as those for the
  // refresh indicator, hand the list component the same array again.
  const filtered = useMemo(
    () => filterDoctors(aerzte, { bundesland: bundeslandFilter, qualifikation: qualifikationFilter, search }),
    [aerzte, bundeslandFilter, qualifikationFilter, search],
  );

  const rowHeight = chipRowHeight(fontScale);

  // The order of the cases matters. Loading hides an earlier error, and the error page needs an
  // empty list, so a failed refresh falls through to the last case and keeps its cards.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <NiloSpinner />
      </View>
    );
  } else if (hasError && aerzte.length === 0) {
    body = (
      <View style={styles.centred}>
        <Icon name="cloud-off" size={56} color={palette.muted} />
        <Text style={styles.errorText}>{`${LOAD_FAILED}\n${isOfflineError ? CHECK_CONNECTION : SERVER_UNREACHABLE}`}</Text>
        <NiloPrimaryButton label={RETRY} icon="refresh" onPress={retry} />
      </View>
    );
  } else {
    // The filter area scrolls by itself and takes at most 60 percent of the body, so 300 of 500,
    // which keeps room for the cards when large text makes it tall. Taps on chips work while the
    // keyboard is open. A list key contains the index because names can repeat or be empty: two
    // unnamed doctors get "0|" and "1|". The count and the source line need at least one match,
    // while the note about an offline copy is passed its day in either case.
    body = (
      <>
        <ScrollView
          style={[styles.filterArea, bodyHeight > 0 ? { maxHeight: bodyHeight * 0.6 } : null]}
          contentContainerStyle={styles.filterContent}
          keyboardShouldPersistTaps="handled"
        >
          <SearchField value={search} onChange={setSearch} hint={`${s.filterByBundesland} / Name...`} clearLabel={s.clearSearch} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: rowHeight, flexGrow: 0 }}
            contentContainerStyle={styles.chipRow}
          >
            <FilterChip
              label={s.allBundeslaender}
              isSelected={bundeslandFilter === ''}
              accent={palette.ink}
              onPress={() => setBundeslandFilter('')}
            />
            {bundeslaender.map((name) => (
              <FilterChip
                key={name}
                label={name}
                isSelected={bundeslandFilter === name}
                accent={palette.ink}
                onPress={() => setBundeslandFilter((current) => toggledFilterValue(current, name))}
              />
            ))}
          </ScrollView>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: rowHeight, flexGrow: 0 }}
            contentContainerStyle={styles.chipRow}
          >
            <FilterChip
              label={s.allQualifikationen}
              isSelected={qualifikationFilter === ''}
              accent={palette.ink}
              onPress={() => setQualifikationFilter('')}
            />
            <FilterChip
              label={s.qualifikationUmfassend}
              isSelected={qualifikationFilter === QUALIFIKATION_UMFASSEND}
              accent={palette.green}
              onPress={() => setQualifikationFilter((current) => toggledFilterValue(current, QUALIFIKATION_UMFASSEND))}
            />
            <FilterChip
              label={s.qualifikationWeiter}
              isSelected={qualifikationFilter === QUALIFIKATION_WEITER}
              accent={palette.accent}
              onPress={() => setQualifikationFilter((current) => toggledFilterValue(current, QUALIFIKATION_WEITER))}
            />
          </ScrollView>
          <Text style={styles.officialSource}>{s.lisaOfficialSource}</Text>
        </ScrollView>
        <FlatList
          style={styles.list}
          data={filtered}
          keyExtractor={(doctor, index) => `${index}|${doctorText(doctor, 'name')}`}
          renderItem={({ item }) => <DoctorCard doctor={item} s={s} />}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={[filtered.length === 0 ? styles.emptyContent : styles.listContent, { paddingBottom: 32 + bottomInset }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[palette.green]} tintColor={palette.green} />
          }
          ListHeaderComponent={
            filtered.length > 0 ? (
              <>
                <OfflineCopyNote day={copyDay} />
                <CountLine count={filtered.length} lastUpdated={lastUpdated} />
              </>
            ) : (
              <OfflineCopyNote day={copyDay} />
            )
          }
          ListFooterComponent={filtered.length > 0 ? <Text style={styles.dataSource}>{s.lisaDataSource}</Text> : null}
          ListEmptyComponent={<Text style={styles.emptyText}>{s.noDoctorsFound}</Text>}
        />
      </>
    );
  }

  // The height is measured on the container around all three bodies, so it can be known before the
  // filters first appear. The bar stands outside it, which keeps the way back available while
  // loading and after a failure.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.substitutionDoctors} onBack={() => navigation.goBack()} />
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {body}
      </View>
    </View>
  );
}

// The person icon and its gap: what the card's texts never get.
const cardHeadChrome = 24 + 10;

/**
 * Used as a separator, so it stands between cards and not before the first or after the last. It
 * is declared outside the screen because a component created inside would be a new type on each
 * render and be mounted again.
 */
function CardGap() {
  return <View style={{ height: 12 }} />;
}

/**
 * Holds no text of its own: the value comes from the screen, and typing and the cross both report
 * through onChange.
 */
function SearchField({ value, onChange, hint, clearLabel }: { value: string; onChange: (text: string) => void; hint: string; clearLabel: string }) {
  // With an empty field there is no cross at all, so neither touch nor keyboard can reach a button
  // without effect. The title attribute is added in the browser only.
  const clear =
    value.length > 0 ? (
      <Pressable
        onPress={() => onChange('')}
        accessibilityRole="button"
        accessibilityLabel={clearLabel}
        hitSlop={8}
        style={styles.searchClear}
        {...(Platform.OS === 'web' ? { title: clearLabel } : null)}
      >
        <Icon name="close" size={20} color={palette.muted} />
      </Pressable>
    ) : null;
  // A hint too long for one line wraps instead of being cut off.
  const { isWrapped, onLayout, measurer, oneLine } = useWrappedHint(hint);
  // The side margin is on this box, so the width reported to onLayout is the one the field really
  // has.
  return (
    <View style={styles.searchBox} onLayout={onLayout}>
      <NiloTextField
        label={hint}
        value={value}
        // a search is one line: Enter in the wrapping field adds no line break
        onChangeText={isWrapped ? (text) => onChange(oneLine(text)) : onChange}
        icon="search"
        autoCorrect={false}
        autoCapitalize="none"
        multiline={isWrapped}
        trailing={clear}
      />
      {measurer}
    </View>
  );
}

/** A chip the keyboard focuses is scrolled into its sideways row, so the focus is never out of sight. */
function revealInRow(e: { target?: unknown }): void {
  // Native platforms stop here, since scrollIntoView is a method of browser elements. The value
  // "nearest" scrolls just as far as needed and not at all when the chip is already in view; a
  // missing target or method is passed over.
  if (Platform.OS !== 'web') return;
  const node = e.target as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | undefined;
  node?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/**
 * The accent becomes both fill and border of a selected chip, whose text turns white, so it has to
 * be dark enough to read white on.
 */
type FilterChipProps = { label: string; isSelected: boolean; onPress: () => void; accent: string };

/**
 * One number, shade, runs from 0 for unselected to 1 for selected, and all three colours are
 * derived from it, so they change in step.
 */
function FilterChip({ label, isSelected, onPress, accent }: FilterChipProps) {
  // The initialiser runs once, so later renders keep the same animated value. A chip that mounts
  // selected starts at 1 and does not fade in.
  const [shade] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Where the shade rests (null while it moves): a chip starts in its colour, only a change animates.
  const restsAt = useRef<boolean | null>(isSelected);
  useEffect(() => {
    // On mounting both sides are equal and nothing runs. During an animation the ref is null and
    // equals neither true nor false, so a second tap starts a new run from the shade reached so
    // far.
    if (restsAt.current === isSelected) return undefined;
    restsAt.current = null;
    // The test helper tapChip waits 250 ms for this; a longer duration needs a longer wait there.
    const animation = Animated.timing(shade, { toValue: isSelected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false. The ref then stays null, and a half-changed
      // chip is not taken for one at rest.
      if (finished) restsAt.current = isSelected;
    });
    // Runs before the effect's next run and on unmounting, so two animations do not pull at the
    // same shade.
    return () => animation.stop();
  }, [isSelected, shade]);
  const backgroundColor = shade.interpolate({ inputRange: [0, 1], outputRange: [palette.surface, accent] });
  const borderColor = shade.interpolate({ inputRange: [0, 1], outputRange: [palette.controlOutline, accent] });
  const color = shade.interpolate({ inputRange: [0, 1], outputRange: [palette.ink, palette.white] });

  // The font weight is not animated: it switches at once, while the colours take their time. The
  // label stays on one line, because the row has a fixed height.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      // the browser build reads only the aria form: a chip is a toggle, tapped again it clears
      aria-pressed={isSelected}
      onFocus={revealInRow}
      style={styles.chipPress}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text numberOfLines={1} style={[styles.chipText, { color, fontWeight: isSelected ? '700' : '600' }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The count is that of the filtered doctors, not of the whole list. An empty date leaves out its
 * text completely, label included; when both texts do not fit side by side, the date wraps below.
 */
function CountLine({ count, lastUpdated }: { count: number; lastUpdated: string }) {
  return (
    <View style={styles.countLine}>
      <Text style={styles.count}>{doctorCountText(count)}</Text>
      {lastUpdated !== '' ? <Text style={styles.stand}>{STAND + lastUpdated}</Text> : null}
    </View>
  );
}

/**
 * Each part is drawn only if its field has something in it, so a doctor with just a name and a
 * region gets the head and one badge. The code compares with the empty text and relies on
 * doctorText giving that for a missing field.
 */
function DoctorCard({ doctor, s }: { doctor: JsonObject; s: AppStrings }) {
  const name = doctorText(doctor, 'name');
  const fachrichtung = doctorText(doctor, 'fachrichtung');
  const qualifikation = doctorText(doctor, 'qualifikation');
  const bundesland = doctorText(doctor, 'bundesland');
  const telefon = doctorText(doctor, 'telefon');
  const email = doctorText(doctor, 'email');
  const address = addressLine(doctor);
  const mittel = substitutionsmittelOf(doctor);
  // A street or a town is enough for the address row, but a postcode alone is not. With a town and
  // no postcode the line starts with a blank, as in " Innsbruck".
  const hasAddress = hasText(doctorText(doctor, 'adresse')) || hasText(doctorText(doctor, 'ort'));
  const hasPhone = hasText(telefon);
  const hasEmail = hasText(email);
  // On a narrow card (large zoom or text) long words may break at their soft hyphens.
  const narrow = useNarrowRow(cardHeadChrome);
  // For drawn text only. The links and the spoken label are built from the raw values, so no soft
  // hyphen gets into an e-mail address or a name that is read out.
  const shown = (text: string) => (narrow.isNarrow ? hyphenated(text) : text);

  // The row that reports its width is the head, which matches cardHeadChrome: its icon of 24 and
  // gap of 10 are what the texts lose there. If either size changes, that constant has to follow.
  return (
    <NiloCard testID="doctor-card">
      <View style={styles.cardHead} onLayout={narrow.onLayout}>
        <Icon name="person" size={24} color={palette.green} />
        <View style={styles.cardHeadText}>
          <Text style={styles.cardName}>{shown(name)}</Text>
          {fachrichtung !== '' ? <Text style={styles.cardField}>{shown(fachrichtung)}</Text> : null}
        </View>
      </View>
      {qualifikation !== '' || bundesland !== '' ? (
        <View style={styles.badgeRow}>
          {qualifikation !== '' ? <QualifikationBadge qualifikation={qualifikation} shown={shown} /> : null}
          {bundesland !== '' ? <NiloChip text={bundesland} /> : null}
        </View>
      ) : null}
      {hasAddress ? (
        <View style={styles.addressRow}>
          <Icon name="place" size={20} color={palette.accent} />
          <Text style={styles.addressText}>{shown(address)}</Text>
        </View>
      ) : null}
      {mittel.length > 0 ? <Text style={styles.mittel}>{mittel.join(' · ')}</Text> : null}
      {/* Only a way to get in touch makes a row; the address above is shown either way. */}
      {hasPhone || hasEmail ? (
        <View style={styles.actionRow}>
          {hasPhone ? <QuickAction icon="phone" label={telefon} onPress={() => launch(contactUri('tel:', telefon))} /> : null}
          {hasEmail ? <QuickAction icon="mail-outline" label={EMAIL_LABEL} name={s.actionOn(EMAIL_LABEL, name)} onPress={() => launch(contactUri('mailto:', email))} /> : null}
        </View>
      ) : null}
    </NiloCard>
  );
}

/** `name` is what a screen reader hears when the shown label alone would not say which card it belongs to. */
function QuickAction({ icon, label, name, onPress }: { icon: IconName; label: string; name?: string; onPress: () => void }) {
  // A phone button passes no name, so its number is read out. The e-mail button shows the same
  // word on each card and therefore passes one with the doctor in it, such as "E-Mail: Dr. Adler".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      style={({ pressed }) => [styles.quickAction, pressedTintEverywhere(pressed)]}
    >
      <Icon name={icon} size={18} color={palette.ink} />
      <Text style={styles.quickActionText}>{label}</Text>
    </Pressable>
  );
}

function QualifikationBadge({ qualifikation, shown }: { qualifikation: string; shown: (text: string) => string }) {
  // Needs an exact match. Any other text, including one unknown to the app, gets the accent
  // colours and the refresh icon, and is still shown as it stands in the data.
  const isUmfassend = qualifikation === QUALIFIKATION_UMFASSEND;
  const color = isUmfassend ? palette.darkGreen : palette.onAccentContainer;
  return (
    <View style={[styles.badge, { backgroundColor: isUmfassend ? palette.greenContainer : palette.accentContainer }]}>
      <Icon name={isUmfassend ? 'verified' : 'refresh'} size={16} color={color} />
      <Text style={[styles.badgeText, { color }]}>{shown(qualifikation)}</Text>
    </View>
  );
}

/**
 * The list takes the height the filter area leaves, as one has flex 1 and the other must not grow.
 * chipPress stretches over the full row, so the area that reacts to a tap can be taller than the
 * visible chip. emptyContent grows to the height of the list, which lets its text sit in the
 * middle; listContent does not need that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  errorText: { ...textStyles.bodyLarge, textAlign: 'center' },
  filterArea: { flexGrow: 0, backgroundColor: palette.page, borderBottomWidth: 1, borderBottomColor: palette.line },
  filterContent: { paddingTop: 8, paddingBottom: 12, gap: 8 },
  searchBox: { marginHorizontal: 16 },
  searchClear: { padding: 4, borderRadius: 16 },
  chipRow: { paddingHorizontal: 16, alignItems: 'center' },
  chipPress: { marginRight: 8, alignSelf: 'stretch', justifyContent: 'center' },
  chip: {
    minWidth: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, lineHeight: 14 * 1.3 },
  officialSource: { ...textStyles.bodySmall, fontSize: 12, lineHeight: 16, textAlign: 'center', paddingHorizontal: 16 },
  list: { flex: 1 },
  listContent: { padding: 16 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { ...textStyles.bodyLarge, color: palette.muted, textAlign: 'center' },
  countLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 12, gap: 8 },
  count: { ...textStyles.titleSmall },
  stand: { ...textStyles.bodySmall },
  dataSource: { ...textStyles.bodySmall, fontSize: 12, lineHeight: 16, textAlign: 'center', marginTop: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardHeadText: { flex: 1 },
  cardName: { ...textStyles.titleMedium },
  cardField: { ...textStyles.bodyMedium },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  // on a narrow card the badge text wraps inside the badge instead of running past the card's edge
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '100%' },
  badgeText: { fontSize: 13, fontWeight: '600', lineHeight: 17, flexShrink: 1 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  addressText: { ...textStyles.bodyMedium, color: palette.ink, flex: 1 },
  mittel: { ...textStyles.bodyMedium, color: palette.darkGreen, fontStyle: 'italic', marginTop: 8 },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 8, marginTop: 12 },
  quickAction: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
  },
  quickActionText: { fontSize: 14, fontWeight: '700', color: palette.ink, textAlign: 'center' },
});
