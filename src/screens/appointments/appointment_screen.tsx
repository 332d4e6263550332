/*
 * Shows the stored appointments in two tabs, upcoming and past, and runs the actions on them. On
 * opening it asks AppointmentService whether the data is locked: if so an unlock prompt takes the
 * place of the lists, otherwise both lists are read together. A change runs from a card or button
 * to a handler, then to the service, then to a full reload, so the screen shows what is stored
 * instead of patching its own arrays. Unlocking and the handlers that write share the isBusy flag,
 * and code that resumes after a wait asks isMounted before it sets state. The cards hold no state
 * and report taps through callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { AppointmentSheet, type AppointmentSheetResult } from '@/screens/appointments/appointment_sheet';
import { useRootNavigation } from '@/navigation/routes';
import { Appointment, AppointmentService } from '@/services/appointment_service';
import { shareAppointmentCalendar } from '@/services/calendar_file';
import { mapLinkForAddress } from '@/services/map_links';
import { ProfileService } from '@/services/profile_service';
import { UnlockService } from '@/services/unlock_service';
import { palette, textStyles } from '@/theme/app_theme';
import { openLink } from '@/services/link_opener';
import { keepPrivateData } from '@/services/storage_keeping';
import { phoneLink } from '@/util/links';
import { useCaptureGuard } from '@/widgets/use_capture_guard';
import { useMounted } from '@/util/use_mounted';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloChip } from '@/widgets/nilo_chip';
import { NiloPillButton } from '@/widgets/nilo_pill_button';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSegmented } from '@/widgets/nilo_segmented';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { showAlertDialog, showSheet, showSnackbar } from '@/widgets/overlay/overlay_host';
import { showPinDialog } from '@/widgets/pin_dialog';

/** Room below the last card so the floating button never hides it. */
const LIST_BOTTOM_MARGIN = 96;

// Opens without asking first; a link that cannot be opened is silently ignored.
function launch(url: string): void {
  void openLink(url);
}

