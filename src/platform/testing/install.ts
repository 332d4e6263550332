/*
 * Builds one connected set of test doubles, hands it to installPorts and returns the same object,
 * so a test arranges answers and reads recorded calls on the instances it installed. The pickers,
 * share sheet and file opener share one file store: bytes a pick puts there are what the other two
 * record when given that path. The encrypted store seals into the same key-value store that is
 * exposed as kv. Each call builds new doubles, so state arranged on one set does not carry over to
 * the next; the key holder is the exception, being the imported module's own instance.
 */
import { installPorts, resetPorts } from '../platform';
import { keyHolder } from '../key_holder/key_holder';
import type { KeyHolder } from '../key_holder/types';
import {
  FakeAppShell,
  FakeAppVersionReader,
  FakeConnectivity,
  FakeDeviceLocale,
  FakeNotificationScheduler,
  FakeOrientationLock,
  FakeScreenCapture,
  FakeTextScale,
  FakeUrlLauncher,
} from './fake_devices';
import { FakeAlarmSound, FakePushReceiver } from './fake_checkin';
import { FakeHttpClient } from './fake_http';
import { FakeBiometrics, MemorySecureStore } from './fake_secrets';
import { FakeFileOpener, FakePickers, FakePrintService, FakeShareSheet } from './fake_documents_devices';
import { FakeLocation } from './fake_location';
import { FakeSiteStorage } from './fake_site_storage';
import { FakeTts } from './fake_tts';
import { PHONE_PRIVATE_KEY_NAME, TestEncryptedKeyValueStore } from './memory_encrypted_kv';
import { MemoryKeyValueStore } from './memory_kv_store';
import { TestCrypto } from './test_crypto';
import { MemoryFileStore } from './memory_files';

export type TestPlatform = {
  kv: MemoryKeyValueStore;
  /** Seals into `kv`, like the real one. */
  encryptedKv: TestEncryptedKeyValueStore;
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  launcher: FakeUrlLauncher;
  deviceLocale: FakeDeviceLocale;
  orientation: FakeOrientationLock;
  appVersion: FakeAppVersionReader;
  notifications: FakeNotificationScheduler;
  secureStore: MemorySecureStore;
  biometrics: FakeBiometrics;
  crypto: TestCrypto;
  files: MemoryFileStore;
  pickers: FakePickers;
  share: FakeShareSheet;
  print: FakePrintService;
  fileOpener: FakeFileOpener;
  tts: FakeTts;
  screenCapture: FakeScreenCapture;
  location: FakeLocation;
  /** The running platform's answer; a test installs another with installPorts({ keyHolder }). */
  keyHolder: KeyHolder;
  appShell: FakeAppShell;
  textScale: FakeTextScale;
  siteStorage: FakeSiteStorage;
  pushReceiver: FakePushReceiver;
  alarmSound: FakeAlarmSound;
};

/** Installs a fresh set of in-memory doubles for every port and returns them. */
export function installTestPlatform(): TestPlatform {
  resetPorts();
  const files = new MemoryFileStore(); // shared by the devices that read picked or decrypted files
  const kv = new MemoryKeyValueStore();
  const doubles: TestPlatform = {
    kv,
    encryptedKv: new TestEncryptedKeyValueStore(kv),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(),
    launcher: new FakeUrlLauncher(),
    deviceLocale: new FakeDeviceLocale(),
    orientation: new FakeOrientationLock(),
    appVersion: new FakeAppVersionReader(),
    notifications: new FakeNotificationScheduler(),
    secureStore: new MemorySecureStore(),
    biometrics: new FakeBiometrics(),
    crypto: new TestCrypto(),
    files,
    pickers: new FakePickers(files),
    share: new FakeShareSheet(files),
    print: new FakePrintService(),
    fileOpener: new FakeFileOpener(files),
    tts: new FakeTts(),
    screenCapture: new FakeScreenCapture(),
    location: new FakeLocation(),
    keyHolder,
    appShell: new FakeAppShell(),
    textScale: new FakeTextScale(),
    // What the browser's Clear-Site-Data takes: every store of the origin, and the record key with them.
    siteStorage: new FakeSiteStorage(() => {
      // Runs only when clear() is called while its answer is not 'none'. The stores are emptied in
      // place, not replaced, because other doubles hold references to the same kv and files.
      kv.data.clear();
      doubles.secureStore.data.clear();
      // With the key null, the next putText or putList generates a new 32-byte key.
      doubles.encryptedKv.key.value = null;
      files.files.clear();
    }),
    pushReceiver: new FakePushReceiver(),
    alarmSound: new FakeAlarmSound(),
  };
  // Looked up at each text() call, so a key stored or wiped later counts at once. While the entry
  // is absent this gives null, and text() returns a private value still in its inner sealed form.
  doubles.encryptedKv.privateKey = () => doubles.secureStore.value(PHONE_PRIVATE_KEY_NAME);
  installPorts(doubles);
  return doubles;
}

