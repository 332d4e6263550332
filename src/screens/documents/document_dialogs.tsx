/*
 * Asks the user for a name, a password or a choice and passes the answer to the caller through a
 * callback; saving, encrypting and closing the overlay are left to that caller. The dialogs answer
 * through onDone, where undefined means cancelled, and the sheets through onChoose with one of a
 * fixed set of words. Input in progress lives in the state of the open dialog and is gone once it
 * is unmounted. Both menus only build their entries and share MenuSheet for the drawing, while
 * restoreErrorText turns an error from a restore into a message.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { BackupRestoreError, isLongEnoughBackupPassword, MAX_RESTORE_BYTES } from '@/services/backup_archive';
import { palette, textStyles } from '@/theme/app_theme';
import { DialogFrame } from '@/widgets/overlay/dialog_frame';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloTextButton } from '@/widgets/nilo_text_button';
import { NiloTextField, useFocusAfterRender, type NiloTextFieldHandle } from '@/widgets/nilo_text_field';
import { pressedTintEverywhere } from '@/widgets/nilo_pressable';
import { useHyphenation, useIsNarrowForText } from '@/widgets/narrow_layout';

// The vault's dialogs and sheets: naming a document, the backup and restore passwords, adding, the
// vault's actions menu and the card menu.

export function NameDialog({ initial, isFocused, onDone }: { initial: string; isFocused: boolean; onDone: (name?: string) => void }) {
  const s = useStrings();
  // The initial name only seeds the field; a later change of the prop does not overwrite what the
  // user has typed.
  const [name, setName] = useState(initial);
  // A long file name wraps on a narrow window instead of running out of the field; it stays one line.
  const isNarrow = useIsNarrowForText();
  // Save hands over the text as it stands, even when empty, so the caller decides what an empty
  // name means. In the narrow, multiline form the Enter key and pasted text could bring in line
  // breaks; they are removed on each change, so "a", a break and "b" become "ab".
  return (
    <DialogFrame
      title={s.addDocument}
      actions={
        <>
          <NiloTextButton label={s.cancel} onPress={() => onDone(undefined)} />
          <NiloTextButton label={s.save} onPress={() => onDone(name)} />
        </>
      }
    >
      <NiloTextField
        label={s.documentName}
        value={name}
        onChangeText={isNarrow ? (text) => setName(text.replace(/[\r\n]/g, '')) : setName}
        multiline={isNarrow}
        autoFocus={isFocused}
      />
    </DialogFrame>
  );
}

/**
 * Calls onDone with a password only after both checks have passed. The repetition matters because
 * the characters are hidden and a typing slip would otherwise go unnoticed until the backup has to
 * be opened.
 */
export function BackupPasswordDialog({ onDone }: { onDone: (password?: string) => void }) {
  const s = useStrings();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Changed only by a failed submit, so the message remains while the user corrects the input and
  // is judged afresh at the next attempt.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<NiloTextFieldHandle>(null);
  const focusField = useFocusAfterRender();
  const submit = () => {
    // Length comes first, so one message shows at a time: "abc" against "abd" is reported as too
    // short, and the mismatch is named only when the first field is long enough.
    const problem =
      !isLongEnoughBackupPassword(password) ? s.backupPasswordTooShort : password !== confirmation ? s.backupPasswordMismatch : null;
    if (problem === null) {
      onDone(password);
      return;
    }
    // Both messages stand under the first field.
    setError(problem);
    // Goes through the hook rather than focusing directly, so that the focus moves after the error
    // has been rendered.
    focusField(field);
  };
  // Button and keyboard submit in either field run the same checks. The new-password hint lets
  // password managers offer a fresh password instead of filling in a stored one.
  return (
    <DialogFrame
      title={s.backupData}
      actions={
        <>
          <NiloTextButton label={s.cancel} onPress={() => onDone(undefined)} />
          <NiloTextButton label={s.backupData} onPress={submit} />
        </>
      }
    >
      <NiloTextField
        ref={field}
        label={s.backupPassword}
        value={password}
        onChangeText={setPassword}
        error={error}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        isRequired
        onSubmitEditing={submit}
      />
      {/* Shown also while the field shows an error: it is what keeps a lost file safe. */}
      <Text style={styles.dialogHint}>{s.backupPasswordHint}</Text>
      <NiloTextField
        label={s.backupPasswordConfirm}
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        isRequired
        onSubmitEditing={submit}
      />
    </DialogFrame>
  );
}

/**
 * Asks once and without repetition, since a wrong password shows when the file is opened. An
 * untouched field hands over an empty text and not undefined, so callers must compare with
 * undefined to recognise a cancel.
 */
export function RestorePasswordDialog({ onDone }: { onDone: (password?: string) => void }) {
  const s = useStrings();
  const [password, setPassword] = useState('');
  // Any length: a backup made before the 12-character rule opens with its password as it was.
  const submit = () => onDone(password);
  return (
    <DialogFrame
      title={s.restoreBackup}
      actions={
        <>
          <NiloTextButton label={s.cancel} onPress={() => onDone(undefined)} />
          <NiloTextButton label={s.restoreAction} onPress={submit} />
        </>
      }
    >
      <NiloTextField
        label={s.restorePassword}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        autoFocus
        isRequired
        onSubmitEditing={submit}
      />
    </DialogFrame>
  );
}

