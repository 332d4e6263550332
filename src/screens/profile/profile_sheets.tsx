/*
 * Holds the two sheets and the dialog in which a profile and its PIN are entered, with the parts
 * they share. Each keeps its typed text in local state, and its save function first turns away a
 * second run, then awaits the work and calls onDone only once that has succeeded. Creating and
 * editing hand the result to callbacks from the parent, while changing the PIN calls
 * ProfileService directly. After an await, isMounted is asked before anything on screen is
 * touched, because the user may have closed the form meanwhile. A failure ends in saveFailed and
 * leaves the form open with its entries.
 */
import { useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { ProfileService, type ProfileRecord } from '@/services/profile_service';
import { palette, textStyles } from '@/theme/app_theme';
import { textOf } from '@/util/json_fields';
import { localIso } from '@/util/local_time';
import { useMounted } from '@/util/use_mounted';
import { DialogFrame } from '@/widgets/overlay/dialog_frame';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloTextButton } from '@/widgets/nilo_text_button';
import { NiloTextField, useFocusAfterRender, type NiloTextFieldHandle } from '@/widgets/nilo_text_field';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { MAX_PIN_LENGTH, pinDigits } from '@/widgets/pin_dialog';

// The profile's PIN field, the change-PIN dialog and the sheets that create and edit a profile.

const MIN_PIN = 4;

/**
 * Takes its text from currentStrings() because it is called from catch blocks, where a hook such
 * as useStrings is not allowed.
 */
export function saveFailed(): void {
  showSnackbar({ message: currentStrings().profileSaveError, kind: 'error' });
}

type PinFieldProps = {
  ref?: Ref<NiloTextFieldHandle>;
  label: string;
  value: string;
  onChange: (pin: string) => void;
  hint?: string;
  error?: string | null;
  autoFocus?: boolean;
  isRequired?: boolean;
  onSubmit?: () => void;
  testID?: string;
};

// A PIN is no password to save. Browsers leave one-time-code fields out of their password store, so
// the nickname beside the PIN is not kept there either; on phones that value would offer SMS codes.
const PIN_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'off';

/** Digits only, at most eight, hidden, numeric keyboard, no counter. */
function PinField({ ref, label, value, onChange, hint, error, autoFocus, isRequired, onSubmit, testID }: PinFieldProps) {
  // The parent owns the value. Typed or pasted text passes through pinDigits before onChange, so
  // the length and equality checks in the save functions work on the filtered PIN. The "done" key
  // is set only when there is an onSubmit to run.
  return (
    <NiloTextField
      ref={ref}
      label={label}
      value={value}
      onChangeText={(text) => onChange(pinDigits(text))}
      hint={hint}
      error={error}
      maxLength={MAX_PIN_LENGTH}
      keyboardType="number-pad"
      secureTextEntry
      autoComplete={PIN_AUTOCOMPLETE}
      autoFocus={autoFocus}
      isRequired={isRequired}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'done' : undefined}
      testID={testID}
    />
  );
}

/**
 * Browsers: how long a PIN of the typed length (4 while nothing is typed) holds against a copy of
 * the computer's files, and the advice to take 8 digits. Phones keep their keys in the system key
 * store, where the PIN is not what guards the files, so they show nothing.
 */
function PinStrengthNote({ pin }: { pin: string }) {
  const s = useStrings();
  // useStrings stands above this exit because React needs the same hooks in the same order on each
  // render.
  if (!ProfileService.isPinTheOnlyGuard) return null;
  // Keeps the count between MIN_PIN and MAX_PIN_LENGTH. With 2 digits typed, max(4, 2) gives 4, so
  // the note describes the shortest PIN that can be saved; with 6 typed it stays 6.
  const digits = Math.min(MAX_PIN_LENGTH, Math.max(MIN_PIN, pin.length));
  return (
    <Text style={styles.noteText} testID="pin-strength">
      {s.pinStrengthNote(digits, ProfileService.pinSearchSeconds(digits))}
    </Text>
  );
}

/**
 * Asks for the current PIN before setting a new one. onDone(true) follows a completed setPin and
 * onDone(false) the cancel button; a refused or failed save calls neither and leaves the dialog
 * open.
 */
