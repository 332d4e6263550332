import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { joinPath } from '@/platform/files/paths';
import { keyHolder } from '@/platform/key_holder/key_holder';
import { port } from '@/platform/platform';
import type { PickedFile } from '@/platform/pickers/types';
import { useRootNavigation } from '@/screens/routes';
import { backupFileName } from '@/services/backup_archive';
import { DocumentService, withoutExtension, type DocumentMeta, type VaultState } from '@/services/document_service';
import { imageToA4Pdf } from '@/services/document_print';
import { ProfileService } from '@/services/profile_service';
import { noUnlockFlags, UnlockService, type UnlockFlags } from '@/services/unlock_service';
import { palette, textStyles } from '@/theme/app_theme';
import { localDate } from '@/util/local_time';
import { useCaptureGuard } from '@/util/use_capture_guard';
import { useMounted } from '@/util/use_mounted';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { showAlertDialog, showDialog, showSheet, showSnackbar } from '@/widgets/overlay_host';
import { showPinDialog } from '@/widgets/pin_dialog';
import { pressedTintEverywhere } from '@/widgets/nilo_pressable';
import { NameDialog, BackupPasswordDialog, RestorePasswordDialog, restoreErrorText, AddOptionsSheet, DocumentMenu } from './document_dialogs';

const PICKABLE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'gif'];
const CAMERA_QUALITY = 0.85;
const GALLERY_QUALITY = 0.9;

export { withoutExtension };

/** Day and month with two digits and the year, separated by ".". */
export const formatDate = localDate;

