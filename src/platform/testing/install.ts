import { installPorts, resetPorts } from '../platform';
import {
  FakeAppVersionReader,
  FakeConnectivity,
  FakeDeviceLocale,
  FakeNotificationScheduler,
  FakeOrientationLock,
  FakeScreenCapture,
  FakeUrlLauncher,
} from './fake_devices';
import { FakeAlarmSound, FakeLocationReader, FakePushReceiver, FakeTextShare } from './fake_checkin';
import { FakeHttpClient } from './fake_http';
import { FakeBiometrics, MemorySecureStore } from './fake_secrets';
import { FakeFileOpener, FakePickers, FakePrintService, FakeShareSheet } from './fake_documents_devices';
import { FakeTts } from './fake_tts';
import { TestEncryptedKeyValueStore } from './memory_encrypted_kv';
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
  pushReceiver: FakePushReceiver;
  location: FakeLocationReader;
  alarmSound: FakeAlarmSound;
  textShare: FakeTextShare;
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
    pushReceiver: new FakePushReceiver(),
    location: new FakeLocationReader(),
    alarmSound: new FakeAlarmSound(),
    textShare: new FakeTextShare(),
  };
  installPorts(doubles);
  return doubles;
}

