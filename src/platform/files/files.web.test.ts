/*
 * Checks which paths the browser store keeps in memory and which go to IndexedDB, using an
 * environment where any IndexedDB access fails.
 */
import { createFileStore } from './files.web';

/**
 * One byte per character, so the pair round-trips only codes up to 255.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const text = (b: Uint8Array) => String.fromCharCode(...b);

// jsdom has no IndexedDB: whatever works here never touched browser storage.
describe('the browser files port', () => {
  test('keeps the temporary directory (picked files, opened documents) in memory only', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const files = createFileStore();
    const plain = bytes('%PDF-1.4 plain document');
    await files.writeBytes(`${files.tempDir()}/picked-1/befund.pdf`, plain);
    // Another instance (the opener, the share sheet) sees the same file.
    const other = createFileStore();
    expect(await other.exists(`${files.tempDir()}/picked-1/befund.pdf`)).toBe(true);
    expect(text(await other.readBytes(`${files.tempDir()}/picked-1/befund.pdf`))).toBe('%PDF-1.4 plain document');

    // Clearing the temporary directory returns before the IndexedDB delete, which would reject
    // here.
    await other.removeTree(files.tempDir());
    expect(await files.exists(`${files.tempDir()}/picked-1/befund.pdf`)).toBe(false);
    await expect(files.readBytes(`${files.tempDir()}/picked-1/befund.pdf`)).rejects.toThrow();
  });

  test('documents go to IndexedDB, never to memory', async () => {
    const files = createFileStore();
    // Opening the database throws inside the promise, so the write rejects; a fallback to memory
    // would let it resolve.
    await expect(files.writeBytes(`${files.documentsDir()}/nilo_docs/x.enc`, new Uint8Array(40))).rejects.toThrow();
  });
});
