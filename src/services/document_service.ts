import { SEAL_ROOM_AFTER, SEAL_ROOM_BEFORE, sealBytes, sealBytesInPlace, splitSealed } from '@/platform/crypto/sealed_bytes';
import { toBase64 } from '@/platform/crypto/bytes';
import { joinPath, lastSegment } from '@/platform/files/paths';
import type { KeyHolder } from '@/platform/key_holder/types';
import type { PickedFile } from '@/platform/pickers/types';
import { port } from '@/platform/platform';
import { parseIsoInstant } from '@/util/iso_date';
import { localIso } from '@/util/local_time';
import { serialQueue } from '@/util/serial_queue';

import {
  backupFileName,
  SEAL_HEADROOM,
  SEAL_TAILROOM,
  ArchiveBuilder,
  backupEntryName,
  inflateEntry,
  isLongEnoughBackupPassword,
  numberedName,
  openBackupInPlace,
  readZipDirectory,
  sealBackupInPlace,
} from './backup_archive';
import { imageToA4Pdf } from './document_print';
import { DOCUMENTS_META_KEY, LAST_BACKUP_KEY } from './document_keys';
import { keepPrivateData } from './storage_keeping';
import { VaultKey, VaultKeyMissingError } from './vault_key';
import { loadZipCodec } from './zip_codec';
import { privateStore } from './private_store';

export { DOCUMENTS_META_KEY } from './document_keys';
export { VAULT_KEY_NAME, VaultKeyMissingError, VaultLockedError } from './vault_key';
export const VAULT_DIR_NAME = 'nilo_docs';
export const INVALID_FORMAT_MESSAGE = 'Ungültiges verschlüsseltes Format';

const ID_BYTES = 12;
const PICKABLE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'gif'];
const CAMERA_QUALITY = 0.85;
const GALLERY_QUALITY = 0.9;
const BACKUP_MIME = 'application/octet-stream';
/** A vault with documents and no backup for this long gets a reminder. */
export const BACKUP_REMINDER_MS = 30 * 24 * 60 * 60 * 1000;

/** Where a new document comes from. */
export type DocumentSource = 'camera' | 'gallery' | 'file';
/** How opening a document went: shown in another app, or no app on the device can show it. */
export type OpenOutcome = 'opened' | 'noApp';
/** How printing went: the print dialog was shown, or the document is neither a PDF nor an image. */
export type PrintOutcome = 'printed' | 'notPrintable';

/** Reads a stored date-time: local ISO text (also with a zone suffix); null for anything else. */
function readStoredTime(text: string): Date | null {
  return parseIsoInstant(text.trim());
}

/** The MIME type of a file, from the extension of its name. */
export function guessMime(nameOrPath: string): string {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'pdf':
      return 'application/pdf';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    default:
      return 'application/octet-stream';
  }
}

/** One decimal, half rounding up, "." as separator in every language. */
function oneDecimal(value: number): string {
  return (Math.round(value * 10 + 1e-9) / 10).toFixed(1);
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1024 * 1024) return `${oneDecimal(bytes / (1024 * 1024))} MB`;
  return `${oneDecimal(bytes / 1024)} KB`;
}

type DocumentMetaFields = {
  id: string;
  displayName: string;
  originalName: string;
  encPath: string;
  sizeBytes: number;
  addedAt: Date;
  mimeType: string;
};

class MetaFormatError extends Error {}

/** One stored document: what the vault list shows and where its encrypted file lies. */
export class DocumentMeta {
  readonly id: string;
  readonly displayName: string;
  readonly originalName: string;
  readonly encPath: string;
  readonly sizeBytes: number;
  readonly addedAt: Date;
  readonly mimeType: string;

  constructor(fields: DocumentMetaFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.originalName = fields.originalName;
    this.encPath = fields.encPath;
    this.sizeBytes = fields.sizeBytes;
    this.addedAt = fields.addedAt;
    this.mimeType = fields.mimeType;
  }

  static empty(): DocumentMeta {
    return new DocumentMeta({ id: '', displayName: '', originalName: '', encPath: '', sizeBytes: 0, addedAt: new Date(), mimeType: '' });
  }

