import { createAppVersionReader, type AppVersionReader } from './app_version';
import { createBiometrics, type BiometricsPort } from './biometrics';
import { createConnectivity, type Connectivity } from './connectivity';
import { createCrypto, type CryptoPort } from './crypto';
import { createDeviceLocale, type DeviceLocale } from './device_locale';
import { createEncryptedKeyValueStore, type EncryptedKeyValueStore } from './encrypted_kv/encrypted_kv';
import { createFileOpener, type FileOpener } from './file_opener';
import { createFileStore, type FileStore } from './files';
import { createHttpClient, type HttpClient } from './http';
import { createKeyValueStore, type KeyValueStore } from './kv_store';
import { createNotificationScheduler, type NotificationScheduler } from './notifications';
import { createOrientationLock, type OrientationLock } from './orientation';
import { createSecureStore, type SecureStorePort } from './secure_store';
import { createPickers, type Pickers } from './pickers';
import { createPrintService, type PrintService } from './print';
import { createShareSheet, type ShareSheet } from './share';
import { createTextToSpeech, type TextToSpeech } from './tts';
import { createUrlLauncher, type UrlLauncher } from './url_launcher';

/** Every device interface the app uses. Services and screens reach the device only through these. */
export type PlatformPorts = {
  kv: KeyValueStore;
  /** Personal records: the queued test request, appointments, favourites, the vault's list. */
  encryptedKv: EncryptedKeyValueStore;
  http: HttpClient;
  connectivity: Connectivity;
  launcher: UrlLauncher;
  deviceLocale: DeviceLocale;
  orientation: OrientationLock;
  appVersion: AppVersionReader;
  notifications: NotificationScheduler;
  secureStore: SecureStorePort;
  biometrics: BiometricsPort;
  crypto: CryptoPort;
  files: FileStore;
  pickers: Pickers;
  share: ShareSheet;
  print: PrintService;
  fileOpener: FileOpener;
  tts: TextToSpeech;
};

const factories: { [K in keyof PlatformPorts]: () => PlatformPorts[K] } = {
  kv: createKeyValueStore,
  encryptedKv: () => createEncryptedKeyValueStore(),
  http: createHttpClient,
  connectivity: createConnectivity,
  launcher: createUrlLauncher,
  deviceLocale: createDeviceLocale,
  orientation: createOrientationLock,
  appVersion: createAppVersionReader,
  notifications: createNotificationScheduler,
  secureStore: createSecureStore,
  biometrics: createBiometrics,
  crypto: createCrypto,
  files: createFileStore,
  pickers: createPickers,
  share: createShareSheet,
  print: createPrintService,
  fileOpener: createFileOpener,
  tts: createTextToSpeech,
};

let installed: Partial<PlatformPorts> = {};

/** The adapter for one port; the real one is created on first use. */
export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const existing = installed[name];
  if (existing !== undefined) return existing as PlatformPorts[K];
  const created = factories[name]();
  installed[name] = created;
  return created;
}

/** Replaces adapters (tests install their doubles here); the others stay as they are. */
export function installPorts(ports: Partial<PlatformPorts>): void {
  installed = { ...installed, ...ports };
}

export function resetPorts(): void {
  installed = {};
}
