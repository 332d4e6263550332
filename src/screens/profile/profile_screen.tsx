/*
 * Shows a spinner or one of three views (no profile, locked, unlocked), chosen from a single state
 * object that is read from ProfileService on mount and again after creating or deleting. The views
 * only report taps; the screen component opens the dialogs and sheets, lets the services do the
 * storing and checking, and then merges the result into its state. Unlocking runs through
 * UnlockService, which gets the PIN dialog as a callback, and the record is loaded only after it
 * reports success. Since most steps wait for storage or the user, the state is changed only while
 * the screen is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { PrivateAreaService } from '@/services/private_area_service';
import { ProfileService, type ProfileRecord } from '@/services/profile_service';
import { UnlockService } from '@/services/unlock_service';
import { palette, textStyles } from '@/theme/app_theme';
import { textOf } from '@/util/json_fields';
import { useCaptureGuard } from '@/widgets/use_capture_guard';
import { useMounted } from '@/util/use_mounted';
import { Icon, type IconName } from '@/widgets/icons';
import { useHyphenation, useNarrowRow } from '@/widgets/narrow_layout';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloDivider } from '@/widgets/nilo_divider';
import { NiloListRow } from '@/widgets/nilo_list_row';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSectionLabel } from '@/widgets/nilo_section_label';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { NiloSwitch } from '@/widgets/nilo_switch';
import { showAlertDialog, showDialog, showSheet, showSnackbar } from '@/widgets/overlay/overlay_host';
import { showPinDialog } from '@/widgets/pin_dialog';
import { ChangePinDialog, CreateProfileSheet, EditProfileSheet, saveFailed } from './profile_sheets';

/**
 * The view depends on isLoading, then hasProfile, then isUnlocked. The record stays an empty
 * object until a session is found active or an unlock succeeds. The object is also handed to
 * UnlockService, which works from its flags.
 */
type ProfileState = {
  isLoading: boolean;
  hasProfile: boolean;
  isUnlocked: boolean;
  profile: ProfileRecord;
  hasPin: boolean;
  isBiometricAvailable: boolean;
  isBiometricEnabled: boolean;
};

/**
 * Starts as loading, so the first frame shows the spinner and does not briefly claim that there is
 * no profile.
 */
const initialState: ProfileState = {
  isLoading: true,
  hasProfile: false,
  isUnlocked: false,
  profile: {},
  hasPin: false,
  isBiometricAvailable: false,
  isBiometricEnabled: false,
};

/** Every flag, and the record while a session is active; the unlocked flag is never cleared here. */
async function readProfileState(): Promise<Partial<ProfileState>> {
  // Holds only what has been read so far. If the third read throws, hasProfile and hasPin are
  // still returned, and the caller's merge leaves the other members at their previous values.
  const read: Partial<ProfileState> = {};
  try {
    read.hasProfile = await ProfileService.hasProfile();
    read.hasPin = await ProfileService.hasPin();
    read.isBiometricAvailable = await ProfileService.isBiometricAvailable();
    read.isBiometricEnabled = await ProfileService.isBiometricEnabled();
    // Without an active session the record is not fetched, so a locked profile does not get into
    // the component's state.
    if (read.hasProfile && (await ProfileService.isSessionActive())) {
      // Comes before the flag on purpose: if the record cannot be read, isUnlocked stays unset and
      // the page does not open on an empty profile.
      read.profile = await ProfileService.getProfile();
      read.isUnlocked = true;
    }
  } catch {
    // the screen shows what was read before the error
  }
  return read;
}