  /** Missing members take their empty value; a member of the wrong type is an error. */
  static fromJson(map: Record<string, unknown>): DocumentMeta {
    const text = (key: string): string => {
      const value = map[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new MetaFormatError(`${key} is not a string`);
      return value;
    };
    const size = map.sizeBytes;
    if (size !== undefined && size !== null && (typeof size !== 'number' || !Number.isInteger(size))) {
      throw new MetaFormatError('sizeBytes is not an integer');
    }
    const added = map.addedAt;
    if (added !== undefined && added !== null && typeof added !== 'string') throw new MetaFormatError('addedAt is not a string');
    return new DocumentMeta({
      id: text('id'),
      displayName: text('displayName'),
      originalName: text('originalName'),
      encPath: text('encPath'),
      sizeBytes: typeof size === 'number' ? size : 0,
      addedAt: (typeof added === 'string' ? readStoredTime(added) : null) ?? new Date(),
      mimeType: text('mimeType'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      displayName: this.displayName,
      originalName: this.originalName,
      encPath: this.encPath,
      sizeBytes: this.sizeBytes,
      addedAt: localIso(this.addedAt),
      mimeType: this.mimeType,
    };
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }
  get isPdf(): boolean {
    return this.mimeType === 'application/pdf';
  }
  get sizeFormatted(): string {
    return formatSize(this.sizeBytes);
  }
}

/** A stored name used as a file name in the temporary directory: never a path, never empty. */
function tempFileName(meta: DocumentMeta): string {
  const cleaned = meta.originalName.replace(/[/\\]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `${meta.id || 'document'}.bin` : cleaned;
}

/** Sorted newest first; records with the same time keep their stored order. */
function newestFirst(list: DocumentMeta[]): DocumentMeta[] {
  return list
    .map((meta, index) => ({ meta, index }))
    .sort((a, b) => b.meta.addedAt.getTime() - a.meta.addedAt.getTime() || a.index - b.index)
    .map((x) => x.meta);
}

/**
 * A stored list as records, plus every stored value that is not a readable record, kept as it was
 * so that writing the list back never erases it. A stored value that is not a JSON array at all is
 * kept as one such value.
 */
type StoredList = { list: DocumentMeta[]; kept: unknown[] };

function decodeMeta(raw: string | null): StoredList {
  if (raw === null) return { list: [], kept: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { list: [], kept: [raw] };
  }
  if (!Array.isArray(parsed)) return { list: [], kept: [parsed] };
  const list: DocumentMeta[] = [];
  const kept: unknown[] = [];
  for (const element of parsed) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      kept.push(element);
      continue;
    }
    try {
      list.push(DocumentMeta.fromJson(element as Record<string, unknown>));
    } catch {
      // One damaged record must not hide (and, at the next change, erase) all the others.
      kept.push(element);
    }
  }
  return { list, kept };
}

/** The encrypted file a kept (unreadable) record points to, if it names one. */
function keptEncPath(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const path = (value as { encPath?: unknown }).encPath;
  return typeof path === 'string' && path !== '' ? path : null;
}

/** What the vault screen shows: the documents, or that their key is gone. */
export type VaultState = 'ready' | 'keyMissing';

/** How a restore went: the records it added, newest first. */
export type RestoreResult = { added: DocumentMeta[] };

let keyInFlight: Promise<Uint8Array> | null = null;
// Changes of the list run one after another, so two quick adds cannot drop each other's record.
const serialChange = serialQueue();

/**
 * The encrypted document vault: one AES-256-GCM file per document under a random key kept in the
 * secure store, and the list of records in the key-value store. Writes pass their errors on.
 */
export class DocumentService {
  static async addDocument(displayName: string, sourcePath: string): Promise<DocumentMeta> {
    return serialChange(async () => {
      const id = DocumentService._generateId();
      const dir = await DocumentService._getDocsDir();
      const encPath = joinPath(dir, `${id}.enc`);
      const files = port('files');
      const plain = await files.readBytes(sourcePath);
      // Read the list before writing, so a store that cannot be read fails the add before anything changes.
      const stored = await DocumentService._loadForChange();
      await files.writeBytes(encPath, await DocumentService._encrypt(plain, stored));
      const meta = new DocumentMeta({
        id,
        displayName,
        originalName: lastSegment(sourcePath),
        encPath,
        sizeBytes: plain.length,
        addedAt: new Date(),
        mimeType: guessMime(sourcePath),
      });
      try {
        await DocumentService._saveMeta([...stored.list, meta], stored.kept);
      } catch (error) {
        // Without its record the file could never be listed or deleted again.
        await files.remove(encPath).catch(() => undefined);
        throw error;
      }
      return meta;
    });
  }

  /** Newest first; a missing or unreadable list is empty. */
  static async listDocuments(): Promise<DocumentMeta[]> {
    try {
      return newestFirst(decodeMeta(await privateStore.getString(DOCUMENTS_META_KEY)).list);
    } catch {
      return [];
    }
  }

  /**
   * 'keyMissing' when documents are stored but their key is gone (the secure store lost or refused
   * it, or in a browser the PIN's wrap of it cannot be opened). No new key is made then: that would
   * hide the loss and mix documents under two keys. Errors of the stores pass to the caller.
   */
  static async vaultState(): Promise<VaultState> {
    const stored = await DocumentService._loadForChange();
    if (stored.list.length === 0 && stored.kept.length === 0) return 'ready';
    return (await VaultKey.read()) === null ? 'keyMissing' : 'ready';
  }

  /**
   * After the user agreed: removes every stored document (also records that cannot be read) and the
   * lost key, so the vault starts anew. The next document gets a new key.
   */
  static async deleteUnreadableDocuments(): Promise<void> {
    return serialChange(async () => {
      const stored = await DocumentService._loadForChange();
      const files = port('files');
      const paths = [...stored.list.map((m) => m.encPath), ...stored.kept.map(keptEncPath)];
      for (const path of paths) {
        if (path !== null && path !== '' && (await files.exists(path))) await files.remove(path);
      }
      await privateStore.setString(DOCUMENTS_META_KEY, '[]');
      await VaultKey.discardLost();
    });
  }

  static async readDocument(meta: DocumentMeta): Promise<Uint8Array> {
    return DocumentService._decrypt(await port('files').readBytes(meta.encPath));
  }

  /** The plain document as a file in the temporary directory; the caller decides when it goes. */
  static async decryptToTemp(meta: DocumentMeta): Promise<{ path: string; name: string }> {
    const plain = await DocumentService.readDocument(meta);
    const files = port('files');
    const name = tempFileName(meta);
    const path = joinPath(files.tempDir(), name);
    await files.writeBytes(path, plain);
    return { path, name };
  }

  /**
   * Removes the plain copies that earlier openings left in the temporary directory for the file
   * opener. Best effort: errors are ignored.
   */
  static async removePlainCopies(): Promise<void> {
    const files = port('files');
    for (const meta of await DocumentService.listDocuments()) {
      const path = joinPath(files.tempDir(), tempFileName(meta));
      try {
        if (await files.exists(path)) await files.remove(path);
      } catch {
        // the next one may still go
      }
    }
  }

  /**
   * Removes a picked file once the vault has its encrypted copy (or the user gave up), when it is
   * the picker's plain copy in our temporary directory; files elsewhere are never touched.
   */
  static async discardPickedCopy(path: string): Promise<void> {
    const files = port('files');
    const temp = `${files.tempDir()}/`;
    if (!path.startsWith(temp) || path.slice(temp.length).split('/').includes('..')) return;
    await files.remove(path).catch(() => undefined);
  }

  static async deleteDocument(id: string): Promise<void> {
    return serialChange(async () => {
      const stored = await DocumentService._loadForChange();
      const meta = stored.list.find((m) => m.id === id) ?? DocumentMeta.empty();
      const files = port('files');
      if (meta.encPath !== '' && (await files.exists(meta.encPath))) await files.remove(meta.encPath);
      const rest = stored.list.filter((m) => m.id !== id);
      if (rest.length !== stored.list.length) await DocumentService._saveMeta(rest, stored.kept);
    });
  }

  /**
   * Empties the vault for a deleted profile: every encrypted file (listed or not), the plain copies
   * left for opening, the pickers' leftover copies, then the list and the key. Every step is tried;
   * the list goes only when the files are gone (its names find the plain copies), so after an error,
   * which passes on, a second call finishes the rest.
   */
  static async deleteAll(): Promise<void> {
    return serialChange(async () => {
      const files = port('files');
      let failure: unknown = null;
      const attempt = async (step: () => Promise<void>) => {
        try {
          await step();
        } catch (error) {
          failure ??= error;
        }
      };
      let list: DocumentMeta[] = [];
      let kept: unknown[] = [];
      await attempt(async () => {
        ({ list, kept } = await DocumentService._loadForChange());
      });
      for (const meta of list) {
        if (meta.encPath !== '') await attempt(() => files.remove(meta.encPath));
        await attempt(() => files.remove(joinPath(files.tempDir(), tempFileName(meta))));
      }
      for (const path of kept.map(keptEncPath)) {
        if (path !== null) await attempt(() => files.remove(path));
      }
      await attempt(() => files.removeTree(joinPath(files.documentsDir(), VAULT_DIR_NAME)));
      await attempt(() => port('pickers').discardLeftovers());
      if (failure === null) await attempt(() => privateStore.remove(DOCUMENTS_META_KEY));
      await attempt(() => privateStore.remove(LAST_BACKUP_KEY));
      if (failure === null) await attempt(() => VaultKey.erase());
      if (failure !== null) throw failure;
    });
  }

  /**
   * Every readable document, newest first, in a ZIP archive sealed with the password (see
   * backup_archive.ts for the file format). Documents that cannot be decrypted are left out.
   * Each document is deflated right after decrypting, so only one plain document is held at a time;
   * the archive is written into one buffer that is then sealed in place.
   */
  static async exportEncryptedBackup(password: string, at: Date = new Date()): Promise<Uint8Array> {
    // A list that cannot be read fails the export: an empty backup would look like a good one.
    const list = (await DocumentService._loadForChange()).list;
    await loadZipCodec();
    const archive = new ArchiveBuilder(
      at,
      // " (12)" and the like may still be added to a name.
      list.map((meta) => ({ name: `${backupEntryName(meta.displayName, meta.originalName)} (000)`, size: meta.sizeBytes })),
      SEAL_HEADROOM,
      SEAL_TAILROOM,
    );
    const taken = new Set<string>();
    for (const meta of list) {
      let plain: Uint8Array;
      try {
        plain = await DocumentService.readDocument(meta);
      } catch {
        // An unreadable document is skipped; the others still go into the backup.
        continue;
      }
      const name = numberedName(backupEntryName(meta.displayName, meta.originalName), taken);
      taken.add(name.toLowerCase());
      archive.add(name, plain);
    }
    return sealBackupInPlace(archive.finish(), password);
  }

  /**
   * Adds every document of a backup file as a new document, newest first as in the file. Names the
   * vault already has get " (2)", " (3)"... The password (the tag over the whole file), the
   * archive's directory, its names and stated sizes (up to MAX_RESTORE_BYTES) are checked before
   * anything is stored; then each entry is inflated (never past its stated size, its CRC compared),
   * sealed and stored on its own, so besides the file only one document is held in plain at a time.
   * The file is opened in its own buffer, which the caller gives up. A failure at any entry removes
   * what was stored, and the list is written only at the end: a failed restore leaves the vault as
   * it was. Bad input fails with a BackupRestoreError naming the problem.
   */
  static async restoreBackup(file: Uint8Array, password: string): Promise<RestoreResult> {
    const zip = await openBackupInPlace(file, password);
    // Stated sizes are checked against the limit here, and inflating never goes past an entry's stated size.
    const entries = readZipDirectory(zip);
    await loadZipCodec();
    return serialChange(async () => {
      const stored = await DocumentService._loadForChange();
      const taken = new Set(stored.list.map((m) => m.displayName.toLowerCase()));
      const dir = await DocumentService._getDocsDir();
      const files = port('files');
      const written: string[] = [];
      const added: DocumentMeta[] = [];
      const now = Date.now();
      // One buffer for every entry, as large as the largest: each is written before the next is inflated.
      const scratch = new Uint8Array(SEAL_ROOM_BEFORE + entries.reduce((most, e) => Math.max(most, e.size), 0) + SEAL_ROOM_AFTER);
      try {
        for (const [index, entry] of entries.entries()) {
          const fileName = lastSegment(entry.name);
          const displayName = numberedName(restoredDisplayName(entry.name), taken);
          taken.add(displayName.toLowerCase());
          const id = DocumentService._generateId();
          const encPath = joinPath(dir, `${id}.enc`);
          // Inflated straight into the one buffer, between the nonce's room and the tag's, and sealed there.
          const sealed = scratch.subarray(0, SEAL_ROOM_BEFORE + entry.size + SEAL_ROOM_AFTER);
          inflateEntry(entry, sealed.subarray(SEAL_ROOM_BEFORE));
          await sealBytesInPlace(port('crypto'), await DocumentService._getOrCreateKey(stored), sealed);
          written.push(encPath);
          await files.writeBytes(encPath, sealed);
          added.push(
            new DocumentMeta({
              id,
              displayName,
              originalName: entry.name,
              encPath,
              sizeBytes: entry.size,
              // One millisecond apart, so the list keeps the file's order (its first entry is the newest).
              addedAt: new Date(now - index),
              mimeType: guessMime(fileName),
            }),
          );
        }
        if (added.length > 0) await DocumentService._saveMeta([...stored.list, ...added], stored.kept);
      } catch (error) {
        for (const path of written) await files.remove(path).catch(() => undefined);
        throw error;
      }
      return { added };
    });
  }

  /**
   * A file picked for a new document: a photo, an image of the gallery or a PDF or image file. A
   * picker that fails (no camera, permission refused) answers null, as a cancelled pick does.
   */
  static async pick(source: DocumentSource): Promise<PickedFile | null> {
    const pickers = port('pickers');
    const picked = await (source === 'camera'
      ? pickers.takePhoto(CAMERA_QUALITY)
      : source === 'gallery'
        ? pickers.pickImage(GALLERY_QUALITY)
        : pickers.pickFile(PICKABLE_EXTENSIONS)
    ).catch(() => null);
    return picked === null || picked.path === '' ? null : picked;
  }

  /** Any file, for a restore: a backup may come back with another name or extension than it left with. */
  static async pickBackupFile(): Promise<PickedFile | null> {
    const picked = await port('pickers')
      .pickFile([])
      .catch(() => null);
    return picked === null || picked.path === '' ? null : picked;
  }

  /**
   * Adds a picked file, then removes the picker's plain copy (also when adding fails). Asks the
   * browser to keep the stored data, now that there is some.
   */
  static async addPicked(picked: PickedFile, displayName: string): Promise<DocumentMeta> {
    try {
      const meta = await DocumentService.addDocument(displayName, picked.path);
      void keepPrivateData();
      return meta;
    } finally {
      await DocumentService.discardPickedCopy(picked.path);
    }
  }

  /**
   * Shows the document in another app. On phones that app needs a plain file, which stays in the
   * temporary directory while it may be read there; the next opening of the vault removes it
   * (removePlainCopies). The browser shows it from memory. Decryption errors pass on.
   */
  static async openDocument(meta: DocumentMeta): Promise<OpenOutcome> {
    const plain = await DocumentService.readDocument(meta);
    return (await port('fileOpener').openBytes(plain, tempFileName(meta), meta.mimeType)) ? 'opened' : 'noApp';
  }

  /** The print dialog for a PDF, or for an image laid out on an A4 page. Errors pass on. */
  static async printDocument(meta: DocumentMeta): Promise<PrintOutcome> {
    if (!meta.isPdf && !meta.isImage) return 'notPrintable';
    const bytes = await DocumentService.readDocument(meta);
    const pdf = meta.isPdf ? bytes : await imageToA4Pdf(bytes, meta.mimeType);
    await port('print').printPdf(pdf, { jobName: 'Document' });
    return 'printed';
  }

  /**
   * True where sharing saves the plain document as a download (a browser that cannot share files):
   * the copy is then outside the vault, and the screen says so first.
   */
  static get shareSavesDownload(): boolean {
    return port('share').savesDownload();
  }

  /**
   * Offers the decrypted document to the share sheet. The plain bytes go straight to the sheet; on
   * phones the sheet's file lives in the cache only while the sheet is open. Errors pass on.
   */
  static async shareDocument(meta: DocumentMeta): Promise<void> {
    const plain = await DocumentService.readDocument(meta);
    await port('share').shareBytes(plain, tempFileName(meta), { mimeType: meta.mimeType, text: meta.displayName });
  }

  /**
   * Makes the backup file of every document and offers it to the share sheet (or, in a browser that
   * cannot share files, as a download), then notes the time for the reminder. Errors pass on.
   */
  static async shareBackup(password: string, shareText: string, at: Date = new Date()): Promise<void> {
    if (!isLongEnoughBackupPassword(password)) throw new Error('Backup password too short');
    const bytes = await DocumentService.exportEncryptedBackup(password, at);
    await port('share').shareBytes(bytes, backupFileName(at), { mimeType: BACKUP_MIME, text: shareText });
    await port('encryptedKv')
      .setString(LAST_BACKUP_KEY, String(at.getTime()))
      .catch(() => undefined);
  }

  /** Restores the backup file at `path` (see restoreBackup), and removes it when it is the picker's copy. */
  static async restoreBackupFile(path: string, password: string): Promise<RestoreResult> {
    try {
      const result = await DocumentService.restoreBackup(await port('files').readBytes(path), password);
      if (result.added.length > 0) void keepPrivateData();
      return result;
    } finally {
      await DocumentService.discardPickedCopy(path);
    }
  }

  /**
   * Whether the vault should remind of a backup: documents are stored and none was made in the
   * last 30 days (or ever). A store that cannot answer reminds nobody.
   */
  static async isBackupDue(documentCount: number, now: Date = new Date()): Promise<boolean> {
    if (documentCount === 0) return false;
    try {
      const last = Number(await port('encryptedKv').getString(LAST_BACKUP_KEY));
      return !Number.isFinite(last) || last <= 0 || now.getTime() - last >= BACKUP_REMINDER_MS;
    } catch {
      return false;
    }
  }

  /** Where this platform keeps the vault key, for the note on the vault page. */
  static get keyHolder(): KeyHolder {
    return port('keyHolder');
  }

  /** True in a browser, where the PIN (not a platform key store) guards the vault key. */
  static get isKeyPinWrapped(): boolean {
    return VaultKey.isPinWrapped;
  }

  /** Forgets the key a browser unwrapped with the PIN; the next opening asks for the PIN again. */
  static lock(): void {
    VaultKey.lock();
  }

  private static async _getOrCreateKey(stored?: StoredList): Promise<Uint8Array> {
    // Two first uses at once must not each create a key: the first document would be lost.
    keyInFlight ??= DocumentService._readOrCreateKey(stored).finally(() => {
      keyInFlight = null;
    });
    return keyInFlight;
  }

  private static async _readOrCreateKey(known?: StoredList): Promise<Uint8Array> {
    const key = await VaultKey.read();
    if (key !== null) return key;
    // A new key only for a vault without documents: with documents stored, their key is lost, and
    // the screen says so before anything new is stored.
    const stored = known ?? (await DocumentService._loadForChange());
    if (stored.list.length > 0 || stored.kept.length > 0) throw new VaultKeyMissingError();
    return VaultKey.create();
  }

  private static async _encrypt(plain: Uint8Array, stored?: StoredList): Promise<Uint8Array> {
    const key = await DocumentService._getOrCreateKey(stored);
    return sealBytes(port('crypto'), key, plain);
  }

  private static async _decrypt(data: Uint8Array): Promise<Uint8Array> {
    const parts = splitSealed(data);
    if (parts === null) throw new Error(INVALID_FORMAT_MESSAGE);
    const key = await VaultKey.read();
    if (key === null) throw new VaultKeyMissingError();
    return port('crypto').aesGcmDecrypt(key, parts.nonce, parts.ciphertext);
  }

  private static async _getDocsDir(): Promise<string> {
    const files = port('files');
    const dir = joinPath(files.documentsDir(), VAULT_DIR_NAME);
    await files.ensureDir(dir);
    return dir;
  }

  /** 12 random bytes as URL-safe Base64 without padding: 16 characters. */
  private static _generateId(): string {
    return toBase64(port('crypto').randomBytes(ID_BYTES)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  /** Writes the records, and after them, unchanged, every stored value that could not be read. */
  private static async _saveMeta(list: DocumentMeta[], kept: unknown[]): Promise<void> {
    await privateStore.setString(DOCUMENTS_META_KEY, JSON.stringify([...list.map((m) => m.toJson()), ...kept]));
  }

  /** The list for a change or a backup: unlike listDocuments, a failing store read is an error, not an empty list. */
  private static async _loadForChange(): Promise<StoredList> {
    const stored = decodeMeta(await privateStore.getString(DOCUMENTS_META_KEY));
    return { list: newestFirst(stored.list), kept: stored.kept };
  }
}

/** A file name without its last extension: "IMG_0042.jpg" → "IMG_0042". */
export function withoutExtension(name: string): string {
  return name.replace(/\.[^.]+$/, '');
}

/** An entry name without the extension of its last segment; a name that is only an extension stays whole. */
export function restoredDisplayName(entryName: string): string {
  const slash = entryName.lastIndexOf('/');
  const base = withoutExtension(entryName.slice(slash + 1));
  return base === '' ? entryName : entryName.slice(0, slash + 1) + base;
}
