import { installPorts, resetPorts } from '../platform';
import {
  FakeAppVersionReader,
  FakeConnectivity,
  FakeDeviceLocale,
  FakeNotificationScheduler,
  FakeOrientationLock,
  FakeUrlLauncher,
} from './fake_devices';
import { FakeHttpClient } from './fake_http';
import { FakeBiometrics, MemorySecureStore } from './fake_secrets';
import { FakeTts } from './fake_tts';
import { MemoryKeyValueStore } from './memory_kv_store';
import { TestCrypto } from './test_crypto';

export type TestPlatform = {
  kv: MemoryKeyValueStore;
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
  tts: FakeTts;
};

/** Installs a fresh set of in-memory doubles for every port and returns them. */
export function installTestPlatform(): TestPlatform {
  resetPorts();
  const doubles: TestPlatform = {
    kv: new MemoryKeyValueStore(),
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
    tts: new FakeTts(),
  };
  installPorts(doubles);
  return doubles;
}