export function AppointmentScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const isMounted = useMounted();
  useCaptureGuard('appointments');
  // Starts true so that the first frame shows the spinner; with false, the empty-list message
  // would flash up before the first read has answered.
  const [isLoading, setLoading] = useState(true);
  // Browsers: the appointments wait for the PIN.
  const [isLocked, setLocked] = useState(false);
  // Both lists are held at once, so switching tabs picks another array and needs no new read.
  const [upcoming, setUpcoming] = useState<Appointment[]>([]);
  const [past, setPast] = useState<Appointment[]>([]);
  // Index into the labels given to NiloSegmented: 0 is upcoming, 1 is past. The order of the
  // labels and the tests on tab must change together.
  const [tab, setTab] = useState(0);
  // One change at a time: the stored list is read, changed and written whole.
  const isBusy = useRef(false);

  // Asks for the lock state first and reads the lists when it is open. Callers that already hold
  // isBusy may use it, because it does not look at that flag.
  const showLists = () =>
    AppointmentService.isLocked().then((locked) => {
      // The page may have been left while the lock state was being read.
      if (!isMounted()) return;
      setLocked(locked);
      // Returning the promise chains the read, so awaiting showLists lasts until the lists are in
      // state. Without the return, loadAppointments would finish early and its callers would show
      // their message before the new lists.
      if (!locked) return readLists();
      // A locked page has nothing more to wait for. The spinner is tested before the lock in the
      // render, so it has to be ended here for the unlock prompt to appear.
      setLoading(false);
    });

  // Reads the unlock flags, lets UnlockService run the unlocking with the PIN dialog as a
  // callback, and reloads on success. The reload asks for the lock state again, and that answer,
  // not the outcome here, removes the prompt.
  const unlock = async () => {
    if (isBusy.current) return;
    // A ref changes at once, while state would change with the next render; a second tap arriving
    // before that render would still see the old value.
    isBusy.current = true;
    try {
      const flags = await UnlockService.readFlags();
      const askPin = () => showPinDialog({ verify: (pin) => ProfileService.verifyPin(pin), isDigitsOnly: true, isSubmitOnEnter: true, testID: 'pin-unlock' });
      const outcome = await UnlockService.unlock(flags, { reason: currentStrings().appointmentsLocked, askPin, isStillWanted: isMounted });
      // Other outcomes leave the prompt as it is, so the user can tap again.
      if (outcome === 'unlocked' && isMounted()) await loadAppointments();
    } finally {
      // Runs on success, early return and error alike. If it were skipped once, later taps on
      // unlock, add, edit, reminder and delete would do nothing until the page is opened again.
      isBusy.current = false;
    }
  };

  // Fetches both lists in parallel and sets them together. One failed read discards both results,
  // so the tabs cannot show one new and one old list. A failure is handled here and does not reach
  // the callers.
  const readLists = () =>
    Promise.all([AppointmentService.getUpcomingAppointments(), AppointmentService.getPastAppointments()]).then(
      ([nextUpcoming, nextPast]) => {
        if (!isMounted()) return;
        setUpcoming(nextUpcoming);
        setPast(nextPast);
        setLoading(false);
      },
      () => {
        // the lists keep what they showed
        if (isMounted()) setLoading(false);
      },
    );

  // Reload used after an unlock or a change: spinner on, then the same path as on opening. It
  // deliberately works while isBusy is set, since its callers keep the flag until the reload is
  // done.
  const loadAppointments = async () => {
    if (!isMounted()) return;
    setLoading(true);
    await showLists();
  };

  useEffect(() => {
    // The page opens in its loading state.
    void showLists();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Common message for a failed add, edit, reminder switch or delete. Callers check isMounted
  // first.
  const showFailure = () => showSnackbar({ message: s.appointmentChangeFailed, kind: 'error' });

  // Opens the sheet for a new appointment, or for editing when one is passed; the same test
  // decides between updateAppointment and addAppointment. The sheet does the saving through onSave
  // and answers with a result, which is undefined when it closes without one.
  const openSheet = async (appointment?: Appointment) => {
    if (isBusy.current) return;
    // Held for as long as the sheet is open, not just during the save, so no other change can
    // start beneath it.
    isBusy.current = true;
    try {
      // The height fraction leaves out the top inset: a window 800 high with an inset of 40 gives
      // 760 / 800 = 0.95. The lower bound of 0.5 and the divisor of at least 1 keep the value
      // usable when the window height is reported as 0.
      const result = await showSheet<AppointmentSheetResult>(
        (close) => (
          <AppointmentSheet
            appointment={appointment}
            onSave={(a) => (appointment ? AppointmentService.updateAppointment(a) : AppointmentService.addAppointment(a))}
            close={close}
          />
        ),
        // The whole height below the status bar.
        { maxHeightFraction: Math.max(0.5, (windowSize.height - insets.top) / Math.max(1, windowSize.height)) },
      );
      // The private area holds data now: the browser is asked to keep it (phones always do).
      if (result?.kind === 'saved') void keepPrivateData();
      if (!isMounted()) return;
      // Reloads whatever the result was, also after a failed save or a plain dismissal, so the
      // cards match the store again.
      await loadAppointments();
      // Comes after the reload, which may have taken long enough for the page to be left; hence
      // the second mounted check.
      if (result?.kind === 'failed' && isMounted()) showFailure();
    } finally {
      isBusy.current = false;
    }
  };

  // Writes a copy with the reminder flag inverted, then reloads and reports. The card's icon
  // changes with the reloaded list, not at the tap.
  const toggleReminder = async (a: Appointment) => {
    if (isBusy.current) return;
    isBusy.current = true;
    // The message below reads this copy, not the appointment passed in: with the flag true before
    // the tap, changed holds false and the text is reminderOff.
    const changed = a.copyWith({ notifyOneDayBefore: !a.notifyOneDayBefore });
    try {
      await AppointmentService.updateAppointment(changed);
      if (!isMounted()) return;
      await loadAppointments();
      // Reports the flag, not whether a reminder was scheduled (less than a day ahead gets none).
      if (isMounted()) showSnackbar({ message: changed.notifyOneDayBefore ? s.reminderOn : s.reminderOff, durationMs: 2000 });
    } catch {
      if (!isMounted()) return;
      // After an error the stored state is uncertain to this page, so it is read again before the
      // failure is reported.
      await loadAppointments();
      if (isMounted()) showFailure();
    } finally {
      isBusy.current = false;
    }
  };

  // Asks for confirmation, deletes by id and reloads. The busy flag is held while the dialog is
  // open, so a second tap cannot open another one.
  const deleteAppointment = async (a: Appointment) => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      const isConfirmed = await showAlertDialog<boolean>({
        title: s.deleteAppointment,
        message: s.deleteAppointmentConfirm,
        actions: [
          { label: s.cancel, value: false },
          { label: s.delete, value: true, isDestructive: true },
        ],
      });
      // Compared with true because a dialog can also end without a choice; that counts as cancel,
      // and the finally block still frees the flag.
      if (isConfirmed !== true || !isMounted()) return;
      // An inner try of its own lets the reload below run whether or not the deletion worked.
      try {
        await AppointmentService.deleteAppointment(a.id);
      } catch {
        if (isMounted()) showFailure();
      }
      await loadAppointments();
    } finally {
      isBusy.current = false;
    }
  };

  // Leaves isBusy alone, because it hands out a calendar entry and does not change the stored
  // list.
  const addToCalendar = async (a: Appointment) => {
    // Read once at the tap, so the calendar entry and a later failure message use the same set of
    // texts.
    const t = currentStrings();
    try {
      await shareAppointmentCalendar(a, { summary: (name) => t.calendarSummary(name), reminder: t.calendarReminder, shareText: t.addToCalendar });
    } catch {
      if (isMounted()) showSnackbar({ message: t.addToCalendarFailed, kind: 'error' });
    }
  };

  const list = tab === 0 ? upcoming : past;
  const isUpcoming = tab === 0;
  // Hides the floating button just when the list's own add button is visible. During loading, and
  // on an empty past tab, the floating button stays.
  const isEmptyUpcoming = !isLoading && isUpcoming && list.length === 0;

  // The order of the tests matters: loading, then locked, then empty, then the list. During a
  // reload after unlocking, isLocked is still true, and the spinner wins over the prompt.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.appointmentsTitle} onBack={() => navigation.goBack()} />
      {isLocked ? null : (
        <View style={styles.tabs}>
          <NiloSegmented labels={[s.upcomingAppointments, s.pastAppointments]} selectedIndex={tab} onChanged={setTab} />
        </View>
      )}
      {isLoading ? (
        <View style={styles.center}>
          <NiloSpinner />
        </View>
      ) : isLocked ? (
        // Scrolls, so the text stays clear of the bar at large text sizes.
        <ScrollView contentContainerStyle={styles.lockedBody}>
          <Icon name="lock-outline" size={64} color={palette.muted} />
          <Text accessibilityRole="header" aria-level={2} style={styles.lockedTitle}>
            {s.appointmentsLocked}
          </Text>
          <Text style={styles.emptyText}>{s.appointmentsLockedHint}</Text>
          <View style={styles.emptyButton}>
            <NiloPrimaryButton icon="pin" label={s.unlock} onPress={() => void unlock()} testID="appointments-unlock" />
          </View>
        </ScrollView>
      ) : list.length === 0 ? (
        <View style={styles.center}>
          <Icon name={isUpcoming ? 'event-note' : 'history'} size={64} color={palette.muted} />
          <Text style={styles.emptyText}>{isUpcoming ? s.noUpcomingAppointments : s.noPastAppointments}</Text>
          {isUpcoming ? (
            <View style={styles.emptyButton}>
              <NiloPrimaryButton icon="add" label={s.addAppointment} onPress={() => void openSheet()} />
            </View>
          ) : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: LIST_BOTTOM_MARGIN + insets.bottom }]}>
          {list.map((a) => (
            <AppointmentCard
              key={a.id}
              appointment={a}
              isPast={!isUpcoming}
              onEdit={isUpcoming ? () => void openSheet(a) : undefined}
              onToggleReminder={isUpcoming ? () => void toggleReminder(a) : undefined}
              onDelete={() => void deleteAppointment(a)}
              onAddToCalendar={isUpcoming ? () => void addToCalendar(a) : undefined}
              s={s}
            />
          ))}
        </ScrollView>
      )}
      {/* The empty list has its own button in the middle: one is enough. */}
      {isEmptyUpcoming || isLocked ? null : (
        <Pressable
          onPress={() => void openSheet()}
          accessibilityRole="button"
          accessibilityLabel={s.addAppointment}
          style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed ? styles.fabPressed : null]}
        >
          <Icon name="add" size={24} color={palette.white} />
          <Text style={styles.fabText}>{s.addAppointment}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The optional callbacks decide which controls a card has: leaving one out removes its button. The
 * screen leaves out edit, reminder and calendar for past appointments, while delete is required.
 */
