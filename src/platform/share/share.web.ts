import { createFileStore } from '../files/files.web';
import type { ShareSheet } from './types';

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Offers the file to the browser's download instead, for browsers without file sharing. */
function download(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by then; the URL must not keep them in memory for the page's life.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether the browser's share sheet takes files (of this kind). */
function canShareFiles(data: ShareData): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data);
}

async function offer(bytes: Uint8Array, name: string, mimeType: string, text: string): Promise<void> {
  const file = new File([bytes.slice().buffer], name, { type: mimeType });
  const data: ShareData = { files: [file], text };
  if (canShareFiles(data)) {
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the sheet without a target is not a failure, as with the phone's sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  download(bytes, name, mimeType);
}

export function createShareSheet(): ShareSheet {
  return {
    async shareFile(path, { mimeType, text }) {
      const bytes = await createFileStore().readBytes(path);
      await offer(bytes, fileName(path), mimeType, text);
    },
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
        } catch (error) {
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        }
        return 'shared';
      }
      if (navigator.clipboard === undefined) throw new Error('Sharing is not available');
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
    savesDownload: () => typeof navigator === 'undefined' || typeof File === 'undefined' || !canShareFiles({ files: [new File([], 'document.pdf', { type: 'application/pdf' })] }),
    // Straight from memory: nothing goes into the browser's storage.
    async shareBytes(bytes, name, { mimeType, text }) {
      await offer(bytes, name, mimeType, text);
    },
  };
}
