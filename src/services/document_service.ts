import { fromBase64, toBase64 } from '@/platform/crypto/bytes';
import { joinPath, lastSegment } from '@/platform/files/paths';
import { port } from '@/platform/platform';
import { parseIsoInstant } from '@/util/iso_date';
import { localIso } from '@/util/local_time';
import { serialQueue } from '@/util/serial_queue';

import { backupEntryName, sealBackup, uniqueNames, zipArchive } from './backup_archive';

export const DOCUMENTS_META_KEY = 'nilo_documents_meta';
export const VAULT_KEY_NAME = 'nilo_doc_aes_key';
export const VAULT_DIR_NAME = 'nilo_docs';
export const INVALID_FORMAT_MESSAGE = 'Ungültiges verschlüsseltes Format';

const NONCE_LENGTH = 16;
const KEY_LENGTH = 32;
const ID_BYTES = 12;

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

/** The records of a stored list; elements that are not valid records are left out, the rest kept. */
function decodeMeta(raw: string | null): DocumentMeta[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const list: DocumentMeta[] = [];
  for (const element of parsed) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    try {
      list.push(DocumentMeta.fromJson(element as Record<string, unknown>));
    } catch {
      // One damaged record must not hide (and, at the next change, erase) all the others.
    }
  }
  return list;
}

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
      const list = await DocumentService._loadForChange();
      await files.writeBytes(encPath, await DocumentService._encrypt(plain));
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
        await DocumentService._saveMeta([...list, meta]);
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
      return newestFirst(decodeMeta(await port('encryptedKv').getString(DOCUMENTS_META_KEY)));
    } catch {
      return [];
    }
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
      const list = await DocumentService._loadForChange();
      const meta = list.find((m) => m.id === id) ?? DocumentMeta.empty();
      const files = port('files');
      if (meta.encPath !== '' && (await files.exists(meta.encPath))) await files.remove(meta.encPath);
      const rest = list.filter((m) => m.id !== id);
      if (rest.length !== list.length) await DocumentService._saveMeta(rest);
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
      await attempt(async () => {
        list = await DocumentService._loadForChange();
      });
      for (const meta of list) {
        if (meta.encPath !== '') await attempt(() => files.remove(meta.encPath));
        await attempt(() => files.remove(joinPath(files.tempDir(), tempFileName(meta))));
      }
      await attempt(() => files.removeTree(joinPath(files.documentsDir(), VAULT_DIR_NAME)));
      await attempt(() => port('pickers').discardLeftovers());
      if (failure === null) await attempt(() => port('encryptedKv').remove(DOCUMENTS_META_KEY));
      if (failure === null) await attempt(() => port('secureStore').delete(VAULT_KEY_NAME));
      if (failure !== null) throw failure;
    });
  }

  /**
   * Every readable document, newest first, in a ZIP archive sealed with the password (see
   * backup_archive.ts for the file format). Documents that cannot be decrypted are left out.
   */
  static async exportEncryptedBackup(password: string, at: Date = new Date()): Promise<Uint8Array> {
    const entries: { name: string; data: Uint8Array }[] = [];
    // A list that cannot be read fails the export: an empty backup would look like a good one.
    for (const meta of await DocumentService._loadForChange()) {
      try {
        entries.push({ name: backupEntryName(meta.displayName, meta.originalName), data: await DocumentService.readDocument(meta) });
      } catch {
        // An unreadable document is skipped; the others still go into the backup.
      }
    }
    const names = uniqueNames(entries.map((e) => e.name));
    const archive = zipArchive(
      entries.map((e, i) => ({ name: names[i], data: e.data })),
      at,
    );
    return sealBackup(archive, password);
  }

  private static async _getOrCreateKey(): Promise<Uint8Array> {
    // Two first uses at once must not each create a key: the first document would be lost.
    keyInFlight ??= DocumentService._readOrCreateKey().finally(() => {
      keyInFlight = null;
    });
    return keyInFlight;
  }

  private static async _readOrCreateKey(): Promise<Uint8Array> {
    const store = port('secureStore');
    const stored = await store.get(VAULT_KEY_NAME);
    if (stored === null) {
      const key = port('crypto').randomBytes(KEY_LENGTH);
      // Readable only while the device is unlocked, and never moved to another device.
      await store.set(VAULT_KEY_NAME, toBase64(key), { access: 'whenUnlocked' });
      return key;
    }
    const key = fromBase64(stored);
    // A damaged key is reported, never replaced: replacing it would make every document unreadable.
    if (key === null || key.length !== KEY_LENGTH) throw new Error('Stored vault key is damaged');
    return key;
  }

  private static async _encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const key = await DocumentService._getOrCreateKey();
    const crypto = port('crypto');
    const nonce = crypto.randomBytes(NONCE_LENGTH);
    const sealed = await crypto.aesGcmEncrypt(key, nonce, plain);
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    return out;
  }

  private static async _decrypt(data: Uint8Array): Promise<Uint8Array> {
    if (data.length < NONCE_LENGTH) throw new Error(INVALID_FORMAT_MESSAGE);
    const key = await DocumentService._getOrCreateKey();
    return port('crypto').aesGcmDecrypt(key, data.slice(0, NONCE_LENGTH), data.slice(NONCE_LENGTH));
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

  private static async _saveMeta(list: DocumentMeta[]): Promise<void> {
    await port('encryptedKv').setString(DOCUMENTS_META_KEY, JSON.stringify(list.map((m) => m.toJson())));
  }

  /** The list for a change or a backup: unlike listDocuments, a failing store read is an error, not an empty list. */
  private static async _loadForChange(): Promise<DocumentMeta[]> {
    return newestFirst(decodeMeta(await port('encryptedKv').getString(DOCUMENTS_META_KEY)));
  }
}