export function ChangePinDialog({ onDone }: { onDone: (isChanged: boolean) => void }) {
  const s = useStrings();
  const isMounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentError, setCurrentError] = useState<string | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  // A ref rather than state: it changes at once, so a second press during the awaits sees it even
  // if no render has happened in between. Nothing on screen depends on it.
  const isSaving = useRef(false);
  // A refused save puts the focus on the field that shows why.
  const currentField = useRef<NiloTextFieldHandle>(null);
  const confirmField = useRef<NiloTextFieldHandle>(null);
  const focusField = useFocusAfterRender();

  const save = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      // The current PIN is checked before the new one is looked at, so a wrong one ends the
      // attempt whatever the other fields hold.
      const check = await ProfileService.checkPin(current);
      if (!isMounted()) return;
      const t = currentStrings();
      if (!check.isRight) {
        // A positive waitMs means that a waiting time applies, and the message tells how long:
        // 30000 gives pinWaitMessage(30000), while 0 gives the plain wrong-PIN text.
        setCurrentError(check.waitMs > 0 ? t.pinWaitMessage(check.waitMs) : t.wrongPin);
        setConfirmError(null);
        focusField(currentField);
        return;
      }
      // The current PIN has passed, so its old message must go even if one of the next checks
      // refuses the save.
      setCurrentError(null);
      // Length comes before equality: "123" entered twice matches but is still refused, since 3 is
      // below MIN_PIN. Both messages appear under the confirmation, the field that is given
      // confirmError.
      if (next.length < MIN_PIN) {
        setConfirmError(t.pinTooShort);
        focusField(confirmField);
        return;
      }
      if (next !== confirmation) {
        setConfirmError(t.pinMismatch);
        focusField(confirmField);
        return;
      }
      await ProfileService.setPin(next);
      if (isMounted()) onDone(true);
    } catch {
      if (isMounted()) saveFailed();
    } finally {
      // Runs after the early returns too. Without it, one wrong PIN would leave the flag set and
      // later presses of Save would do nothing.
      isSaving.current = false;
    }
  };

  return (
    <DialogFrame
      title={s.changePin}
      actions={
        <>
          <NiloTextButton label={s.cancel} onPress={() => onDone(false)} />
          <NiloTextButton label={s.save} onPress={() => void save()} />
        </>
      }
    >
      <PinField ref={currentField} label={s.currentPin} value={current} onChange={setCurrent} error={currentError} autoFocus isRequired testID="pin-current" />
      <PinField label={s.newPin} value={next} onChange={setNext} hint={s.pinDigitsHint} isRequired testID="pin-new" />
      <PinStrengthNote pin={next} />
      <PinField
        ref={confirmField}
        label={s.confirmPin}
        value={confirmation}
        onChange={setConfirmation}
        error={confirmError}
        isRequired
        onSubmit={() => void save()}
        testID="pin-confirm"
      />
    </DialogFrame>
  );
}

/**
 * onSetPin and onSave must reject when they fail, since a rejection is the only sign of failure
 * the sheet sees. onDone comes after both have resolved.
 */
type CreateProfileSheetProps = {
  onSetPin: (pin: string) => Promise<void>;
  onSave: (profile: ProfileRecord) => Promise<void>;
  onDone: () => void;
};

