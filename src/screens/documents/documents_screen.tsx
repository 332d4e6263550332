/*
 * Shows the stored documents behind an unlock step and runs what can be done with them, from
 * adding and opening to backup and restore. On opening, leftover plain copies are removed, the
 * unlock flags are read and the user is asked to unlock; `loadDocs` then fills the list before the
 * locked page gives way to the cards. Storage and encryption stay in `DocumentService`, while this
 * code holds view state, dialogs and messages. Actions that change the vault ask first, check that
 * the page is still mounted, do the work and call `loadDocs` again. Being unlocked is plain
 * component state, so a newly mounted page starts locked.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import type { PickedFile } from '@/platform/pickers/types';
import { useRootNavigation } from '@/navigation/routes';
import { DocumentService, withoutExtension, type DocumentMeta, type DocumentSource, type VaultState } from '@/services/document_service';
import { ProfileService } from '@/services/profile_service';
import { keepPrivateData, type StorageKeeping } from '@/services/storage_keeping';
import { noUnlockFlags, UnlockService, type UnlockFlags } from '@/services/unlock_service';
import { palette, textStyles } from '@/theme/app_theme';
import { localDate } from '@/util/local_time';
import { useMounted } from '@/util/use_mounted';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { useIsNarrowForText, useTextScale } from '@/widgets/narrow_layout';
import { hyphenated } from '@/widgets/soft_hyphens';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { showAlertDialog, showDialog, showSheet, showSnackbar } from '@/widgets/overlay/overlay_host';
import { showPinDialog } from '@/widgets/pin_dialog';
import { pressedTintEverywhere } from '@/widgets/nilo_pressable';
import { useCaptureGuard } from '@/widgets/use_capture_guard';
import {
  NameDialog,
  BackupPasswordDialog,
  RestorePasswordDialog,
  restoreErrorText,
  AddOptionsSheet,
  DocumentMenu,
  VaultActionsMenu,
  type VaultAction,
} from './document_dialogs';

/**
 * Window width (at 100 % text) from which the vault's actions fit into the app bar with their labels;
 * below it (phones, a zoomed page) they go into a menu, so the bar never grows wider than the window.
 */
const INLINE_ACTIONS_WIDTH = 640;

/**
 * Passed on so that importers of this screen get the same function `addPicked` uses for a photo's
 * proposed name.
 */
export { withoutExtension };

/** Day and month with two digits and the year, separated by ".". */
export const formatDate = localDate;

/**
 * What the page draws lives in state; the guards `isAwayForPin`, `isAuthenticating` and `started`
 * are refs, because they must change at once and need no redraw. Nearly every `await` below is
 * followed by a mounted check, since the user can leave while a dialog or the service is still
 * working.
 */
