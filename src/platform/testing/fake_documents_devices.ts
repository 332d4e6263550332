import type { FileOpener } from '../file_opener/types';
import type { PickedFile, Pickers } from '../pickers/types';
import type { PrintService } from '../print/types';
import type { ShareSheet } from '../share/types';
import { obey, type FailMode } from './control';
import type { MemoryFileStore } from './memory_files';

type PickerCall = { kind: 'camera' | 'gallery'; quality: number } | { kind: 'file'; extensions: string[] };

/**
 * Pickers that answer what the test queued: a file (its bytes are put into the file store first, as a
 * real picker copies into the app's cache), null for a cancelled pick, or an error.
 */
export class FakePickers implements Pickers {
  readonly calls: PickerCall[] = [];
  private answer: (() => PickedFile | null) | null = null;
  mode: FailMode = 'ok';

  constructor(private readonly files: MemoryFileStore) {}

  /** The next pick answers this file, with these bytes at its path. */
  willPick(name: string, bytes: Uint8Array | string, path = `${this.files.tempDir()}/picker/${name}`): PickedFile {
    const picked = { path, name };
    this.answer = () => {
      this.files.put(path, bytes);
      return picked;
    };
    return picked;
  }
  willCancel(): void {
    this.answer = () => null;
  }

  leftoversMode: FailMode = 'ok';
  /** Like the real pickers: the copies in their own cache folder go, other files stay. */
  discardLeftovers() {
    return obey(this.leftoversMode, () => this.files.removeTree(`${this.files.tempDir()}/picker`), 'discardLeftovers');
  }

  takePhoto(quality: number) {
    this.calls.push({ kind: 'camera', quality });
    return this.next();
  }
  pickImage(quality: number) {
    this.calls.push({ kind: 'gallery', quality });
    return this.next();
  }
  pickFile(extensions: string[]) {
    this.calls.push({ kind: 'file', extensions: [...extensions] });
    return this.next();
  }

  private next() {
    return obey(this.mode, () => {
      const answer = this.answer;
      this.answer = null;
      return answer === null ? null : answer();
    }, 'pick');
  }
}

export class FakeShareSheet implements ShareSheet {
  mode: FailMode = 'ok';
  /** Every sheet opened, with the file's bytes as they were while the sheet was open. */
  readonly shared: { path: string; mimeType: string; text: string; bytes: Uint8Array | undefined }[] = [];

  /** What savesDownload() answers: true as in a browser that cannot share files. */
  isDownload = false;

  constructor(private readonly files: MemoryFileStore) {}

  savesDownload() {
    return this.isDownload;
  }

  shareFile(path: string, options: { mimeType: string; text: string }) {
    this.shared.push({ path, ...options, bytes: this.files.get(path) });
    return obey(this.mode, () => undefined, 'share');
  }
  /** Recorded with the name as its path: nothing is written to the file store. */
  shareBytes(bytes: Uint8Array, name: string, options: { mimeType: string; text: string }) {
    this.shared.push({ path: name, ...options, bytes: bytes.slice() });
    return obey(this.mode, () => undefined, 'share');
  }
  /** Every text handed to the sheet. */
  readonly texts: string[] = [];
  /** What a text share answers: the sheet, or a browser's clipboard. */
  textAnswer: 'shared' | 'copied' = 'shared';
  shareText(text: string) {
    this.texts.push(text);
    return obey(this.mode, () => this.textAnswer, 'share');
  }
}

export class FakePrintService implements PrintService {
  mode: FailMode = 'ok';
  readonly printed: { pdf: Uint8Array; jobName: string }[] = [];

  printPdf(pdf: Uint8Array, options: { jobName: string }) {
    this.printed.push({ pdf: pdf.slice(), jobName: options.jobName });
    return obey(this.mode, () => undefined, 'print');
  }
}

export class FakeFileOpener implements FileOpener {
  /** Whether an app was found to open the file. */
  canOpen = true;
  readonly opened: { path: string; mimeType: string; bytes: Uint8Array | undefined }[] = [];

  constructor(private readonly files: MemoryFileStore) {}

  async open(path: string, mimeType: string) {
    this.opened.push({ path, mimeType, bytes: this.files.get(path) });
    return this.canOpen;
  }
  /** As on a phone: the file is written into the temporary directory, where it stays. */
  async openBytes(bytes: Uint8Array, name: string, mimeType: string) {
    const path = `${this.files.tempDir()}/${name.replace(/[/\\]/g, '_')}`;
    await this.files.writeBytes(path, bytes);
    return this.open(path, mimeType);
  }
}