export function DocumentsScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  useCaptureGuard('documents');
  const insets = useSafeAreaInsets();
  const { fontScale, width } = useWindowDimensions();

  const [isBusy, setBusy] = useState(true);
  const [isUnlocked, setUnlocked] = useState(false);
  const [docs, setDocs] = useState<DocumentMeta[]>([]);
  const [vaultState, setVaultState] = useState<VaultState>('ready');
  const [flags, setFlags] = useState<UnlockFlags>(noUnlockFlags);
  const isCompact = fontScale > 1.3 || width < 360;

  const loadDocs = useCallback(async () => {
    const list = await DocumentService.listDocuments();
    // A store that cannot answer shows the list as it reads; only a key known to be gone changes the view.
    const state = await DocumentService.vaultState().catch((): VaultState => 'ready');
    if (!isMounted()) return;
    setDocs(list);
    setVaultState(state);
  }, [isMounted]);

  // A key a browser unwrapped with the PIN is forgotten when the vault closes.
  useEffect(() => () => DocumentService.lock(), []);

  // Any digits filter and the submit key stay off here: the vault's PIN field takes the text as typed.
  const askForPin = useCallback(() => showPinDialog({ verify: (pin) => ProfileService.verifyPin(pin) }), []);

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
    if (answer === 'profile' && isMounted()) navigation.navigate('Profile');
  }, [isMounted, navigation]);

  const isAuthenticating = useRef(false);
  const authenticateOnce = useCallback(
    async (current: UnlockFlags) => {
      const t = currentStrings();
      const outcome = await UnlockService.unlock(current, { reason: t.docsAuthReason, askPin: askForPin, isStillWanted: isMounted });
      if (!isMounted()) return;
      if (outcome === 'unlocked') {
        await loadDocs();
        if (isMounted()) setUnlocked(true);
      } else if (outcome === 'no-pin') {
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
      if (isAuthenticating.current) return;
      isAuthenticating.current = true;
      try {
        await authenticateOnce(current);
      } finally {
        isAuthenticating.current = false;
      }
    },
    [authenticateOnce],
  );

  // Every opening asks for unlocking, whatever session the profile screen has running.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Plain copies an earlier opening left for the file opener go first (before anything new is opened).
      await DocumentService.removePlainCopies().catch(() => undefined);
      const read = await UnlockService.readFlags();
      if (!isMounted()) return;
      setFlags(read);
      setBusy(false);
      await authenticate(read);
    })();
  }, [authenticate, isMounted]);

  // The flags are read again on the unlock button: a PIN made meanwhile in the profile counts at once.
  const unlockAgain = async () => {
    const read = await UnlockService.readFlags();
    if (!isMounted()) return;
    setFlags(read);
    await authenticate(read);
  };

  /** Runs a longer action behind the progress indicator; a failure shows the red document error. */
  const busyAction = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch {
      if (isMounted()) showSnackbar({ message: currentStrings().documentError, kind: 'error' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const addPicked = async (picked: PickedFile, proposal: string, isNameFocused: boolean) => {
    try {
      const name = await showDialog<string>((close) => <NameDialog initial={proposal} isFocused={isNameFocused} onDone={close} />);
      if (name === undefined || !isMounted()) return;
      const displayName = name.trim() === '' ? picked.name : name.trim();
      await busyAction(async () => {
        await DocumentService.addDocument(displayName, picked.path);
        await loadDocs();
        if (isMounted()) showSnackbar({ message: currentStrings().documentAdded, kind: 'success' });
      });
    } finally {
      // The picker's plain copy (a photo of a paper, say) must not stay behind in the cache.
      await DocumentService.discardPickedCopy(picked.path);
    }
  };

  const addImage = async (pick: () => Promise<PickedFile | null>) => {
    // A picker that fails (no camera, permission refused) shows nothing, like a cancelled pick.
    const picked = await pick().catch(() => null);
    if (picked === null || !isMounted()) return;
    await addPicked(picked, withoutExtension(picked.name), true);
  };

  const pickAndAdd = async () => {
    const picked = await port('pickers')
      .pickFile(PICKABLE_EXTENSIONS)
      .catch(() => null);
    if (picked === null || picked.path === '' || !isMounted()) return;
    await addPicked(picked, picked.name, false);
  };

  const showAddOptions = async () => {
    const choice = await showSheet<'camera' | 'gallery' | 'file'>((close) => <AddOptionsSheet onChoose={close} />);
    if (!isMounted()) return;
    if (choice === 'camera') await addImage(() => port('pickers').takePhoto(CAMERA_QUALITY));
    else if (choice === 'gallery') await addImage(() => port('pickers').pickImage(GALLERY_QUALITY));
    else if (choice === 'file') await pickAndAdd();
  };

  const openDocument = (meta: DocumentMeta) =>
    busyAction(async () => {
      const plain = await DocumentService.decryptToTemp(meta);
      const isOpened = await port('fileOpener').open(plain.path, meta.mimeType);
      if (!isOpened && isMounted()) showSnackbar({ message: currentStrings().cannotOpenDocument });
    });

  const printDocument = (meta: DocumentMeta) =>
    busyAction(async () => {
      const bytes = await DocumentService.readDocument(meta);
      if (meta.isPdf) await port('print').printPdf(bytes, { jobName: 'Document' });
      else if (meta.isImage) await port('print').printPdf(await imageToA4Pdf(bytes, meta.mimeType), { jobName: 'Document' });
    });

  const shareDocument = (meta: DocumentMeta) =>
    busyAction(async () => {
      const plain = await DocumentService.decryptToTemp(meta);
      const files = port('files');
      try {
        await port('share').shareFile(plain.path, { mimeType: meta.mimeType, text: meta.displayName });
      } finally {
        // The plain copy goes whether sharing worked or not.
        await files.remove(plain.path).catch(() => undefined);
      }
    });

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
    await loadDocs();
  };

  const showDocumentMenu = async (meta: DocumentMeta) => {
    const choice = await showSheet<'open' | 'delete'>((close) => <DocumentMenu title={meta.displayName} onChoose={close} />);
    if (!isMounted()) return;
    if (choice === 'open') await openDocument(meta);
    else if (choice === 'delete') await deleteDocument(meta);
  };

  const backupAllData = async () => {
    const password = await showDialog<string>((close) => <BackupPasswordDialog onDone={close} />);
    if (password === undefined || !isMounted()) return;
    await busyAction(async () => {
      const bytes = await DocumentService.exportEncryptedBackup(password);
      const files = port('files');
      const path = joinPath(files.tempDir(), backupFileName(new Date()));
      await files.writeBytes(path, bytes);
      await port('share').shareFile(path, { mimeType: 'application/octet-stream', text: currentStrings().backupData });
      if (isMounted()) showSnackbar({ message: currentStrings().backupSuccess, kind: 'success' });
    });
  };

  const restoreBackup = async () => {
    const t = currentStrings();
    // Any file: a backup may come back with another name or extension than it left with.
    const picked = await port('pickers')
      .pickFile([])
      .catch(() => null);
    if (picked === null || picked.path === '' || !isMounted()) return;
    try {
      const password = await showDialog<string>((close) => <RestorePasswordDialog onDone={close} />);
      if (password === undefined || !isMounted()) return;
      setBusy(true);
      try {
        const bytes = await port('files').readBytes(picked.path);
        const { added } = await DocumentService.restoreBackup(bytes, password);
        await loadDocs();
        if (isMounted()) showSnackbar({ message: t.restoreDone(added.length), kind: 'success' });
      } catch (error) {
        if (isMounted()) showSnackbar({ message: restoreErrorText(t, error), kind: 'error' });
      } finally {
        if (isMounted()) setBusy(false);
      }
    } finally {
      await DocumentService.discardPickedCopy(picked.path);
    }
  };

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
    await loadDocs();
  };

  const canUseBiometrics = flags.isBiometricEnabled && flags.isBiometricAvailable;
  const encryptionNote = s.docsEncryptionNote(keyHolder);

  return (
    <View style={styles.page}>
      <NiloAppBar
        title={s.documentsTitle}
        onBack={() => navigation.goBack()}
        actions={
          isUnlocked ? (
            <>
              <AppBarAction icon="backup" label={s.backupData} onPress={() => void backupAllData()} />
              <AppBarAction icon="settings-backup-restore" label={s.restoreBackup} onPress={() => void restoreBackup()} />
              <AppBarAction icon="add" label={s.addDocument} onPress={() => void showAddOptions()} />
            </>
          ) : null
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
          ListHeaderComponent={<NoteStrip icon="lock" text={encryptionNote} />}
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

function AppBarAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressedTintEverywhere(pressed)]}
      {...(Platform.OS === 'web' ? { title: label } : null)}
    >
      <Icon name={icon} size={24} color={palette.ink} />
    </Pressable>
  );
}

function NoteStrip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={20} color={palette.green} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

type DocCardProps = {
  meta: DocumentMeta;
  isCompact: boolean;
  onOpen: () => void;
  onShare: () => void;
  onPrint: () => void;
  onMore: () => void;
};

function DocCard({ meta, isCompact, onOpen, onShare, onPrint, onMore }: DocCardProps) {
  const s = useStrings();
  const isPdf = meta.mimeType === 'application/pdf';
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
          {meta.displayName}
        </Text>
        <Text style={styles.cardSubtitle}>{`${meta.sizeFormatted} · ${formatDate(meta.addedAt)}`}</Text>
      </View>
    </Pressable>
  );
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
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
