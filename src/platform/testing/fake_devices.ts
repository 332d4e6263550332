/*
 * In-memory doubles of the device ports: a test sets what the platform answers through public
 * fields and reads back what was asked of it. The notification and screen capture doubles log a
 * call first and then pass through obey, so a call told to fail or hang still shows in calls but
 * leaves the stored state untouched. The connectivity and text scale doubles keep the new value
 * before they notify, so a listener that reads it back sees the change.
 */
import type { AppShell, StorageKeeping } from '../app_shell/types';
import type { AppVersion, AppVersionReader } from '../app_version/types';
import type { ConnectionKind, Connectivity } from '../connectivity/types';
import type { DeviceLocale } from '../device_locale/types';
import type { NotificationChannel, NotificationScheduler, ScheduledNotification } from '../notifications/types';
import type { OrientationLock } from '../orientation/types';
import type { ScreenCaptureGuard } from '../screen_capture/types';
import type { TextScale } from '../text_scale/types';
import type { UrlLauncher } from '../url_launcher/types';
import { obey, type FailMode } from './control';

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  async current() {
    return [...this.kinds];
  }
  subscribe(listener: (kinds: ConnectionKind[]) => void) {
    this.listeners.add(listener);
    // The caller has to keep this function, as it is the one way to leave; listenerCount shows
    // whether it was called.
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Simulates a change event from the system. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // The copied list fixes who is told: a listener that unsubscribes during the round does not
    // disturb it, and one added meanwhile waits for the next event. Each gets its own array, so
    // changing it affects nobody else.
    for (const l of [...this.listeners]) l([...kinds]);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Links for which canOpen answers false. */
  refuse: (url: string) => boolean = () => false;
  async canOpen(url: string) {
    this.asked.push(url);
    return !this.refuse(url);
  }
  async open(url: string) {
    // A refused link resolves to false and is left out of opened, unlike canOpen, which records
    // every question in asked.
    if (this.refuse(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  /** The device's primary locale; a full tag such as "tr-TR" answers its language subtag, as the adapters do. */
  code: string | null = 'de';
  primaryLanguageCode() {
    if (this.code === null) return null;
    // " de_AT " becomes "de". An empty or blank code, or one that starts with a separator, gives
    // an empty subtag and so null.
    const subtag = this.code.trim().split(/[-_]/)[0].toLowerCase();
    return subtag === '' ? null : subtag;
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  async lockPortraitUp() {
    this.locks += 1;
  }
}

export class FakeAppVersionReader implements AppVersionReader {
  value: AppVersion = { version: '1.0.0', build: '1' };
  async read() {
    return { ...this.value };
  }
}

export class FakeNotificationScheduler implements NotificationScheduler {
  /** Set false to behave like the browser's scheduler. */
  firesWhenClosed = true;
  /**
   * Each mode is read when its method is called, so a test can let init succeed and make a later
   * step fail. With 'hang' the promise never settles.
   */
  initMode: FailMode = 'ok';
  channelMode: FailMode = 'ok';
  permissionMode: FailMode = 'ok';
  scheduleMode: FailMode = 'ok';
  isPermissionGranted = true;
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();

  init() {
    this.calls.push('init');
    return obey(this.initMode, () => {}, 'init');
  }
  createChannel(channel: NotificationChannel) {
    this.calls.push('createChannel');
    return obey(this.channelMode, () => {
      this.channels.push(channel);
    }, 'createChannel');
  }
  requestPermission() {
    this.calls.push('requestPermission');
    // A user's refusal resolves to false; a rejection comes only from the 'fail' mode.
    return obey(this.permissionMode, () => this.isPermissionGranted, 'requestPermission');
  }
  scheduleAt(n: ScheduledNotification) {
    this.calls.push('scheduleAt');
    return obey(this.scheduleMode, () => {
      // Scheduling an id again replaces the earlier notification, so the map holds one per id
      // while calls counts both.
      this.scheduled.set(n.id, n);
    }, 'scheduleAt');
  }
  /**
   * Shared by cancel and cancelAll.
   */
  cancelMode: FailMode = 'ok';
  cancel(id: string) {
    this.calls.push('cancel');
    return obey(this.cancelMode, () => {
      this.scheduled.delete(id);
    }, 'cancel');
  }
  cancelAll() {
    this.calls.push('cancelAll');
    return obey(this.cancelMode, () => this.scheduled.clear(), 'cancelAll');
  }
}

/** Records which screens hold the capture guard; `mode` makes both calls fail or hang. */
export class FakeScreenCapture implements ScreenCaptureGuard {
  mode: FailMode = 'ok';
  readonly held = new Set<string>();
  readonly calls: string[] = [];
  prevent(key: string) {
    this.calls.push(`prevent:${key}`);
    return obey(this.mode, () => {
      this.held.add(key);
    }, 'prevent');
  }
  allow(key: string) {
    this.calls.push(`allow:${key}`);
    // Releasing a key that is not held succeeds and changes nothing but the call log.
    return obey(this.mode, () => {
      this.held.delete(key);
    }, 'allow');
  }
  get isPrevented(): boolean {
    // Stays true until the last key is released: with 'a' and 'b' held, allow('a') leaves one and
    // the guard still counts as on.
    return this.held.size > 0;
  }
}

export class FakeAppShell implements AppShell {
  readonly languages: string[] = [];
  readonly depths: number[] = [];
  firstScreenDrawn = 0;
  /** What the browser answers when asked to keep the stored data. */
  keeping: StorageKeeping = 'kept';
  keepRequests = 0;
  onFirstScreenDrawn() {
    this.firstScreenDrawn++;
  }
  setLanguage(code: string) {
    this.languages.push(code);
  }
  onPageDepth(depth: number) {
    this.depths.push(depth);
  }
  async keepStoredData() {
    this.keepRequests++;
    return this.keeping;
  }
}

/** The user's text size; `set()` changes it as the system setting would. */
export class FakeTextScale implements TextScale {
  private scale = 1;
  private readonly listeners = new Set<() => void>();
  /**
   * Arrow fields keep their object, so current and subscribe can be handed over as bare functions.
   */
  readonly current = () => this.scale;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(scale: number): void {
    this.scale = scale;
    // Listeners get no value and call current() for it. They are told even when the scale is
    // unchanged.
    for (const l of [...this.listeners]) l();
  }
}
