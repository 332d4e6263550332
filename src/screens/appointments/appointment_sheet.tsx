/*
 * Form for adding or editing one appointment, with a provider search under the name field. Field
 * values start from the appointment passed in, or from defaults, and stay in local state until
 * save builds a record and hands it to onSave; success or failure then goes back through close as
 * a result. Typing a name searches the loaded providers and favourites, and choosing a match fills
 * name, address and phone. Because loading and favourite changes finish later than the render that
 * started them, a ref keeps the newest lists and text beside the state. The layout measures its
 * own width to decide whether the date and time chips fit side by side.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { Appointment, AppointmentService, defaultAppointmentStart, LocalDateTime } from '@/services/appointment_service';
import { ProviderFavoritesService, type FavoriteProvider } from '@/services/provider_favorites_service';
import { loadProviders, searchProviders, type ProviderResult } from '@/services/provider_search';
import { palette, textStyles } from '@/theme/app_theme';
import { dayMonthYear, hourMinute } from '@/util/local_time';
import { useMounted } from '@/util/use_mounted';
import { DatePickerChip, TimePickerChip, type CalendarDate, type ClockTime } from '@/widgets/date_time_field';
import { Icon } from '@/widgets/icons';
import { NiloDivider } from '@/widgets/nilo_divider';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSwitch } from '@/widgets/nilo_switch';
import { useTextScale, useWrappedHint } from '@/widgets/narrow_layout';
import { NiloTextField } from '@/widgets/nilo_text_field';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';

/**
 * Length of the selectable span in milliseconds: 730 days of 86,400,000 ms, counted from the
 * moment the sheet opens.
 */
const PICKABLE_MS = 63_072_000_000;

/** What the sheet answers when it closes after a save. */
export type AppointmentSheetResult = { kind: 'saved' } | { kind: 'failed'; error: unknown };

/**
 * Drops the time of day, since the date picker and its limits work with calendar days.
 */
const dateOf = (t: LocalDateTime): CalendarDate => ({ year: t.year, month: t.month, day: t.day });

/**
 * The presence of appointment switches the headline and the way the record is built. The caller's
 * onSave has to make the same distinction between updating and adding.
 */
type AppointmentSheetProps = {
  /** Present when editing. */
  appointment?: Appointment;
  /**
   * Must reject when the save fails; a promise that resolves is taken as saved, whatever its
   * value.
   */
  onSave: (appointment: Appointment) => Promise<unknown>;
  /**
   * Called here once a save has settled. Since it also receives failures, the caller is the one to
   * show the error.
   */
  close: (result?: AppointmentSheetResult) => void;
};

