/*
 * Runs the phone versions of the pickers, the file opener and the share sheet against mocked Expo
 * modules, checking the answers they return and the arguments they hand to the native side. The
 * mocks are shared by the whole file: a test sets the native result, calls a freshly created
 * adapter and then reads the recorded calls. Files written by the code under test end up in an
 * in-memory map keyed by URI, which the opener test inspects.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { createFileOpener } from './file_opener/file_opener';
import { createPickers } from './pickers/pickers';
import { createShareSheet } from './share/share';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
/**
 * Jest lifts jest.mock calls above the other statements and lets a factory use an outer variable
 * like this one only if its name starts with mock. The class below touches the map only inside its
 * members, by which time it exists.
 */
const mockWritten = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Parts are joined without a separator, so a directory URI must end in a slash: the cache
      // URI plus scan.pdf gives …/cache/scan.pdf.
      this.mockUri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    get uri() {
      return this.mockUri;
    }
    get exists() {
      return mockWritten.has(this.mockUri);
    }
    delete() {
      mockWritten.delete(this.mockUri);
    }
    create() {
      mockWritten.set(this.mockUri, new Uint8Array(0));
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.mockUri, bytes.slice());
    }
    get contentUri() {
      // Only the cache prefix is swapped, so …/cache/scan.pdf becomes …/cached_files/scan.pdf; a
      // URI outside the cache comes back unchanged.
      return this.mockUri.replace('file:///data/user/0/at.nilo.saferuse/cache/', 'content://at.nilo.saferuse.FileSystemFileProvider/cached_files/');
    }
  },
  Directory: class {},
  Paths: { cache: { uri: 'file:///data/user/0/at.nilo.saferuse/cache/' } },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const CACHE = 'file:///data/user/0/at.nilo.saferuse/cache';

beforeEach(() => {
  // Recorded calls are cleared, not implementations, so sharing stays available from test to test.
  // The permission is granted again each time because a row below refuses it. mockWritten isn't
  // emptied, so the exact key list checked later relies on no earlier test writing a file.
  jest.clearAllMocks();
  mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('phone pickers', () => {
  test('the camera takes one JPEG with the rear camera at the quality asked for', async () => {
    mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: `${CACHE}/ImagePicker/1A2B.jpg`, fileName: 'IMG_0042.jpg', width: 1, height: 1 }],
    });
    await expect(createPickers().takePhoto(0.85)).resolves.toEqual({ path: `${CACHE}/ImagePicker/1A2B.jpg`, name: 'IMG_0042.jpg' });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, cameraType: 'back' });
  });

  test.each([
    ['a refused camera permission', () => mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never)],
    ['a cancelled camera', () => mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null })],
  ])('%s answers null', async (_, arrange) => {
    // Runs after beforeEach, so a refusal set here replaces the permission granted there.
    arrange();
    await expect(createPickers().takePhoto(0.85)).resolves.toBeNull();
  });

  test('a gallery image without a file name is named by its path', async () => {
    mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: `${CACHE}/ImagePicker/xyz.png`, fileName: null, width: 1, height: 1 }],
    });
    // With fileName null the name is the last segment of the URI, xyz.png.
    await expect(createPickers().pickImage(0.9)).resolves.toEqual({ path: `${CACHE}/ImagePicker/xyz.png`, name: 'xyz.png' });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.9 });
  });

  test('the file picker asks for the types of the extensions and a copy in our cache', async () => {
    mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: `${CACHE}/DocumentPicker/ab/report.pdf`, name: 'report.pdf', lastModified: 0 }],
    });
    await expect(createPickers().pickFile(['pdf', 'jpg', 'jpeg', 'png', 'gif'])).resolves.toEqual({
      path: `${CACHE}/DocumentPicker/ab/report.pdf`,
      name: 'report.pdf',
    });
    // Five extensions give four types, since jpg and jpeg both map to image/jpeg and the duplicate
    // is dropped.
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png', 'image/gif'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });
});

describe('phone file opener', () => {
  const os = Platform.OS;
  // Platform.OS is shared by the tests in this file, so the value a test sets must be put back.
  afterEach(() => {
    Platform.OS = os;
  });

  test('on Android it hands a readable content URI with its type to a viewer', async () => {
    Platform.OS = 'android';
    mocked(IntentLauncher.startActivityAsync).mockResolvedValue({ resultCode: 0 } as never);
    await expect(createFileOpener().open(`${CACHE}/scan.pdf`, 'application/pdf')).resolves.toBe(true);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://at.nilo.saferuse.FileSystemFileProvider/cached_files/scan.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  test('no app for the type answers false instead of throwing', async () => {
    Platform.OS = 'android';
    mocked(IntentLauncher.startActivityAsync).mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(createFileOpener().open(`${CACHE}/x.bin`, 'application/octet-stream')).resolves.toBe(false);
  });

  test('bytes are written into the cache under their name (a path cannot lead out), then opened', async () => {
    Platform.OS = 'android';
    mocked(IntentLauncher.startActivityAsync).mockResolvedValue({ resultCode: 0 } as never);
    await expect(createFileOpener().openBytes(new Uint8Array([37, 80]), '../Befund.pdf', 'application/pdf')).resolves.toBe(true);
    // The slash is replaced by an underscore, so ../Befund.pdf becomes the single file name
    // .._Befund.pdf directly in the cache. Comparing the whole key list also shows that nothing
    // else was written.
    expect([...mockWritten.keys()]).toEqual([`${CACHE}/.._Befund.pdf`]);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', expect.objectContaining({
      data: 'content://at.nilo.saferuse.FileSystemFileProvider/cached_files/.._Befund.pdf',
    }));
  });

  test('on iOS it opens the document sheet', async () => {
    Platform.OS = 'ios';
    await expect(createFileOpener().open(`${CACHE}/scan.pdf`, 'application/pdf')).resolves.toBe(true);
    // iOS gets the file URI itself, not the content URI the Android tests expect.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${CACHE}/scan.pdf`, { mimeType: 'application/pdf' });
  });
});

describe('phone share sheet', () => {
  test('shares the file with its type; a device without sharing is an error', async () => {
    await createShareSheet().shareFile(`${CACHE}/nilo_backup_20260305.enc`, { mimeType: 'application/octet-stream', text: 'Daten sichern' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${CACHE}/nilo_backup_20260305.enc`, {
      mimeType: 'application/octet-stream',
      dialogTitle: 'Daten sichern',
    });
    // Applies to one call only; after it the mock answers true again.
    mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(createShareSheet().shareFile(`${CACHE}/a.pdf`, { mimeType: 'application/pdf', text: 'a' })).rejects.toThrow();
  });

  test('a text goes to the system sheet as its message', async () => {
    // react-native isn't mocked as a whole here, so this one method is replaced and then restored.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(createShareSheet().shareText('Mein Standort: 47.80000, 13.04500')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Mein Standort: 47.80000, 13.04500' });
    share.mockRestore();
  });
});
