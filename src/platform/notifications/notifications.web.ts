import type { NotificationChannel, NotificationScheduler, ScheduledNotification } from './types';

// A page cannot hand reminders to a system scheduler: here a reminder is a timer, shown through the
// Notification API only while this page is still open at its instant. Nothing survives closing or
// reloading the page.

// setTimeout fires at once for delays beyond about 24.8 days, so longer waits go in steps.
const MAX_TIMER_MS = 2_147_483_647;

type NotificationApi = {
  readonly permission: NotificationPermission;
  requestPermission?: (callback?: (answer: NotificationPermission) => void) => Promise<NotificationPermission> | void;
  new (title: string, options?: NotificationOptions): Notification;
};

function notificationApi(): NotificationApi | undefined {
  if (typeof window === 'undefined' || !('Notification' in window)) return undefined;
  return (window as unknown as { Notification: NotificationApi }).Notification;
}

function askPermission(api: NotificationApi): Promise<NotificationPermission> {
  // Older Safari answers through a callback only.
  return new Promise((resolve) => {
    const answer = api.requestPermission?.(resolve);
    if (answer !== undefined) answer.then(resolve, () => resolve('denied'));
  });
}

export function createNotificationScheduler(): NotificationScheduler {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  const clear = (id: string) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const show = (n: ScheduledNotification) => {
    timers.delete(n.id);
    const api = notificationApi();
    if (api === undefined || api.permission !== 'granted') return;
    try {
      new api(n.title, { body: n.body, tag: n.id });
    } catch {
      // Chrome on Android shows notifications only through a service worker; the reminder is lost.
    }
  };

  const wait = (n: ScheduledNotification) => {
    const remaining = n.at.getTime() - Date.now();
    if (remaining <= 0) {
      show(n);
      return;
    }
    const step = Math.min(remaining, MAX_TIMER_MS);
    timers.set(
      n.id,
      setTimeout(() => wait(n), step),
    );
  };

  return {
    firesWhenClosed: false,
    async init() {},
    async createChannel(_channel: NotificationChannel) {},
    // Start-up awaits this, and a browser prompt waits for the user (or is blocked without a tap), so
    // it only reports the current answer; the question itself is asked when a reminder is set.
    async requestPermission() {
      const api = notificationApi();
      return api?.permission === 'granted';
    },
    async scheduleAt(n) {
      const api = notificationApi();
      if (api?.permission === 'default' && typeof api.requestPermission === 'function') {
        void askPermission(api).catch(() => 'denied');
      }
      // The same id replaces the earlier reminder, as on the phones.
      clear(n.id);
      if (n.at.getTime() <= Date.now()) return;
      wait({ ...n, at: new Date(n.at.getTime()) });
    },
    async cancel(id) {
      clear(id);
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) clear(id);
    },
  };
}