export function ProfileScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  // Used for the sheet height below: a window of 800 with an inset of 40 gives 760 / 800 = 0.95. A
  // height of 0 is divided by 1 instead, and the lower bound then yields 0.5.
  const windowSize = useWindowDimensions();
  // Sheets may take the whole height below the status bar.
  const fullSheet = { maxHeightFraction: Math.max(0.5, (windowSize.height - insets.top) / Math.max(1, windowSize.height)) };
  const isMounted = useMounted();
  // Called without a condition, so the guard covers the loading and locked views too, not just the
  // open profile.
  useCaptureGuard('profile');
  const [state, setState] = useState<ProfileState>(initialState);
  // Merges into the latest state, not the one seen at render time, so two patches made close
  // together do not undo each other. Its identity is stable, so the effect below does not rerun
  // because of it.
  const patch = useCallback((changes: Partial<ProfileState>) => setState((prev) => ({ ...prev, ...changes })), []);
  // One unlock or dialog sequence at a time: a second tap must not stack a second PIN dialog.
  const isBusy = useRef(false);

  useEffect(() => {
    void (async () => {
      const read = await readProfileState();
      if (isMounted()) patch({ ...read, isLoading: false });
    })();
  }, [isMounted, patch]);

  // Reads everything again behind the spinner. As the result is merged, an unlocked flag that is
  // already set survives; a caller that needs it cleared has to do that first, as deleteProfile
  // does.
  const init = async () => {
    patch({ isLoading: true });
    const read = await readProfileState();
    if (isMounted()) patch({ ...read, isLoading: false });
  };

  // Sets the record and the flag in one patch, so the unlocked view is not drawn with the empty
  // record of the locked state.
  const showUnlocked = async () => {
    const profile = await ProfileService.getProfile();
    if (isMounted()) patch({ profile, isUnlocked: true });
  };

  // Passed to UnlockService, which turns to it when biometrics are off or the prompt is not
  // passed. The dialog uses verify to decide whether to close or to report a wrong PIN.
  const askPin = () =>
    showPinDialog({ verify: (pin) => ProfileService.verifyPin(pin), isDigitsOnly: true, isSubmitOnEnter: true, testID: 'pin-unlock' });

  const authenticate = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // in between is already turned away here.
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      // The service gets isMounted as its way to ask whether anyone is still waiting for the
      // result.
      const outcome = await UnlockService.unlock(state, { reason: s.profileAuthReason, askPin, isStillWanted: isMounted });
      if (outcome === 'unlocked' && isMounted()) await showUnlocked();
    } finally {
      // Runs after success, cancelling and errors alike. Without it, one cancelled attempt would
      // leave the unlock button dead until the screen is opened again.
      isBusy.current = false;
    }
  };

  const createProfile = async () => {
    await showSheet<boolean>(
      (close) => (
        <CreateProfileSheet
          onSetPin={(pin) => ProfileService.setPin(pin)}
          onSave={async (profile) => {
            // The state is patched last: if saving or starting the session throws, the page stays
            // as it was and the error goes back to the sheet, which stays open with its message.
            await ProfileService.saveProfile(profile);
            await ProfileService.startSession();
            if (isMounted()) patch({ hasProfile: true, hasPin: true, profile, isUnlocked: true });
          }}
          onDone={() => close(true)}
        />
      ),
      fullSheet,
    );
    // Also runs when the sheet was closed without finishing. The PIN and the profile are stored in
    // separate steps, so the flags are read afresh and not assumed.
    if (isMounted()) await init();
  };

  // Needs no reload afterwards, unlike creating: the saved record is the only thing that changes,
  // and onSave puts it into the state. Closing the sheet without saving leaves both store and page
  // alone.
  const editProfile = async () => {
    await showSheet<boolean>(
      (close) => (
        <EditProfileSheet
          profile={state.profile}
          onSave={async (profile) => {
            // Stored first and shown second, so a failed write does not leave the page with a text
            // that was not kept.
            await ProfileService.saveProfile(profile);
            if (isMounted()) patch({ profile });
          }}
          onDone={() => close(true)}
        />
      ),
      fullSheet,
    );
  };

  const changePin = async () => {
    const isChanged = await showDialog<boolean>((close) => <ChangePinDialog onDone={close} />);
    // Closing the dialog without a change does not give true and so shows no message. The strings
    // are fetched now because the ones from the render may be older than the wait.
    if (isChanged === true && isMounted()) showSnackbar({ message: currentStrings().pinChanged, kind: 'success' });
  };

  // The switch shows the value in the state, which changes only after the write. On failure the
  // early return leaves the old value in place, next to the error message.
  const setBiometric = async (isEnabled: boolean) => {
    try {
      await ProfileService.setBiometricEnabled(isEnabled);
    } catch {
      if (isMounted()) saveFailed();
      return;
    }
    if (isMounted()) patch({ isBiometricEnabled: isEnabled });
  };

  // Ends the stored session first and then hides the profile. The last line runs on both paths, so
  // a failed write cannot keep the profile on screen.
  const lockProfile = async () => {
    try {
      await ProfileService.clearSession();
    } catch {
      // Locked on screen all the same; the message says the lock did not stick.
      if (isMounted()) saveFailed();
    }
    if (isMounted()) patch({ isUnlocked: false });
  };

  const deleteProfile = async () => {
    const t = currentStrings();
    const isConfirmed = await showAlertDialog<boolean>({
      title: t.deleteProfile,
      message: t.deleteProfileConfirm,
      actions: [
        { label: t.cancel, value: false },
        { label: t.delete, value: true, isDestructive: true },
      ],
    });
    // Covers the cancel button, which gives false, and a dialog closed without an answer.
    if (isConfirmed !== true) return;
    // The spinner replaces the view with its buttons, so no second deletion can be started from
    // this page while one is running.
    if (isMounted()) patch({ isLoading: true });
    const isDeleted = await PrivateAreaService.deleteEverything();
    // Leaving the screen does not stop the deletion; only the messages and the reload are skipped.
    if (!isMounted()) return;
    // Reading the state again does not clear the unlocked flag, so it is reset here. Otherwise it
    // would stay true next to a profile that no longer exists.
    if (isDeleted) {
      // The erased record leaves memory too.
      patch({ profile: {}, isUnlocked: false });
    } else {
      showSnackbar({ message: currentStrings().deleteProfileFailed, kind: 'error' });
    }
    // Runs after a failure too, so the page shows what is really left: with the record and its
    // session still stored, the user is back at the unlocked view and can try again.
    await init();
  };

  // The order of the tests matters. A missing profile is checked before the lock, so an unlocked
  // flag left over from earlier cannot bring up the unlocked view without a record.
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.loading}>
        <NiloSpinner />
      </View>
    );
  } else if (!state.hasProfile) {
    body = <NoProfileView onCreate={() => void createProfile()} />;
  } else if (!state.isUnlocked) {
    body = (
      <LockedView
        canUseBiometrics={UnlockService.usesBiometrics(state)}
        onUnlock={() => void authenticate()}
        onDelete={() => void deleteProfile()}
      />
    );
  } else {
    body = (
      <UnlockedView
        profile={state.profile}
        isBiometricAvailable={state.isBiometricAvailable}
        isBiometricEnabled={state.isBiometricEnabled}
        onEdit={() => void editProfile()}
        onChangePin={() => void changePin()}
        onBiometricChanged={(value) => void setBiometric(value)}
        onLock={() => void lockProfile()}
        onDelete={() => void deleteProfile()}
      />
    );
  }

  // The spinner stays outside the scroll view because it centres itself with flex: 1 and needs the
  // full height of the page for that.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.profileNavTitle} onBack={() => navigation.goBack()} />
      {state.isLoading ? body : <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The three views

function NoProfileView({ onCreate }: { onCreate: () => void }) {
  const s = useStrings();
  return (
    <View style={styles.centred}>
      <Icon name="person-outline" size={80} color={palette.muted} />
      <Text accessibilityRole="header" aria-level={2} style={styles.headline}>
        {s.profileOptionalTitle}
      </Text>
      <Text style={styles.centredText}>{s.profileOptionalText}</Text>
      <View style={styles.note}>
        <Icon name="shield" size={22} color={palette.green} />
        <Text style={styles.noteText}>{s.profileLocalOnlyNote}</Text>
      </View>
      <View style={styles.fullWidth}>
        <NiloPrimaryButton icon="add" label={s.createProfile} onPress={onCreate} />
      </View>
    </View>
  );
}

/**
 * Deleting is offered here without unlocking first; the confirmation in deleteProfile is the one
 * step before it. The icon merely announces which way of unlocking comes first, as both go through
 * the same onUnlock.
 */
function LockedView({ canUseBiometrics, onUnlock, onDelete }: { canUseBiometrics: boolean; onUnlock: () => void; onDelete: () => void }) {
  const s = useStrings();
  return (
    <View style={styles.centred}>
      <Icon name="lock-outline" size={80} color={palette.muted} />
      <Text accessibilityRole="header" aria-level={2} style={styles.headline}>
        {s.profileLocked}
      </Text>
      <View style={styles.fullWidth}>
        <NiloPrimaryButton icon={canUseBiometrics ? 'fingerprint' : 'pin'} label={s.unlock} onPress={onUnlock} />
      </View>
      <View style={styles.fullWidth}>
        <DangerOutlinedButton icon="delete-outline" label={s.deleteProfile} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * isBiometricEnabled matters only when biometrics are available, since the switch is not drawn
 * otherwise. onBiometricChanged receives the wanted value; the one shown changes when the parent
 * passes it back.
 */
type UnlockedViewProps = {
  profile: ProfileRecord;
  isBiometricAvailable: boolean;
  isBiometricEnabled: boolean;
  onEdit: () => void;
  onChangePin: () => void;
  onBiometricChanged: (value: boolean) => void;
  onLock: () => void;
  onDelete: () => void;
};

function UnlockedView(props: UnlockedViewProps) {
  const hy = useHyphenation();
  const s = useStrings();
  // A record may lack a nickname or notes. Both are tested by length below: an empty nickname
  // gives way to the anonymous name, and empty notes drop their whole section.
  const nickname = textOf(props.profile.nickname);
  const notes = textOf(props.profile.notes);
  // On a narrow window (large zoom or text) the name goes below the avatar and the edit button.
  const headerRow = useNarrowRow(headerChrome);
  // Built once and placed in one of two spots: between avatar and button, or below the row. In the
  // narrow case an empty flexible view takes its place, which keeps the edit button at the far
  // edge.
  const names = (
    <View style={headerRow.isNarrow ? null : styles.headerText}>
      <Text accessibilityRole="header" aria-level={2} style={styles.nickname}>
        {hy(nickname.length > 0 ? nickname : s.anonymousUser)}
      </Text>
      <Text style={styles.muted}>{hy(s.profileLocalOnly)}</Text>
    </View>
  );
  return (
    <View style={styles.column}>
      <View style={[styles.header, headerRow.isNarrow ? styles.headerNarrow : null]} onLayout={headerRow.onLayout}>
        <View style={styles.avatar}>
          <Icon name="person" size={32} color={palette.green} />
        </View>
        {headerRow.isNarrow ? <View style={styles.headerText} /> : names}
        <Pressable
          onPress={props.onEdit}
          accessibilityRole="button"
          accessibilityLabel={s.edit}
          style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
          {...(Platform.OS === 'web' ? { title: s.edit } : null)}
        >
          <Icon name="edit" size={24} color={palette.ink} />
        </Pressable>
      </View>
      {headerRow.isNarrow ? names : null}

      {notes.length > 0 ? (
        <>
          <NiloSectionLabel text={s.notes} />
          <NiloCard>
            <Text style={styles.bodyText}>{notes}</Text>
          </NiloCard>
        </>
      ) : null}

      <NiloSectionLabel text={s.security} />
      <NiloCard padding={0}>
        <NiloListRow icon="pin" title={s.changePin} onPress={props.onChangePin} hasChevron hasDivider />
        {props.isBiometricAvailable ? (
          <>
            <View style={styles.switchRow}>
              <Icon name="fingerprint" size={24} color={palette.ink} />
              <Text style={styles.switchTitle}>{s.biometric}</Text>
              <NiloSwitch value={props.isBiometricEnabled} onValueChange={props.onBiometricChanged} accessibilityLabel={s.biometric} />
            </View>
            <NiloDivider />
          </>
        ) : null}
        <NiloListRow icon="logout" title={s.lockProfile} onPress={props.onLock} hasChevron={false} hasDivider={false} />
      </NiloCard>

      <DangerOutlinedButton icon="delete-outline" label={s.deleteProfile} onPress={props.onDelete} />
    </View>
  );
}

/**
 * Calls onPress directly and asks nothing itself, so any confirmation is up to the caller. Both
 * the locked and the unlocked view use it for deletion.
 */
function DangerOutlinedButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.dangerButton, pressed ? styles.dangerPressed : null]}
    >
      <Icon name={icon} size={20} color={palette.danger} />
      <Text style={styles.dangerButtonText}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// PIN fields, dialogs and sheets

// The avatar, the edit button and the gaps beside the name.
const headerChrome = 56 + 48 + 2 * 14;

/**
 * The avatar width of 56, the button width of 48 and the header gap of 14 are repeated in
 * headerChrome, which comes to 132, so change them together or the switch to the narrow layout
 * happens at the wrong width. The margin of -4 in headerNarrow reduces the column gap from 16 to
 * 12, which keeps the name close to its avatar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, flexGrow: 1 },
  centred: { alignItems: 'center', gap: 16, paddingTop: 24 },
  column: { gap: 16 },
  fullWidth: { alignSelf: 'stretch' },
  headline: { ...textStyles.headlineSmall, color: palette.ink, textAlign: 'center' },
  centredText: { ...textStyles.bodyLarge, color: palette.muted, textAlign: 'center' },
  note: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.greenContainer,
  },
  noteText: { ...textStyles.bodyMedium, color: palette.darkGreen, flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerNarrow: { marginBottom: -4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.greenContainer,
  },
  headerText: { flex: 1 },
  nickname: { ...textStyles.titleLarge, color: palette.ink },
  muted: { ...textStyles.bodyMedium, color: palette.muted },
  bodyText: { ...textStyles.bodyLarge, color: palette.ink },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.surfaceHigh },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  switchTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.ink },
  dangerButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 56,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: palette.danger,
  },
  dangerPressed: { backgroundColor: palette.dangerContainer },
  dangerButtonText: { fontSize: 17, fontWeight: '700', color: palette.danger },
});