export function CreateProfileSheet({ onSetPin, onSave, onDone }: CreateProfileSheetProps) {
  const s = useStrings();
  const isMounted = useMounted();
  const [nickname, setNickname] = useState('');
  const [notes, setNotes] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A PIN too short is told under the PIN, one that does not match under the confirmation.
  const [pinError, setPinError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // State here, because the button shows its progress indicator and its disabled look from it.
  const [isSaving, setSaving] = useState(false);
  // The focus goes to the field whose message tells what to fix.
  const pinField = useRef<NiloTextFieldHandle>(null);
  const confirmField = useRef<NiloTextFieldHandle>(null);
  const focusField = useFocusAfterRender();

  const save = async () => {
    // The disabled button does not cover the keyboard: submitting from the nickname or a PIN field
    // also lands here.
    if (isSaving) return;
    const t = currentStrings();
    // Both PIN checks run before any callback, so a refused form has stored nothing. The mismatch
    // message is cleared here to leave one message at a time.
    if (pin.length < MIN_PIN) {
      setPinError(t.pinTooShort);
      setError(null);
      focusField(pinField);
      return;
    }
    setPinError(null);
    if (pin !== confirmation) {
      setError(t.pinMismatch);
      focusField(confirmField);
      return;
    }
    setSaving(true);
    try {
      // The PIN comes first, and if it is rejected the profile is not saved. If only onSave fails,
      // the next press runs onSetPin again as well.
      await onSetPin(pin);
      await onSave({ nickname: nickname.trim(), notes: notes.trim(), createdAt: localIso(new Date()) });
    } catch {
      if (isMounted()) {
        // Reset only on failure, so that the user can try again. After success the button stays
        // disabled until the parent closes the sheet.
        setSaving(false);
        saveFailed();
      }
      return;
    }
    // Stands outside the try, so an error thrown by onDone is not reported as a failed save.
    if (isMounted()) onDone();
  };

  return (
    <View style={styles.sheetBody}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sheetTitle}>
        {s.createProfile}
      </Text>
      <NiloTextField
        label={s.nickname}
        value={nickname}
        onChangeText={setNickname}
        hint={s.nicknameHint}
        autoComplete="off"
        onSubmitEditing={() => void save()}
      />
      <NiloTextField label={s.notes} value={notes} onChangeText={setNotes} hint={s.notesHint} multiline autoComplete="off" />
      <Text style={styles.bodyText}>{s.setPinHint}</Text>
      <View style={styles.pinRow}>
        <View style={styles.pinCell}>
          <PinField
            ref={pinField}
            label={s.pinFieldLabel}
            value={pin}
            onChange={(text) => {
              setPin(text);
              // The message spoke about the old text, so it goes with the first edit instead of
              // waiting for the next save.
              setPinError(null);
            }}
            hint={s.pinDigitsHint}
            error={pinError}
            isRequired
            onSubmit={() => void save()}
            testID="pin-create"
          />
        </View>
        <View style={styles.pinCell}>
          <PinField
            ref={confirmField}
            label={s.confirmPin}
            value={confirmation}
            onChange={(text) => {
              setConfirmation(text);
              setError(null);
            }}
            error={error}
            isRequired
            onSubmit={() => void save()}
            testID="pin-create-confirm"
          />
        </View>
      </View>
      <PinStrengthNote pin={pin} />
      {/* While saving, the progress indicator stands in for the label. */}
      <NiloPrimaryButton
        label={isSaving ? '' : s.createProfile}
        accessibilityLabel={s.createProfile}
        onPress={() => void save()}
        disabled={isSaving}
        isLoading={isSaving}
      />
    </View>
  );
}

type EditProfileSheetProps = { profile: ProfileRecord; onSave: (profile: ProfileRecord) => Promise<void>; onDone: () => void };

export function EditProfileSheet({ profile, onSave, onDone }: EditProfileSheetProps) {
  const s = useStrings();
  const isMounted = useMounted();
  // The initialisers run on the first render only. A profile prop that changes later does not
  // overwrite what the user has typed.
  const [nickname, setNickname] = useState(() => textOf(profile.nickname));
  const [notes, setNotes] = useState(() => textOf(profile.notes));
  const [isSaving, setSaving] = useState(false);

  const save = async () => {
    if (isSaving) return;
    // The record passed on starts as a copy of the profile prop, and the trimmed nickname and
    // notes are written last so that they win over the old values.
    setSaving(true);
    try {
      // Members this editor does not know (createdAt and any later ones) stay as they are.
      await onSave({ ...profile, nickname: nickname.trim(), notes: notes.trim() });
    } catch {
      if (isMounted()) {
        setSaving(false);
        saveFailed();
      }
      return;
    }
    if (isMounted()) onDone();
  };

  return (
    <View style={styles.sheetBody}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sheetTitle}>
        {s.editProfile}
      </Text>
      <NiloTextField label={s.nickname} value={nickname} onChangeText={setNickname} autoComplete="off" onSubmitEditing={() => void save()} />
      <NiloTextField label={s.notes} value={notes} onChangeText={setNotes} multiline autoComplete="off" />
      <NiloPrimaryButton label={s.save} onPress={() => void save()} disabled={isSaving} />
    </View>
  );
}


/**
 * The two PIN cells need 140 + 12 + 140 = 292 points to share a row; with the sheet's padding of
 * 20 on either side that is a sheet 332 wide. Below that the second cell wraps, and flexGrow lets
 * each fill its line.
 */
const styles = StyleSheet.create({
  bodyText: { ...textStyles.bodyLarge, color: palette.ink },
  noteText: { ...textStyles.bodyMedium, color: palette.muted },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  sheetTitle: { ...textStyles.headlineSmall, color: palette.ink, marginBottom: 4 },
  // Side by side where both fit; one below the other on a narrow window (large zoom or text).
  pinRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  pinCell: { flexGrow: 1, flexBasis: 140 },
});
