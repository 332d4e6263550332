import { joinPath, mimeTypesFor } from '../files/paths';
import { createFileStore } from '../files/files.web';
import type { PickedFile, Pickers } from './types';

let counter = 0;

/** Picker names become path segments: no separators, never "." or "..". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

function readAll(file: Blob): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

// The browser gives a File object, not a path: its bytes are read into the temporary directory of
// the files port (held in memory, never in browser storage), one folder per pick, so the rest of the
// app reads it like a picked file on a phone.
async function keep(file: File): Promise<PickedFile> {
  const store = createFileStore();
  counter += 1;
  const name = safeFileName(file.name);
  const path = joinPath(joinPath(store.tempDir(), `picked-${Date.now()}-${counter}`), name);
  await store.writeBytes(path, await readAll(file));
  return { path, name };
}

function chooseOne(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event only show that the chooser closed by giving the page
    // its focus back; a chosen file's change event follows within moments.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export function createPickers(): Pickers {
  const pick = async (accept: string, capture?: 'environment') => {
    const file = await chooseOne(accept, capture);
    return file === null ? null : keep(file);
  };
  return {
    // Quality is for the phone's JPEG encoder; the browser hands over the file as it is.
    takePhoto: () => pick('image/*', 'environment'),
    pickImage: () => pick('image/*'),
    async pickFile(extensions) {
      const file = await chooseOne([...extensions.map((e) => `.${e}`), ...mimeTypesFor(extensions)].join(','));
      if (extensions.length === 0) return file === null ? null : keep(file);
      // The chooser's filter is only a suggestion in a browser ("all files" stays selectable).
      const extension = file?.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : '';
      if (file === null || !extensions.includes(extension)) return null;
      return keep(file);
    },
    // Only picked and opened documents live in the temporary directory, all of them private.
    async discardLeftovers() {
      const store = createFileStore();
      await store.removeTree(store.tempDir());
    },
  };
}