export function DocumentsScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  useCaptureGuard('documents');
  const insets = useSafeAreaInsets();
  const { fontScale, width } = useWindowDimensions();
  const textScale = useTextScale();

  // Starts true, so the spinner stands until the unlock flags are read and the locked page does
  // not flash up with the wrong button icon.
  const [isBusy, setBusy] = useState(true);
  const [isUnlocked, setUnlocked] = useState(false);
  const [docs, setDocs] = useState<DocumentMeta[]>([]);
  // Stays 'ready' until `loadDocs` has asked the service, so the missing-key view cannot appear
  // before a load.
  const [vaultState, setVaultState] = useState<VaultState>('ready');
  const [flags, setFlags] = useState<UnlockFlags>(noUnlockFlags);
  const [isBackupDue, setBackupDue] = useState(false);
  // Only 'refused' puts a warning above the list; 'unknown' shows nothing.
  const [keeping, setKeeping] = useState<StorageKeeping>('unknown');
  // Either condition is enough: a 400 wide window at font scale 1.4 is compact and so is a 340
  // wide one at 1.0, but 360 at exactly 1.3 is not. Compact cards put their buttons below the
  // text.
  const isCompact = fontScale > 1.3 || width < 360;
  // Larger text raises the limit, smaller text does not lower it. At a text scale of 1.5 the limit
  // is 640 × 1.5 = 960, so an 800 wide window gets the menu; at 0.8 it stays 640.
  const hasInlineActions = width >= INLINE_ACTIONS_WIDTH * Math.max(1, textScale);

  // Gathers all answers first and sets the state together at the end, so list, key state and notes
  // come from the same pass. If the list, the backup check or the storage request fails, the
  // promise rejects and the shown state stays as it was. Busy and unlocked states are left to the
  // callers.
  const loadDocs = useCallback(async () => {
    const list = await DocumentService.listDocuments();
    // A store that cannot answer shows the list as it reads; only a key known to be gone changes the view.
    const state = await DocumentService.vaultState().catch((): VaultState => 'ready');
    // Needs the number of documents just read, so the list has to be fetched before this.
    const isDue = await DocumentService.isBackupDue(list.length);
    // With documents stored, the browser is asked to keep them (once per page; phones always do).
    const kept = list.length > 0 ? await keepPrivateData() : 'unknown';
    // Checked once, after the last `await`: from here to the end nothing can interrupt, so either
    // all four values are set or none.
    if (!isMounted()) return;
    setDocs(list);
    setVaultState(state);
    setBackupDue(isDue);
    setKeeping(kept);
  }, [isMounted]);

  // A key a browser unwrapped with the PIN is forgotten when the vault closes.
  useEffect(() => () => DocumentService.lock(), []);

  // Any digits filter and the submit key stay off here: the vault's PIN field takes the text as typed.
  const askForPin = useCallback(() => showPinDialog({ verify: (pin) => ProfileService.verifyPin(pin) }), []);

  // Reached when unlocking reports that there is no PIN. Cancelling leaves the locked page as it
  // is, and its button can start another attempt.
  const showNoPinDialog = useCallback(async () => {
    const t = currentStrings();
    const answer = await showAlertDialog({
      title: t.noPinSetTitle,
      message: t.noPinSetText,
      actions: [
        { label: t.cancel, value: 'cancel' },
        { label: t.goToProfile, value: 'profile' },
      ],
    });
    if (answer === 'profile' && isMounted()) {
      // Set before navigating, so the focus listener finds it when the user comes back. The ref is
      // declared further down, which works because this body runs after the render has created it.
      isAwayForPin.current = true;
      navigation.navigate('Profile');
    }
  }, [isMounted, navigation]);

  // Back from the profile with a PIN just set there: the vault opens without asking for it again.
  const isAwayForPin = useRef(false);
  // The listener also hears ordinary returns to this page, and the ref tells those apart from a
  // trip made to set a PIN. `addListener` returns its unsubscribe function, which the effect hands
  // back as its cleanup, so a changed dependency does not leave two listeners behind.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!isAwayForPin.current) return;
        // Cleared before the first `await`, so one trip counts once. If the user comes back
        // without a PIN, later focus events do nothing either.
        isAwayForPin.current = false;
        void (async () => {
          // Without a fresh PIN the page stays locked and no document is read.
          if (!(await UnlockService.isFreshlySetUp())) return;
          const read = await UnlockService.readFlags();
          // The list is loaded before the page unlocks; the other way round, the "no documents"
          // notice would show until the load ends.
          await loadDocs();
          if (!isMounted()) return;
          setFlags(read);
          setUnlocked(true);
        })();
      }),
    [isMounted, loadDocs, navigation],
  );

  // A ref rather than state: a second tap can arrive before the next render and must already see
  // the new value.
  const isAuthenticating = useRef(false);
  // Three ways out: 'unlocked' loads the list and opens it, 'no-pin' offers the way to the
  // profile, and any other outcome leaves the page. The mounted check is passed along as
  // `isStillWanted`, so the service can ask whether the page is still there.
  const authenticateOnce = useCallback(
    async (current: UnlockFlags) => {
      const t = currentStrings();
      const outcome = await UnlockService.unlock(current, { reason: t.docsAuthReason, askPin: askForPin, isStillWanted: isMounted });
      if (!isMounted()) return;
      if (outcome === 'unlocked') {
        await loadDocs();
        // Asked again because loading takes time, and set last so the cards are there when the
        // view switches.
        if (isMounted()) setUnlocked(true);
      } else if (outcome === 'no-pin') {
        // Not awaited: `authenticate` would otherwise hold its guard for as long as this dialog is
        // open.
        void showNoPinDialog();
      } else {
        navigation.goBack();
      }
    },
    [isMounted, loadDocs, navigation, showNoPinDialog, askForPin],
  );
  // One unlock sequence at a time: a second tap must not stack a second PIN dialog.
  const authenticate = useCallback(
    async (current: UnlockFlags) => {
      // The second caller returns without an error and without having unlocked anything; the
      // sequence already running decides the outcome.
      if (isAuthenticating.current) return;
      isAuthenticating.current = true;
      try {
        await authenticateOnce(current);
      } finally {
        // In `finally`, so a failed unlock frees the guard too. Left set, it would make the unlock
        // button do nothing until the page is opened anew.
        isAuthenticating.current = false;
      }
    },
    [authenticateOnce],
  );

  // Every opening asks for unlocking, whatever session the profile screen has running.
  const started = useRef(false);
  // The effect runs again whenever `authenticate` changes its identity. The ref keeps the start to
  // one per mounted page, or a further PIN prompt could come up over an open vault.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Plain copies an earlier opening left for the file opener go first (before anything new is opened).
      await DocumentService.removePlainCopies().catch(() => undefined);
      const read = await UnlockService.readFlags();
      if (!isMounted()) return;
      setFlags(read);
      // Busy ends before the question is asked, so the locked page stands behind the prompt
      // instead of a spinner.
      setBusy(false);
      await authenticate(read);
    })();
  }, [authenticate, isMounted]);

  // The flags are read again on the unlock button: a PIN made meanwhile in the profile counts at once.
  const unlockAgain = async () => {
    const read = await UnlockService.readFlags();
    if (!isMounted()) return;
    setFlags(read);
    // Gets `read` directly, because `flags` in this closure still holds the value from before
    // `setFlags`.
    await authenticate(read);
  };

  /** Runs a longer action behind the progress indicator; a failure shows the red document error. */
  const busyAction = async (work: () => Promise<void>) => {
    // While busy, the spinner takes the list's place, so the list is built anew afterwards.
    setBusy(true);
    try {
      await work();
    } catch {
      // The error ends here: the returned promise resolves after a failure as well, so callers may
      // drop it with `void` but cannot learn from it whether the work succeeded.
      if (isMounted()) showSnackbar({ message: currentStrings().documentError, kind: 'error' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The picked copy has two ways to go: a dismissed name dialog discards it, a confirmed one hands
  // it to `DocumentService.addPicked` with the chosen name.
  const addPicked = async (picked: PickedFile, source: DocumentSource) => {
    // A photo is named from scratch; a file keeps its name (with its extension) unless changed.
    const isPhoto = source !== 'file';
    const proposal = isPhoto ? withoutExtension(picked.name) : picked.name;
    const name = await showDialog<string>((close) => <NameDialog initial={proposal} isFocused={isPhoto} onDone={close} />);
    // `undefined` means the dialog was dismissed. An empty string is an answer and is dealt with
    // below.
    if (name === undefined || !isMounted()) {
      // The picker's plain copy (a photo of a paper, say) must not stay behind in the cache.
      await DocumentService.discardPickedCopy(picked.path);
      return;
    }
    // A blank entry falls back to the picker's name: "  " for bill.pdf stores bill.pdf, while "
    // rent " becomes rent. For a photo, the fallback is the full name, not the shortened proposal.
    const displayName = name.trim() === '' ? picked.name : name.trim();
    await busyAction(async () => {
      await DocumentService.addPicked(picked, displayName);
      // Reloading inside the busy action means the new card is in the list before the success
      // message appears and the spinner goes.
      await loadDocs();
      if (isMounted()) showSnackbar({ message: currentStrings().documentAdded, kind: 'success' });
    });
  };

  const showAddOptions = async () => {
    const choice = await showSheet<DocumentSource>((close) => <AddOptionsSheet onChoose={close} />);
    if (choice === undefined || !isMounted()) return;
    // A picker that fails (no camera, permission refused) shows nothing, like a cancelled pick.
    const picked = await DocumentService.pick(choice);
    if (picked === null || !isMounted()) return;
    await addPicked(picked, choice);
  };

  // Having no app for the file is an expected outcome and gets a plain message; a thrown error
  // gets the red one from `busyAction`. Other outcomes stay silent.
  const openDocument = (meta: DocumentMeta) =>
    busyAction(async () => {
      const outcome = await DocumentService.openDocument(meta);
      if (outcome === 'noApp' && isMounted()) showSnackbar({ message: currentStrings().cannotOpenDocument });
    });

  // Handled like opening: a format that cannot be printed is an outcome, not an error.
  const printDocument = (meta: DocumentMeta) =>
    busyAction(async () => {
      const outcome = await DocumentService.printDocument(meta);
      if (outcome === 'notPrintable' && isMounted()) showSnackbar({ message: currentStrings().cannotPrintDocument });
    });

  const shareDocument = async (meta: DocumentMeta) => {
    if (DocumentService.shareSavesDownload) {
      // The download is a plain copy outside the vault: the user decides that knowingly.
      const t = currentStrings();
      const answer = await showAlertDialog({
        title: t.shareDownloadTitle,
        message: t.shareDownloadText,
        actions: [
          { label: t.cancel, value: false },
          { label: t.download, value: true },
        ],
      });
      // Compared with `true`, so whatever a dismissed dialog returns counts as cancelling.
      if (answer !== true || !isMounted()) return;
    }
    await busyAction(() => DocumentService.shareDocument(meta));
  };

  // Runs without `busyAction`, so the list stays in view while the document is deleted.
  const deleteDocument = async (meta: DocumentMeta) => {
    const t = currentStrings();
    const answer = await showAlertDialog({
      title: t.deleteDocument,
      message: t.deleteDocumentConfirm,
      actions: [
        { label: t.cancel, value: false },
        { label: t.delete, value: true, isDestructive: true },
      ],
    });
    if (answer !== true || !isMounted()) return;
    try {
      await DocumentService.deleteDocument(meta.id);
    } catch {
      if (isMounted()) showSnackbar({ message: t.documentError, kind: 'error' });
    }
    // Reloads after a failure too, so the list shows what the store really holds and not what the
    // deletion was meant to leave.
    await loadDocs();
  };

  const showDocumentMenu = async (meta: DocumentMeta) => {
    const choice = await showSheet<'open' | 'delete'>((close) => <DocumentMenu title={meta.displayName} onChoose={close} />);
    // A closed sheet needs no test of its own, because `undefined` matches neither branch below.
    if (!isMounted()) return;
    if (choice === 'open') await openDocument(meta);
    else if (choice === 'delete') await deleteDocument(meta);
  };

  // The password goes from the dialog straight to the service and is not put into component state.
  // A dismissed dialog ends here before any work starts.
  const backupAllData = async () => {
    const password = await showDialog<string>((close) => <BackupPasswordDialog onDone={close} />);
    if (password === undefined || !isMounted()) return;
    await busyAction(async () => {
      await DocumentService.shareBackup(password, currentStrings().backupData);
      if (!isMounted()) return;
      // Takes the reminder away without a reload, as a backup leaves the list unchanged. The next
      // `loadDocs` asks the service again and may bring it back.
      setBackupDue(false);
      showSnackbar({ message: currentStrings().backupSuccess, kind: 'success' });
    });
  };

  // Does its own busy handling, because `busyAction` would answer every failure with the general
  // document error. Here `restoreErrorText` chooses the sentence from the error itself.
  const restoreBackup = async () => {
    const t = currentStrings();
    const picked = await DocumentService.pickBackupFile();
    if (picked === null || !isMounted()) return;
    const password = await showDialog<string>((close) => <RestorePasswordDialog onDone={close} />);
    if (password === undefined || !isMounted()) {
      // After a dismissed password dialog nothing will read the picked copy any more, so it is
      // removed before returning.
      await DocumentService.discardPickedCopy(picked.path);
      return;
    }
    setBusy(true);
    try {
      const { added } = await DocumentService.restoreBackupFile(picked.path, password);
      await loadDocs();
      // Counts the documents the restore reports as added, so the message can name a smaller
      // number than the backup holds, even zero.
      if (isMounted()) showSnackbar({ message: t.restoreDone(added.length), kind: 'success' });
    } catch (error) {
      if (isMounted()) showSnackbar({ message: restoreErrorText(t, error), kind: 'error' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Shared by the app bar buttons and the menu, so both start the same code. The last branch takes
  // everything that is not backup or restore: a new `VaultAction` needs its own branch or it will
  // open the add options.
  const runAction = (action: VaultAction) => {
    if (action === 'backup') void backupAllData();
    else if (action === 'restore') void restoreBackup();
    else void showAddOptions();
  };

  const showActionsMenu = async () => {
    const choice = await showSheet<VaultAction>((close) => <VaultActionsMenu onChoose={close} />);
    // The sheet has given its answer by now, so the dialog of the chosen action does not open on
    // top of it.
    if (choice !== undefined && isMounted()) runAction(choice);
  };

  // Offered only in the missing-key view, where the stored documents cannot be read.
  const deleteUnreadable = async () => {
    const t = currentStrings();
    const answer = await showAlertDialog({
      title: t.deleteUnreadableDocuments,
      message: t.deleteUnreadableConfirm,
      actions: [
        { label: t.cancel, value: false },
        { label: t.delete, value: true, isDestructive: true },
      ],
    });
    if (answer !== true || !isMounted()) return;
    try {
      await DocumentService.deleteUnreadableDocuments();
    } catch {
      if (isMounted()) showSnackbar({ message: t.documentError, kind: 'error' });
    }
    // This load asks for the key state again, and that answer decides whether the page leaves the
    // missing-key view. After a failed deletion the view stays for as long as the state is still
    // 'keyMissing'.
    await loadDocs();
  };

  // Only picks the icon of the unlock button. Both flags are needed: biometrics switched on but
  // not available show the PIN icon.
  const canUseBiometrics = flags.isBiometricEnabled && flags.isBiometricAvailable;
  const encryptionNote = s.docsEncryptionNote(DocumentService.keyHolder);

  // The order of the tests matters: busy hides everything else, and a missing key must be caught
  // before the plain unlocked case, or the user would get the list instead of the explanation.
  // What remains is the locked page. The app bar actions and the floating button depend on
  // `isUnlocked` alone.
  return (
    <View style={styles.page}>
      <NiloAppBar
        title={s.documentsTitle}
        onBack={() => navigation.goBack()}
        actions={
          !isUnlocked ? null : hasInlineActions ? (
            <>
              <LabelledAction icon="backup" label={s.backupData} onPress={() => runAction('backup')} />
              <LabelledAction icon="settings-backup-restore" label={s.restoreBackup} onPress={() => runAction('restore')} />
              <AppBarAction icon="add" label={s.addDocument} onPress={() => runAction('add')} />
            </>
          ) : (
            <AppBarAction icon="more-vert" label={s.menu} onPress={() => void showActionsMenu()} isSlim />
          )
        }
      />
      {isBusy ? (
        <View style={styles.centre}>
          <NiloSpinner />
        </View>
      ) : isUnlocked && vaultState === 'keyMissing' ? (
        <ScrollView contentContainerStyle={styles.locked}>
          <Icon name="error-outline" size={72} color={palette.danger} />
          <Text accessibilityRole="header" aria-level={2} style={styles.lockedTitle}>
            {s.vaultKeyMissing}
          </Text>
          <View style={styles.fullWidth}>
            <NiloPrimaryButton icon="delete" label={s.deleteUnreadableDocuments} onPress={() => void deleteUnreadable()} />
          </View>
        </ScrollView>
      ) : isUnlocked ? (
        // Virtualised: only the cards near the screen are drawn, however many documents there are.
        <FlatList
          data={docs}
          keyExtractor={(meta) => meta.id}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            <View style={styles.notes}>
              <NoteStrip icon="lock" text={encryptionNote} />
              {keeping === 'refused' ? <NoteStrip icon="warning-amber" text={s.storageNotKept} tone="warning" /> : null}
              {isBackupDue ? (
                <View style={styles.reminder}>
                  <NoteStrip icon="backup" text={s.backupReminder} tone="warning" />
                  <NiloOutlinedButton icon="backup" label={s.backupNow} onPress={() => void backupAllData()} />
                </View>
              ) : null}
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="folder-open" size={72} color={palette.muted} />
              <Text style={styles.emptyText}>{s.noDocuments}</Text>
              <NiloPrimaryButton icon="camera-alt" label={s.scanDocument} onPress={() => void showAddOptions()} />
            </View>
          }
          initialNumToRender={12}
          windowSize={5}
          renderItem={({ item: meta }) => (
            <DocCard
              meta={meta}
              isCompact={isCompact}
              onOpen={() => void openDocument(meta)}
              onShare={() => void shareDocument(meta)}
              onPrint={() => void printDocument(meta)}
              onMore={() => void showDocumentMenu(meta)}
            />
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.locked}>
          <Icon name="lock" size={80} color={palette.muted} />
          <Text accessibilityRole="header" aria-level={2} style={styles.lockedTitle}>
            {s.documentsLocked}
          </Text>
          <Text style={styles.lockedHint}>{s.documentsLockedHint}</Text>
          <NoteStrip icon="shield" text={encryptionNote} />
          <View style={styles.fullWidth}>
            <NiloPrimaryButton icon={canUseBiometrics ? 'fingerprint' : 'pin'} label={s.unlock} onPress={() => void unlockAgain()} />
          </View>
        </ScrollView>
      )}
      {isUnlocked ? (
        <Pressable
          onPress={() => void showAddOptions()}
          accessibilityRole="button"
          accessibilityLabel={s.scanDocument}
          style={({ pressed }) => [styles.fab, { bottom: insets.bottom + 16 }, pressed ? styles.fabPressed : null]}
        >
          <Icon name="camera-alt" size={22} color={palette.white} />
          <Text style={styles.fabText}>{s.scanDocument}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** An icon button; `isSlim` leaves the title of a 195-px wide bar (200 % zoom) its room. */
function AppBarAction({ icon, label, onPress, isSlim = false }: { icon: IconName; label: string; onPress: () => void; isSlim?: boolean }) {
  // An icon has no visible text, so the web gets the label as a tooltip through `title`; elsewhere
  // the spread of `null` adds no prop. The slim style comes after the base style and overrides
  // just the width, 40 instead of 44, while the height stays.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, isSlim ? styles.slimButton : null, pressedTintEverywhere(pressed)]}
      {...(Platform.OS === 'web' ? { title: label } : null)}
    >
      <Icon name={icon} size={24} color={palette.ink} />
    </Pressable>
  );
}

/** A labelled button of the app bar, for windows wide enough to show the label. */
function LabelledAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  // The label can be read here, so no tooltip is added. The style sets a minimum height rather
  // than a fixed one, which lets the button grow with larger text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.labelledButton, pressedTintEverywhere(pressed)]}
    >
      <Icon name={icon} size={22} color={palette.ink} />
      <Text style={styles.labelledText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The tone changes colours and nothing else: the warning styles come later in the arrays and
 * override the calm ones, while the caller picks the icon. The text takes the remaining width and
 * wraps beside the icon.
 */
function NoteStrip({ icon, text, tone = 'calm' }: { icon: IconName; text: string; tone?: 'calm' | 'warning' }) {
  const isWarning = tone === 'warning';
  return (
    <View style={[styles.note, isWarning ? styles.warningNote : null]}>
      <Icon name={icon} size={20} color={isWarning ? palette.onAccentContainer : palette.green} />
      <Text style={[styles.noteText, isWarning ? styles.warningText : null]}>{text}</Text>
    </View>
  );
}

/**
 * The card does no document work itself; `renderItem` binds the four callbacks to its document.
 */
type DocCardProps = {
  meta: DocumentMeta;
  isCompact: boolean;
  onOpen: () => void;
  onShare: () => void;
  onPrint: () => void;
  onMore: () => void;
};

/**
 * Two separate width rules meet here: `isCompact` comes from the screen and moves the buttons,
 * `isNarrow` is asked for in the card and changes only how the title may break.
 */
function DocCard({ meta, isCompact, onOpen, onShare, onPrint, onMore }: DocCardProps) {
  const s = useStrings();
  // When narrow, the pattern below finds the last dot, the one with no other dot after it, and
  // puts a zero-width space behind it: lab.report.pdf may then break between "lab.report." and
  // "pdf". A name without a dot gets no such mark. The marks go into the drawn title only; the
  // accessibility labels use the plain name.
  const isNarrow = useIsNarrowForText();
  // On a narrow window a long file name breaks at its syllables and before its extension.
  const title = isNarrow ? hyphenated(meta.displayName).replace(/\.(?=[^.]*$)/, '.\u200b') : meta.displayName;
  // Everything that is not a PDF gets the image icon.
  const isPdf = meta.mimeType === 'application/pdf';
  // Built once and placed in one of two spots below. Each label includes the document's name,
  // because a list read aloud would otherwise repeat the same three buttons without saying which
  // card they belong to.
  const actions = (
    <View style={styles.cardActions}>
      <AppBarAction icon="share" label={s.actionOn(s.shareDocument, meta.displayName)} onPress={onShare} />
      <AppBarAction icon="print" label={s.actionOn(s.printDocument, meta.displayName)} onPress={onPrint} />
      <AppBarAction icon="more-vert" label={s.actionOn(s.moreActions, meta.displayName)} onPress={onMore} />
    </View>
  );
  // The card's main area opens the document; the actions sit beside it rather than inside one
  // pressable card, so screen readers reach each of them.
  const main = (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${meta.displayName}, ${meta.sizeFormatted} · ${formatDate(meta.addedAt)}`}
      testID={`document-${meta.id}`}
      style={({ pressed }) => [styles.cardMain, pressedTintEverywhere(pressed)]}
    >
      <Icon name={isPdf ? 'picture-as-pdf' : 'image'} size={32} color={isPdf ? palette.accent : palette.green} />
      <View style={styles.cardText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardTitle}>
          {title}
        </Text>
        <Text style={styles.cardSubtitle}>{`${meta.sizeFormatted} · ${formatDate(meta.addedAt)}`}</Text>
      </View>
    </Pressable>
  );
  // The two conditions are opposites, so the buttons appear exactly once: beside the main area, or
  // right-aligned in a row of their own.
  return (
    <NiloCard padding={8}>
      <View style={styles.cardRow}>
        {main}
        {isCompact ? null : actions}
      </View>
      {isCompact ? <View style={styles.compactActions}>{actions}</View> : null}
    </NiloCard>
  );
}

/**
 * The floating button has no `bottom` here, since it depends on the device: the screen adds the
 * safe-area inset to 16, so an inset of 34 gives 50. Its shadow is set twice because Android draws
 * `elevation` and iOS the `shadow…` values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  slimButton: { width: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room under the last card so the floating button never covers it.
  listContent: { padding: 16, paddingBottom: 96, gap: 12 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.greenContainer,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignSelf: 'stretch',
  },
  noteText: { ...textStyles.bodySmall, color: palette.darkGreen, flex: 1 },
  notes: { gap: 12 },
  reminder: { gap: 8 },
  warningNote: { backgroundColor: palette.accentContainer },
  warningText: { color: palette.onAccentContainer },
  labelledButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 12, borderRadius: 22 },
  labelledText: { ...textStyles.labelLarge, color: palette.ink },
  empty: { alignItems: 'center', gap: 16, paddingTop: 48 },
  emptyText: { ...textStyles.bodyLarge, color: palette.muted, textAlign: 'center' },
  locked: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  lockedTitle: { ...textStyles.headlineSmall, color: palette.ink, textAlign: 'center' },
  lockedHint: { ...textStyles.bodyMedium, color: palette.muted, textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderRadius: 14 },
  cardText: { flex: 1 },
  cardTitle: { ...textStyles.titleMedium, color: palette.ink },
  cardSubtitle: { ...textStyles.bodySmall, color: palette.muted, marginTop: 2 },
  cardActions: { flexDirection: 'row', alignItems: 'center' },
  compactActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: palette.green,
    elevation: 4,
    shadowColor: palette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { backgroundColor: palette.darkGreen },
  fabText: { ...textStyles.labelLarge, color: palette.white },
});