/** The snackbar text for a failed restore: what was wrong with the file, or the generic error. */
export function restoreErrorText(s: AppStrings, error: unknown): string {
  // Anything that is not a BackupRestoreError, such as a failure while reading or writing, says
  // nothing about the backup file and gets the general text.
  if (!(error instanceof BackupRestoreError)) return s.documentError;
  switch (error.problem) {
    case 'wrongPasswordOrDamaged':
      return s.restoreWrongPassword;
    case 'unsafeName':
      return s.restoreUnsafeName;
    case 'tooLarge':
      // Converts the byte limit to whole mebibytes for display: a limit of 52,428,800 bytes would
      // read as 50. Taking it from the constant keeps the message in step with the check.
      return s.restoreTooLarge(Math.round(MAX_RESTORE_BYTES / (1024 * 1024)));
    default:
      return s.restoreNotABackup;
  }
}

/**
 * Offers three sources for a new document and reports only which one was picked; opening the
 * camera, gallery or file picker is up to the caller.
 */
export function AddOptionsSheet({ onChoose }: { onChoose: (choice: 'camera' | 'gallery' | 'file') => void }) {
  const s = useStrings();
  return (
    <View style={styles.sheetBody}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sheetTitle}>
        {s.scanDocument}
      </Text>
      <NiloPrimaryButton icon="camera-alt" label={s.takePhoto} onPress={() => onChoose('camera')} />
      <NiloOutlinedButton icon="photo-library" label={s.chooseFromGallery} onPress={() => onChoose('gallery')} />
      <Pressable
        onPress={() => onChoose('file')}
        accessibilityRole="button"
        accessibilityLabel={s.addDocument}
        style={({ pressed }) => [styles.iconTextButton, pressedTintEverywhere(pressed)]}
      >
        <Icon name="attach-file" size={20} color={palette.accent} />
        <Text style={styles.iconTextButtonText}>{s.addDocument}</Text>
      </Pressable>
    </View>
  );
}

/** What the vault's actions menu offers. */
export type VaultAction = 'backup' | 'restore' | 'add';

/**
 * The value is both the React key and the answer given to onChoose, so it must be unique within
 * one menu. The type parameter ties the two together, so a menu cannot report a word outside its
 * own set. Without a color, icon and text use the normal ink.
 */
type MenuEntry<T extends string> = { value: T; icon: IconName; label: string; color?: string };

/** A sheet of actions under a heading that also names the sheet for screen readers. */
function MenuSheet<T extends string>({
  title,
  label,
  entries,
  onChoose,
}: {
  /**
   * Shown as the visible heading, while label is what assistive technology announces for the menu;
   * the two can differ.
   */
  title: string;
  label: string;
  entries: MenuEntry<T>[];
  onChoose: (choice: T) => void;
}) {
  // The heading stands outside the element with the menu role, so that element holds nothing but
  // menu items.
  return (
    <View style={styles.menu}>
      <Text accessibilityRole="header" aria-level={2} style={styles.menuTitle}>
        {title}
      </Text>
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            onPress={() => onChoose(entry.value)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.menuRow, pressedTintEverywhere(pressed)]}
          >
            <Icon name={entry.icon} size={24} color={entry.color ?? palette.ink} />
            <Text style={[styles.menuText, entry.color !== undefined && { color: entry.color }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The vault's actions with their labels, for a window too narrow to show them in the app bar. */
export function VaultActionsMenu({ onChoose }: { onChoose: (choice: VaultAction) => void }) {
  const s = useStrings();
  // The array order is the order on screen.
  const entries: MenuEntry<VaultAction>[] = [
    { value: 'add', icon: 'add', label: s.addDocument },
    { value: 'backup', icon: 'backup', label: s.backupData },
    { value: 'restore', icon: 'settings-backup-restore', label: s.restoreBackup },
  ];
  return <MenuSheet title={s.menu} label={s.menu} entries={entries} onChoose={onChoose} />;
}

/** The actions on one document, under its name. */
export function DocumentMenu({ title, onChoose }: { title: string; onChoose: (choice: 'open' | 'delete') => void }) {
  const s = useStrings();
  const hy = useHyphenation();
  // Delete is set apart by the danger color only; choosing it merely reports the word, so any
  // question back to the user has to come from the caller.
  const entries: MenuEntry<'open' | 'delete'>[] = [
    { value: 'open', icon: 'open-in-new', label: s.open },
    { value: 'delete', icon: 'delete', label: s.delete, color: palette.danger },
  ];
  // Only the visible heading gets the hyphenated title; the spoken label uses the name unchanged.
  return <MenuSheet title={hy(title)} label={s.actionOn(s.moreActions, title)} entries={entries} onChoose={onChoose} />;
}

/**
 * The negative margin on dialogHint draws the hint up to the field it explains. Menu rows have a
 * minimum height instead of a fixed one, and their text takes the remaining width, so a long label
 * can wrap and the row grows with it.
 */
const styles = StyleSheet.create({
  dialogHint: { ...textStyles.bodySmall, color: palette.muted, marginTop: -8 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  sheetTitle: { ...textStyles.titleLarge, color: palette.ink, marginBottom: 4 },
  iconTextButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, borderRadius: 24 },
  iconTextButtonText: { ...textStyles.labelLarge, color: palette.accent },
  menu: { paddingBottom: 12 },
  menuTitle: { ...textStyles.titleMedium, color: palette.ink, paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 24 },
  menuText: { ...textStyles.bodyLarge, flex: 1, color: palette.ink, paddingVertical: 12 },
});
