import type { FileOpener } from './types';
import { createFileStore } from '../files/files.web';

// A blob URL is a page of our own origin: only types the browser shows without running anything in
// it are passed on; everything else (HTML, SVG, scripts...) is offered as a plain download.
const SHOWABLE = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif']);

export function showableType(mimeType: string): string {
  return SHOWABLE.has(mimeType) ? mimeType : 'application/octet-stream';
}

const KEEP_URL_MS = 60_000;

function show(bytes: Uint8Array, mimeType: string): boolean {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: showableType(mimeType) }));
  const view = window.open(url, '_blank');
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  return view !== null;
}

export function createFileOpener(): FileOpener {
  return {
    async open(path, mimeType) {
      try {
        return show(await createFileStore().readBytes(path), mimeType);
      } catch {
        return false;
      }
    },
    // Straight from memory: no plain copy goes into the browser's storage.
    async openBytes(bytes, _name, mimeType) {
      try {
        return show(bytes, mimeType);
      } catch {
        return false;
      }
    },
  };
}
