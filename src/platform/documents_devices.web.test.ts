/*
 * Runs the browser versions of the file opener, the share sheet and the pickers with the browser
 * calls they depend on replaced by mocks. Files travel through one in-memory store: a test puts a
 * file in for the opener or share sheet to read, or a picker writes one and the test reads it
 * back. Blobs turned into object URLs are collected in order, so a test can check their type and
 * content. Stubs on navigator are added by the tests that need them and removed afterwards.
 */
import { utf8Text } from './crypto/bytes';
import { createFileOpener } from './file_opener/file_opener.web';
import { createPickers } from './pickers/pickers.web';
import { createShareSheet } from './share/share.web';
import { MemoryFileStore } from './testing/memory_files';

// jsdom has no IndexedDB: the browser file store is replaced by the in-memory one for these tests.
const mockStore = new MemoryFileStore();
const store = mockStore;
// Every createFileStore call gets the same store, which is how the tests and the adapters see each
// other's files. The factory is lifted above the imports, so mockStore may only be read when
// createFileStore is called, not while the modules load.
jest.mock('./files/files.web', () => ({ createFileStore: () => mockStore }));

let blobs: Blob[];
let openSpy: jest.SpyInstance;

beforeEach(() => {
  store.files.clear();
  blobs = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    // The number is the count of blobs so far, so blob:nilo/1 stands for blobs[0].
    return `blob:nilo/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // A window object means the page opened; null is how a browser reports a blocked one.
  openSpy = jest.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
});
afterEach(() => {
  openSpy.mockRestore();
  // Object.assign put these on navigator itself; left there, a later test would find a share sheet
  // and miss the download or clipboard path.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('browser file opener', () => {
  test.each([
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['image/gif', 'image/gif'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/octet-stream', 'application/octet-stream'],
  ])('%s opens as %s, never as a page that could run code', async (mimeType, shownAs) => {
    store.put('/tmp/a', 'bytes');
    expect(await createFileOpener().open('/tmp/a', mimeType)).toBe(true);
    // HTML and SVG can carry script, and a blob URL runs with the origin of the page that made it,
    // so both are shown as application/octet-stream.
    expect(blobs[0].type).toBe(shownAs);
    expect(openSpy).toHaveBeenCalledWith('blob:nilo/1', '_blank');
  });

  test('bytes from memory open as a blob of the shown type, and nothing is stored', async () => {
    expect(await createFileOpener().openBytes(Uint8Array.from([37, 80, 68, 70]), 'Befund.pdf', 'application/pdf')).toBe(true);
    expect(blobs[0].type).toBe('application/pdf');
    expect(blobs[0].size).toBe(4);
    expect(store.files.size).toBe(0);
    expect(await createFileOpener().openBytes(new Uint8Array(1), 'x.html', 'text/html')).toBe(true);
    expect(blobs[1].type).toBe('application/octet-stream');
  });

  test('a blocked window or a missing file answers false', async () => {
    store.put('/tmp/a', 'bytes');
    openSpy.mockImplementation(() => null);
    expect(await createFileOpener().open('/tmp/a', 'application/pdf')).toBe(false);
    expect(await createFileOpener().open('/tmp/missing', 'application/pdf')).toBe(false);
  });
});

describe('browser share sheet', () => {
  test('hands the file with its type and the text to the Web Share API', async () => {
    store.put('/tmp/Befund.pdf', '%PDF');
    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    await createShareSheet().shareFile('/tmp/Befund.pdf', { mimeType: 'application/pdf', text: 'Befund' });
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Befund');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['Befund.pdf', 'application/pdf']]);
  });

  test('closing the sheet is not a failure; other errors are', async () => {
    store.put('/tmp/a.pdf', 'x');
    Object.assign(navigator, { canShare: () => true, share: jest.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')) });
    await expect(createShareSheet().shareFile('/tmp/a.pdf', { mimeType: 'application/pdf', text: 't' })).resolves.toBeUndefined();
    // Only share is replaced; canShare from above still answers true, so the call takes the
    // sharing path again.
    Object.assign(navigator, { share: jest.fn().mockRejectedValueOnce(new DOMException('no', 'NotAllowedError')) });
    await expect(createShareSheet().shareFile('/tmp/a.pdf', { mimeType: 'application/pdf', text: 't' })).rejects.toThrow();
  });

  test('without file sharing the browser downloads the file under its name', async () => {
    store.put('/tmp/nilo_backup_20260305.enc', 'sealed');
    const clicked: { download: string; href: string }[] = [];
    // A function, not an arrow, so that this is the anchor being clicked; its download name and
    // href are copied at that moment.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await createShareSheet().shareFile('/tmp/nilo_backup_20260305.enc', { mimeType: 'application/octet-stream', text: 'Daten sichern' });
    click.mockRestore();
    expect(clicked).toEqual([{ download: 'nilo_backup_20260305.enc', href: 'blob:nilo/1' }]);
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blobs[0]);
    });
    expect(text).toBe('sealed');
  });

  describe('a text', () => {
    afterEach(() => Reflect.deleteProperty(navigator, 'clipboard'));

    test('goes to the Web Share API; closing the sheet is not a failure', async () => {
      const share = jest.fn(async (_data: ShareData) => undefined);
      Object.assign(navigator, { share });
      await expect(createShareSheet().shareText('Mein Standort: 47.80000, 13.04500')).resolves.toBe('shared');
      expect(share.mock.calls[0][0]).toEqual({ text: 'Mein Standort: 47.80000, 13.04500' });
      Object.assign(navigator, { share: jest.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError')) });
      await expect(createShareSheet().shareText('x')).resolves.toBe('shared');
    });

    test('without a share sheet it is copied to the clipboard; without either it fails', async () => {
      const writeText = jest.fn(async (_text: string) => undefined);
      // configurable lets the test redefine the property further down and afterEach delete it;
      // without it the second defineProperty would throw.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      await expect(createShareSheet().shareText('x')).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith('x');
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      await expect(createShareSheet().shareText('x')).rejects.toThrow();
    });
  });
});

describe('browser pickers', () => {
  function choose(files: File[] | 'cancel') {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // The spy removes itself on the first click, so one choose call serves one picker call and
      // must come before it.
      click.mockRestore();
      const input = this;
      // The event comes in a later task, so the picker may attach its listeners just before or
      // just after the click.
      setTimeout(() => {
        if (files === 'cancel') {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // Assigning input.files accepts only a FileList, so an own property holding the plain
        // array hides it.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      }, 0);
    });
    return click;
  }

  test('a chosen file is copied into the temporary directory under its name', async () => {
    choose([new File(['%PDF-1.7'], 'Befund 3.pdf', { type: 'application/pdf' })]);
    const picked = await createPickers().pickFile(['pdf', 'png']);
    expect(picked?.name).toBe('Befund 3.pdf');
    // The picked- directory takes the varying part of the path, so the file keeps its own name,
    // space included.
    expect(picked?.path).toMatch(new RegExp(`^${store.tempDir()}/picked-[^/]+/Befund 3\\.pdf$`));
    expect(utf8Text(store.get(picked!.path)!)).toBe('%PDF-1.7');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  test('cancelling answers null; so does a file of another type than asked for', async () => {
    choose('cancel');
    expect(await createPickers().pickImage(0.9)).toBeNull();
    choose([new File(['<html>'], 'page.html', { type: 'text/html' })]);
    expect(await createPickers().pickFile(['pdf', 'jpg'])).toBeNull();
    expect(store.files.size).toBe(0);
  });

  test('the camera asks the browser for the rear camera', async () => {
    let capture: string | null = null;
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      capture = this.getAttribute('capture');
      // This cancel is sent during the click itself, so takePhoto must be listening before it
      // clicks or its promise would never settle.
      this.dispatchEvent(new Event('cancel'));
    });
    await createPickers().takePhoto(0.85);
    click.mockRestore();
    expect(capture).toBe('environment');
  });
});
