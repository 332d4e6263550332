import { createAppShell } from './app_shell/app_shell';
import type { AppShell } from './app_shell/types';
import { createAlarmSound } from './alarm_sound/alarm_sound';
import type { AlarmSound } from './alarm_sound/types';
import { createAlertSeal } from './alert_seal/alert_seal';
import type { AlertSeal } from './alert_seal/types';
import { createAppVersionReader } from './app_version/app_version';
import type { AppVersionReader } from './app_version/types';
import { createBiometrics } from './biometrics/biometrics';
import type { BiometricsPort } from './biometrics/types';
import { createConnectivity } from './connectivity/connectivity';
import type { Connectivity } from './connectivity/types';
import { createCrypto } from './crypto/crypto';
import type { CryptoPort } from './crypto/types';
import { createDeviceLocale } from './device_locale/device_locale';
import type { DeviceLocale } from './device_locale/types';
import { createEncryptedKeyValueStore } from './encrypted_kv/encrypted_kv';
import type { EncryptedKeyValueStore } from './encrypted_kv/types';
import { createFileOpener } from './file_opener/file_opener';
import type { FileOpener } from './file_opener/types';
import { createFileStore } from './files/files';
import type { FileStore } from './files/types';
import { createHttpClient } from './http/http';
import { keyHolder } from './key_holder/key_holder';
import type { KeyHolder } from './key_holder/types';
import type { HttpClient } from './http/types';
import { createKeyValueStore } from './kv_store/kv_store';
import type { KeyValueStore } from './kv_store/types';
import { createLocation } from './location/location';
import type { LocationPort } from './location/types';
import { createNotificationScheduler } from './notifications/notifications';
import type { NotificationScheduler } from './notifications/types';
import { createOrientationLock } from './orientation/orientation';
import type { OrientationLock } from './orientation/types';
import { createScreenCaptureGuard } from './screen_capture/screen_capture';
import type { ScreenCaptureGuard } from './screen_capture/types';
import { createSecureStore } from './secure_store/secure_store';
import type { SecureStorePort } from './secure_store/types';
import { createPickers } from './pickers/pickers';
import type { Pickers } from './pickers/types';
import { createPrintService } from './print/print';
import type { PrintService } from './print/types';
import { createPushReceiver } from './push_receiver/push_receiver';
import type { PushReceiver } from './push_receiver/types';
import { createShareSheet } from './share/share';
import { createSiteStorage } from './site_storage/site_storage';
import type { SiteStorage } from './site_storage/types';
import type { ShareSheet } from './share/types';
import { textScale } from './text_scale/shared_text_scale';
import type { TextScale } from './text_scale/types';
import { createTextToSpeech } from './tts/tts';
import type { TextToSpeech } from './tts/types';
import { createUrlLauncher } from './url_launcher/url_launcher';
import type { UrlLauncher } from './url_launcher/types';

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
  screenCapture: ScreenCaptureGuard;
  /** The position, read once on request while the app is in front. */
  location: LocationPort;
  /** Where the platform keeps the vault key. */
  keyHolder: KeyHolder;
  /** The page around the app in the browser (first screen, language, focus, storage); little on phones. */
  appShell: AppShell;
  /** The user's text size. */
  textScale: TextScale;
  /** Browsers: the origin's storage as a whole (deleting the profile ends by clearing it). */
  siteStorage: SiteStorage;
  /** "Nicht allein": sealing the alert, the trusted person's push side, the alarm. */
  alertSeal: AlertSeal;
  pushReceiver: PushReceiver;
  alarmSound: AlarmSound;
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
  screenCapture: createScreenCaptureGuard,
  location: createLocation,
  keyHolder: () => keyHolder,
  appShell: createAppShell,
  // One reading shared with the browser's own text views, which follow it without the port.
  textScale: () => textScale,
  siteStorage: createSiteStorage,
  alertSeal: () => createAlertSeal(),
  pushReceiver: createPushReceiver,
  alarmSound: createAlarmSound,
};

/**
 * Holds real adapters and test doubles alike; a name that is absent has not been requested or
 * installed since the last reset.
 */
let installed: Partial<PlatformPorts> = {};

/** The adapter for one port; the real one is created on first use. */
export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const existing = installed[name];
  if (existing !== undefined) return existing as PlatformPorts[K];
  // Creation is synchronous, so two callers cannot both build an adapter in between. If the
  // factory throws, nothing is stored and the next call tries again.
  const created = factories[name]();
  // Storing the instance keeps adapter state shared. With a new notification scheduler per call,
  // for example, a browser reminder set through one could not be cancelled through the next.
  installed[name] = created;
  return created;
}

/** Replaces adapters (tests install their doubles here); the others stay as they are. */
export function installPorts(ports: Partial<PlatformPorts>): void {
  // Later entries win: installing `kv` and then `http` keeps both, while a second `kv` replaces
  // the first. Code that already holds an adapter keeps the old one, so install doubles before it
  // calls port().
  installed = { ...installed, ...ports };
}

/**
 * Forgets doubles and real adapters alike, so the next port() call builds a real one. Nothing is
 * shut down: timers of a dropped browser scheduler keep running and can no longer be cancelled
 * through port().
 */
export function resetPorts(): void {
  installed = {};
}