type AppointmentCardProps = {
  appointment: Appointment;
  isPast: boolean;
  onEdit?: () => void;
  onToggleReminder?: () => void;
  onDelete: () => void;
  onAddToCalendar?: () => void;
  s: AppStrings;
};

/**
 * Round button without visible text, so the label serves screen readers and, in browsers, also the
 * tooltip. The 44 by 44 area plus a hitSlop of 2 on each side gives 48 by 48 to touch.
 */
function IconAction({ icon, color, label, onPress }: { icon: IconName; color: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={2}
      style={({ pressed }) => [styles.iconAction, pressed ? styles.iconActionPressed : null]}
      {...(Platform.OS === 'web' ? { title: label } : null)}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Draws one appointment from its props. Empty texts count as not given, so their line and their
 * pill drop out instead of leaving a gap.
 */
function AppointmentCard({ appointment: a, isPast, onEdit, onToggleReminder, onDelete, onAddToCalendar, s }: AppointmentCardProps) {
  const dateColor = isPast ? palette.muted : palette.ink;
  const hasPhone = a.doctorPhone !== '';
  const hasAddress = a.doctorAddress !== '';
  // Every card repeats these buttons, so a screen reader hears which appointment each one acts on.
  const on = (action: string) => s.actionOn(action, `${a.formattedDate} ${a.formattedTime}`);
  // The row of pills has its own condition, because an empty View would still add its top margin
  // of 12 to a card with no phone, address or calendar action.
  return (
    <NiloCard testID={`appointment-${a.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.when}>
          <Icon name="calendar-today" size={20} color={isPast ? palette.muted : palette.accent} />
          <Text style={[styles.whenText, { color: dateColor }]}>
            {a.formattedDate}
            {'  '}
            <Text style={styles.bold}>{a.formattedTime}</Text>
          </Text>
        </View>
        <View style={styles.actions}>
          {isPast ? <NiloChip text={s.pastAppointments} /> : null}
          {onToggleReminder ? (
            <IconAction
              icon={a.notifyOneDayBefore ? 'notifications-active' : 'notifications-off'}
              color={a.notifyOneDayBefore ? palette.green : palette.muted}
              label={on(a.notifyOneDayBefore ? s.reminderOn : s.reminderOff)}
              onPress={onToggleReminder}
            />
          ) : null}
          {onEdit ? <IconAction icon="edit" color={palette.ink} label={on(s.edit)} onPress={onEdit} /> : null}
          <IconAction icon="delete-outline" color={palette.danger} label={on(s.delete)} onPress={onDelete} />
        </View>
      </View>
      {a.doctorName !== '' ? (
        <View style={styles.line}>
          <Icon name="person" size={20} color={palette.muted} />
          <Text style={[styles.lineText, styles.bold]}>{a.doctorName}</Text>
        </View>
      ) : null}
      {hasAddress ? (
        <View style={styles.line}>
          <Icon name="location-on" size={20} color={palette.muted} />
          <Text style={styles.lineText}>{a.doctorAddress}</Text>
        </View>
      ) : null}
      {a.notes !== '' ? <Text style={styles.notes}>{a.notes}</Text> : null}
      {hasPhone || hasAddress || onAddToCalendar ? (
        <View style={styles.pills}>
          {hasPhone ? <NiloPillButton icon="phone" iconColor={palette.green} label={s.call} accessibilityLabel={on(s.call)} onPress={() => launch(phoneLink(a.doctorPhone))} /> : null}
          {hasAddress ? (
            <NiloPillButton
              icon="map"
              iconColor={palette.accent}
              label={s.openInMaps}
              accessibilityLabel={on(s.openInMaps)}
              onPress={() => launch(mapLinkForAddress(a.doctorAddress))}
            />
          ) : null}
          {onAddToCalendar ? <NiloPillButton icon="event-note" iconColor={palette.accent} label={s.addToCalendar} accessibilityLabel={on(s.addToCalendar)} onPress={onAddToCalendar} /> : null}
        </View>
      ) : null}
    </NiloCard>
  );
}

/**
 * The floating button's bottom offset is set at the component because it depends on the inset. It
 * ends 16 + 56 = 72 above that inset at its minimum height, which leaves 24 of the list's 96
 * bottom margin as space; a taller button or a larger offset needs a larger margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  tabs: { paddingHorizontal: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 96 },
  emptyText: { ...textStyles.titleMedium, color: palette.muted, marginTop: 12, textAlign: 'center' },
  lockedBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lockedTitle: { ...textStyles.headlineSmall, color: palette.ink, marginTop: 12, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', rowGap: 4 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  whenText: { fontSize: 16 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 'auto' },
  iconAction: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  iconActionPressed: { backgroundColor: palette.surfaceHigh },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 8 },
  lineText: { flex: 1, fontSize: 15, lineHeight: 21, color: palette.ink },
  notes: { ...textStyles.bodyMedium, fontStyle: 'italic', marginTop: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: palette.green,
    shadowColor: palette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  fabPressed: { backgroundColor: palette.darkGreen },
  fabText: { fontSize: 16, fontWeight: '700', color: palette.white },
});