export function AppointmentSheet({ appointment, onSave, close }: AppointmentSheetProps) {
  const s = useStrings();
  const isMounted = useMounted();

  // Computed on the first render and then kept, so date and time come from the same instant, and a
  // later render cannot move the default start.
  const [start] = useState(() => appointment?.dateTime ?? defaultAppointmentStart(new Date(Date.now())));
  const [date, setDate] = useState<CalendarDate>(() => dateOf(start));
  const [time, setTime] = useState<ClockTime>(() => ({ hour: start.hour, minute: start.minute }));
  const [name, setName] = useState(appointment?.doctorName ?? '');
  const [address, setAddress] = useState(appointment?.doctorAddress ?? '');
  const [phone, setPhone] = useState(appointment?.doctorPhone ?? '');
  const [notes, setNotes] = useState(appointment?.notes ?? '');
  // New appointments begin with the reminder on. The ?? operator falls back for undefined or null,
  // so a stored false stays false; with || it would turn into true.
  const [isReminderOn, setReminderOn] = useState(appointment?.notifyOneDayBefore ?? true);
  const [isSaving, setSaving] = useState(false);
  // Kept in state as well as in the ref, because the stars of the other matches are drawn from it.
  const [favorites, setFavorites] = useState<FavoriteProvider[]>([]);
  const [favoriteMatches, setFavoriteMatches] = useState<ProviderResult[]>([]);
  const [otherMatches, setOtherMatches] = useState<ProviderResult[]>([]);
  // Android draws the sheet under the keyboard; iOS moves it up by itself.
  const keyboardHeight = useKeyboardHeight();
  // Added to the bottom padding of 20: a keyboard 300 high gives 320 on Android, while other
  // platforms stay at 20.
  const keyboardInset = Platform.OS === 'android' ? keyboardHeight : 0;
  // Searches after an await read the newest lists and text, not those of an older render.
  const latest = useRef<{ providers: ProviderResult[]; favorites: FavoriteProvider[]; name: string }>({
    providers: [],
    favorites: [],
    name: appointment?.doctorName ?? '',
  });

  // Fixed at opening, so the limits do not shift between renders, for example at midnight. They
  // bound the day; the time chip gets no limits.
  const [range] = useState(() => {
    const now = Date.now();
    return {
      min: dateOf(LocalDateTime.fromInstant(new Date(now))),
      max: dateOf(LocalDateTime.fromInstant(new Date(now + PICKABLE_MS))),
    };
  });

  // Single place that writes favourites to both copies. Updating just the state would leave
  // searches on the old list; updating just the ref would leave the stars unchanged.
  const keepFavorites = (list: FavoriteProvider[]) => {
    latest.current.favorites = list;
    setFavorites(list);
  };

  // Reads the favourites again after a change in their store. The result is dropped if the sheet
  // has closed meanwhile.
  const loadFavorites = async () => {
    const list = await ProviderFavoritesService.getFavorites();
    if (isMounted()) keepFavorites(list);
  };

  useEffect(() => {
    // Providers go into the ref alone, since nothing draws the full list. Their arrival causes no
    // render; the next search picks them up, and until then it runs on an empty list.
    void loadProviders().then((list) => {
      if (isMounted()) latest.current.providers = list;
    });
    void ProviderFavoritesService.getFavorites().then((list) => {
      if (isMounted()) keepFavorites(list);
    });
    // Runs once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the text as an argument, because the name state still has the previous value in the
  // handler that has just set it. Both result groups are replaced together.
  const runSearch = (text: string) => {
    const result = searchProviders(latest.current.providers, latest.current.favorites, text);
    setFavoriteMatches(result.favoriteMatches);
    setOtherMatches(result.otherMatches);
  };

  // Writes the name to the ref at once and to the state for the next render. Changes to the name
  // should go through here, or a search after a wait would use outdated text.
  const keepName = (text: string) => {
    latest.current.name = text;
    setName(text);
  };

  // Path for typed text, which stores and searches. Choosing or clearing uses keepName instead, so
  // that filling the field does not open the dropdown again.
  const onNameChanged = (text: string) => {
    keepName(text);
    runSearch(text);
  };

  // Copies the match into the fields, overwriting address and phone even with empty values so that
  // no details of an earlier choice remain, and closes the dropdown by emptying both groups.
  const selectProvider = (p: ProviderResult) => {
    keepName(p.name);
    setAddress(p.address);
    setPhone(p.phone);
    setFavoriteMatches([]);
    setOtherMatches([]);
    // Counting the use runs in the background and does not hold up the form. A failed count is
    // swallowed before the reload, so the favourites are read again either way.
    void ProviderFavoritesService.incrementUsage(p.name, p.address, p.phone, p.isDoctor)
      .catch(() => undefined)
      .then(() => loadFavorites());
  };

  // Switches the star, reloads the favourites and repeats the search. The order matters: a search
  // before the reload would still group the provider by the old favourites.
  const toggleFavorite = async (p: ProviderResult) => {
    try {
      await ProviderFavoritesService.toggleManualFavorite(p.name, p.address, p.phone, p.isDoctor);
    } catch {
      // favourites are a convenience; a failed write is not worth a message
    }
    await loadFavorites();
    // Takes the text from the ref because the user may have typed on during the two waits; the
    // name captured at the tap could be older than the field.
    if (isMounted()) runSearch(latest.current.name);
  };

  // Empties address and phone too, as they belong to the provider. Date, time, notes and the
  // reminder switch stay as entered.
  const clearName = () => {
    keepName('');
    setAddress('');
    setPhone('');
    setFavoriteMatches([]);
    setOtherMatches([]);
  };

  // A name of spaces alone counts as empty, because the saved value is trimmed as well.
  const canSave = !isSaving && name.trim() !== '';

  // Builds the record from the current fields, waits for onSave and closes with the outcome.
  // Errors from onSave are turned into a result and not thrown on, so the sheet closes in both
  // cases.
  const save = async () => {
    // Checked here too, because the button is not disabled during a save: with isSaving true its
    // disabled expression is false, so that it shows progress. This line then turns away a second
    // tap.
    if (name.trim() === '' || isSaving) return;
    setSaving(true);
    // Joins the two picker values as plain calendar and clock fields, without going through an
    // instant, so no time zone conversion takes place here.
    const dateTime = new LocalDateTime(date.year, date.month, date.day, time.hour, time.minute);
    // Texts are trimmed, so a field of spaces is stored as ''. The appointment card tests for
    // exactly that value when it leaves out a line or a pill.
    const fields = {
      dateTime,
      doctorName: name.trim(),
      doctorAddress: address.trim(),
      doctorPhone: phone.trim(),
      notes: notes.trim(),
      notifyOneDayBefore: isReminderOn,
    };
    // Editing starts from the existing record, so what is not listed in fields is left to
    // copyWith; a new appointment is made from these fields alone.
    const record = appointment ? appointment.copyWith(fields) : Appointment.create(fields);
    let result: AppointmentSheetResult;
    try {
      await onSave(record);
      result = { kind: 'saved' };
    } catch (error) {
      result = { kind: 'failed', error };
    }
    // If the sheet went away during the save, there is no state left to reset and no result to
    // deliver.
    if (!isMounted()) return;
    setSaving(false);
    close(result);
  };

  // Compares the name alone; address and phone play no part. It is needed for the other matches,
  // as tiles in the favourites group are starred without asking.
  const isFavorite = (providerName: string) => favorites.some((f) => f.name === providerName);
  // An empty field, a search without hits and a chosen provider all hide the dropdown, since each
  // of them leaves both groups empty.
  const isDropdownShown = favoriteMatches.length > 0 || otherMatches.length > 0;
  const pickerLabels = { done: s.pickerDone, cancel: s.cancel };
  // On a narrow window (large zoom or text) the date and time chips stand one above the other, and
  // the name field wraps a hint too long for one line, so neither is cut short.
  const [chipsWidth, setChipsWidth] = useState(0);
  // The width is that of the row around both chips, which does not depend on how they are
  // arranged, so stacking cannot change its own condition. Before the first layout the width is 0
  // and the chips stand side by side.
  const areChipsStacked = chipsStacked(chipsWidth, useTextScale());
  // When the hint wraps, the field becomes multiline and could take line breaks; its text
  // therefore passes through oneLine before it is stored and searched.
  const nameHint = useWrappedHint(s.appointmentWith);

  return (
    <View style={[styles.body, { paddingBottom: keyboardInset + 20 }]}>
      <Text accessibilityRole="header" aria-level={2} style={styles.headline}>
        {appointment ? s.editAppointment : s.addAppointment}
      </Text>

      <View style={[styles.chips, areChipsStacked ? styles.chipsStacked : null]} onLayout={(e) => setChipsWidth(e.nativeEvent.layout.width)}>
        <ChipLine isStacked={areChipsStacked}>
          <DatePickerChip
            testID="appointment-date"
            icon="calendar-today"
            label={s.dateLabel}
            text={dayMonthYear(date)}
            value={date}
            min={range.min}
            max={range.max}
            onPicked={setDate}
            labels={pickerLabels}
          />
        </ChipLine>
        <ChipLine isStacked={areChipsStacked}>
          <TimePickerChip
            testID="appointment-time"
            icon="access-time"
            label={s.timeLabel}
            text={`${hourMinute(time)} Uhr`}
            value={time}
            onPicked={setTime}
            labels={pickerLabels}
          />
        </ChipLine>
      </View>

      <View onLayout={nameHint.onLayout}>
        <NiloTextField
          testID="appointment-name"
          label={s.appointmentWith}
          hint={s.searchProvider}
          icon="search"
          value={name}
          onChangeText={nameHint.isWrapped ? (text) => onNameChanged(nameHint.oneLine(text)) : onNameChanged}
          multiline={nameHint.isWrapped}
          trailing={
            name.length > 0 ? (
              <Pressable onPress={clearName} accessibilityRole="button" accessibilityLabel={s.clearInput} hitSlop={4} style={styles.clearButton}>
                <Icon name="clear" size={22} color={palette.muted} />
              </Pressable>
            ) : null
          }
        />
        {nameHint.measurer}
      </View>
      {isDropdownShown ? (
        <View style={styles.dropdown} testID="provider-dropdown">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {favoriteMatches.length > 0 ? (
              <View style={styles.favoritesHeader}>
                <Icon name="star" size={18} color={palette.accent} />
                <Text style={styles.favoritesHeaderText}>{s.favorites}</Text>
              </View>
            ) : null}
            {favoriteMatches.map((p, i) => (
              <ProviderTile key={`f${i}`} provider={p} isFavorite onSelect={selectProvider} onStar={(x) => void toggleFavorite(x)} s={s} />
            ))}
            {favoriteMatches.length > 0 && otherMatches.length > 0 ? <NiloDivider /> : null}
            {otherMatches.map((p, i) => (
              <ProviderTile
                key={`o${i}`}
                provider={p}
                isFavorite={isFavorite(p.name)}
                onSelect={selectProvider}
                onStar={(x) => void toggleFavorite(x)}
                s={s}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <NiloTextField testID="appointment-address" label={s.doctorAddress} value={address} onChangeText={setAddress} />
      <NiloTextField testID="appointment-phone" label={s.doctorPhone} value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
      {/* Off, so the browser's session-restore file does not keep a note as typed. */}
      <NiloTextField
        testID="appointment-notes"
        label={s.appointmentNotes}
        value={notes}
        onChangeText={setNotes}
        multiline
        autoComplete="off"
      />

      <View>
        <View style={styles.switchRow}>
          <Icon name="notifications-active" size={22} color={palette.green} />
          <Text style={styles.switchLabel}>{s.notifyOneDayBefore}</Text>
          <NiloSwitch value={isReminderOn} onValueChange={setReminderOn} accessibilityLabel={s.notifyOneDayBefore} />
        </View>
        {/* Where reminders need the page open, the note says so instead of promising a push. */}
        {isReminderOn ? <Text style={styles.note}>{AppointmentService.remindersFireWhenClosed() ? s.notifyNote : s.browserReminderNote}</Text> : null}
      </View>

      {/* While saving, the progress indicator stands in for the label. */}
      <NiloPrimaryButton
        label={isSaving ? '' : s.save}
        accessibilityLabel={s.save}
        onPress={() => void save()}
        disabled={!canSave && !isSaving}
        isLoading={isSaving}
      />
    </View>
  );
}

/**
 * The tile keeps no state. Both callbacks receive the whole provider, because choosing and
 * starring need its name, address, phone and kind.
 */
type ProviderTileProps = {
  provider: ProviderResult;
  isFavorite: boolean;
  onSelect: (p: ProviderResult) => void;
  onStar: (p: ProviderResult) => void;
  s: AppStrings;
};

/**
 * One search hit with two touch areas. They are siblings and not nested, so a tap on the star does
 * not also choose the provider and close the dropdown.
 */
function ProviderTile({ provider, isFavorite, onSelect, onStar, s }: ProviderTileProps) {
  const color = provider.isDoctor ? palette.green : palette.accent;
  // Shown as text and spoken in the label, so the kind does not rest on colour and icon alone.
  const kind = provider.isDoctor ? s.doctor : s.counselingCenter;
  return (
    <View style={styles.tile}>
      <Pressable
        onPress={() => onSelect(provider)}
        accessibilityRole="button"
        accessibilityLabel={[provider.name, kind, provider.address].filter((t) => t !== '').join(', ')}
        style={({ pressed }) => [styles.tileMain, pressed ? styles.pressed : null]}
      >
        <Icon name={provider.isDoctor ? 'medical-services' : 'business'} size={24} color={color} />
        <View style={styles.tileTexts}>
          <Text style={styles.tileName}>{provider.name}</Text>
          <Text style={[styles.tileKind, { color }]}>{kind}</Text>
          {provider.address !== '' ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileAddress}>
              {provider.address}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        onPress={() => onStar(provider)}
        accessibilityRole="button"
        accessibilityLabel={`${s.favorites}: ${provider.name}`}
        accessibilityState={{ selected: isFavorite }}
        // a toggle: the browser build reads only the aria form
        aria-pressed={isFavorite}
        style={styles.star}
      >
        <Icon name={isFavorite ? 'star' : 'star-border'} size={24} color={isFavorite ? palette.accent : palette.muted} />
      </Pressable>
    </View>
  );
}

// A chip's side paddings, its icon and the gap after it.
const chipChrome = 2 * 12 + 20 + 8;
// About what "05.03.2026" and "14:30 Uhr" need at 100 % text, bold.
const chipTextRoom = 100;

/** Whether two date/time chips side by side in a row `width` wide leave too little room for their texts at `scale`. */
export function chipsStacked(width: number, scale: number): boolean {
  // Written as a negation so that NaN is caught along with 0 and negative widths; a plain width <=
  // 0 would let NaN through.
  if (!(width > 0)) return false;
  // Takes off the gap of 12, halves the rest and subtracts the chrome of 52. A width of 328 leaves
  // 158 - 52 = 106, enough at scale 1; at scale 1.2 it counts as about 88 and the chips are
  // stacked. Scales below 1 are treated as 1, so small text does not lower the room required.
  return ((width - 12) / 2 - chipChrome) / Math.max(1, scale) < chipTextRoom;
}

/** One chip on a line of its own when the chips are stacked; the chip fills the line. */
function ChipLine({ isStacked, children }: { isStacked: boolean; children: ReactNode }) {
  // Changing between the two forms mounts the chip anew, because the element around it differs.
  // The picked date and time survive since AppointmentSheet holds them.
  return isStacked ? <View style={styles.chipLine}>{children}</View> : <>{children}</>;
}

/**
 * Some values depend on each other. The note's left margin of 34 is the switch row's icon of 22
 * plus its gap of 12, which lines it up with the label. The dropdown's margin of -6 reduces the
 * body gap of 14 to 8, drawing it closer to the name field.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 14 },
  headline: { ...textStyles.headlineMedium },
  chips: { flexDirection: 'row', gap: 12 },
  chipsStacked: { flexDirection: 'column' },
  chipLine: { flexDirection: 'row' },
  clearButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dropdown: {
    maxHeight: 280,
    marginTop: -6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  favoritesHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 4 },
  favoritesHeaderText: { fontSize: 13, fontWeight: '700', color: palette.accent },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 14, paddingVertical: 10 },
  tileTexts: { flex: 1 },
  tileName: { fontSize: 15, fontWeight: '700', color: palette.ink },
  tileKind: { fontSize: 13, fontWeight: '600', marginTop: 1 },
  tileAddress: { fontSize: 13, color: palette.muted, marginTop: 1 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.surfaceHigh },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.ink },
  note: { ...textStyles.bodySmall, marginLeft: 34 },
});
