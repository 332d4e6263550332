/*
 * Runs the browser scheduler against a fake clock and a fake Notification class. Before each test
 * the clock is set to a fixed instant and the fake is installed on window; constructing one
 * appends to a shared list instead of showing anything. Tests change the shared permission
 * variables, advance the clock and then read the list. Since the scheduler looks up
 * window.Notification on each use, a test can also remove it entirely.
 */
import { createNotificationScheduler } from './notifications.web';

const CHANNEL = {
  id: 'nilo_appointments',
  name: 'Termine',
  description: '',
  importance: 'high',
  hasSound: true,
  hasVibration: true,
  hasBadge: true,
  lockScreen: 'private',
} as const;

type Shown = { title: string; options?: NotificationOptions };

/**
 * Shared by the fake class and the tests, and set afresh before each test so that no result leaks
 * into the next.
 */
let shown: Shown[];
let permission: NotificationPermission;
let requestPermission: jest.Mock | undefined;

class FakeNotification {
  /**
   * A getter rather than a fixed value, so a permission changed in the middle of a test is seen at
   * the scheduler's next look.
   */
  static get permission() {
    return permission;
  }
  static get requestPermission() {
    return requestPermission;
  }
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, options });
  }
}

const NOW = new Date('2026-03-05T10:00:00Z').getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A negative `inMs` gives an instant in the past.
 */
function reminder(id: string, inMs: number) {
  return { id, title: '🏥 Arzttermin morgen', body: `Termin ${id}`, at: new Date(NOW + inMs), channelId: 'nilo_appointments' };
}

beforeEach(() => {
  // The fake timers also replace Date, so the scheduler's Date.now() and its setTimeout advance
  // together.
  jest.useFakeTimers({ now: NOW });
  shown = [];
  permission = 'granted';
  requestPermission = jest.fn(async () => 'granted');
  // `configurable` is what allows the property to be deleted again, both in afterEach and in the
  // test for browsers without the API.
  Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: FakeNotification });
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(window, 'Notification');
});

describe('browser notification scheduler', () => {
  test('shows a reminder at its instant, not before', async () => {
    await createNotificationScheduler().scheduleAt(reminder('7', HOUR));
    // One millisecond short of the instant, so firing early would be caught.
    jest.advanceTimersByTime(HOUR - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: '🏥 Arzttermin morgen', options: { body: 'Termin 7', tag: '7' } }]);
    // Another day passes to prove that the reminder does not repeat.
    jest.advanceTimersByTime(DAY);
    expect(shown).toHaveLength(1);
  });

  test('waits out instants further ahead than one browser timer can', async () => {
    // 40 days are 3,456,000,000 ms, above the timer limit of 2,147,483,647. The first step ends
    // after about 24.9 days and shows nothing; a second timer then waits the remaining
    // 1,308,516,353 ms, about 15.1 days.
    await createNotificationScheduler().scheduleAt(reminder('far', 40 * DAY));
    // Day 30 lies past the first step but inside the second, so a reminder shown at the end of the
    // first step would fail here.
    jest.advanceTimersByTime(30 * DAY);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(10 * DAY);
    expect(shown.map((n) => n.options?.body)).toEqual(['Termin far']);
  });

  test('cancel clears it; the same id again replaces the earlier one', async () => {
    const scheduler = createNotificationScheduler();
    await scheduler.scheduleAt(reminder('1', HOUR));
    await scheduler.scheduleAt(reminder('2', HOUR));
    await scheduler.cancel('1');
    // Id '2' moves from one hour to two. Had its first timer survived, the list would also hold
    // 'Termin 2'.
    await scheduler.scheduleAt({ ...reminder('2', 2 * HOUR), body: 'moved' });
    // Cancelling an id that was never scheduled must be harmless.
    await scheduler.cancel('unknown');
    jest.advanceTimersByTime(3 * HOUR);
    expect(shown.map((n) => n.options?.body)).toEqual(['moved']);
  });

  test('an instant already past shows nothing', async () => {
    // The scheduler returns before setting a timer, so a missed reminder is dropped rather than
    // shown late.
    await createNotificationScheduler().scheduleAt(reminder('old', -HOUR));
    jest.advanceTimersByTime(DAY);
    expect(shown).toEqual([]);
  });

  test('without permission at the instant nothing is shown', async () => {
    // The timer is still set; permission is read again at the instant, and that is where the
    // reminder is dropped.
    permission = 'denied';
    await createNotificationScheduler().scheduleAt(reminder('1', HOUR));
    jest.advanceTimersByTime(HOUR);
    expect(shown).toEqual([]);
  });

  test('a browser without the Notification API schedules without throwing', async () => {
    Reflect.deleteProperty(window, 'Notification');
    const scheduler = createNotificationScheduler();
    await expect(scheduler.init()).resolves.toBeUndefined();
    await expect(scheduler.createChannel(CHANNEL)).resolves.toBeUndefined();
    await expect(scheduler.requestPermission()).resolves.toBe(false);
    await scheduler.scheduleAt(reminder('1', HOUR));
    // Advancing the clock runs the timer callback synchronously, so an error from looking up the
    // absent API would surface here.
    expect(() => jest.advanceTimersByTime(HOUR)).not.toThrow();
  });

  // 'default' means the user has not answered yet; it counts as no permission.
  test.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('at start-up the current answer %s gives %s without asking', async (current, expected) => {
    permission = current;
    await expect(createNotificationScheduler().requestPermission()).resolves.toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('setting a reminder asks once while nothing was answered yet, and never again after an answer', async () => {
    const scheduler = createNotificationScheduler();
    permission = 'default';
    await scheduler.scheduleAt(reminder('1', HOUR));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Stands for the user's answer. Only 'default' leads to a question, so the second reminder
    // must leave the count at 1.
    permission = 'denied';
    await scheduler.scheduleAt(reminder('2', HOUR));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('older browsers that answer through a callback, and requests that fail, do not break scheduling', async () => {
    permission = 'default';
    // Returns undefined instead of a promise, so the answer can arrive only through the callback.
    requestPermission = jest.fn((callback: (answer: NotificationPermission) => void) => {
      callback('granted');
      return undefined;
    });
    await expect(createNotificationScheduler().scheduleAt(reminder('1', HOUR))).resolves.toBeUndefined();
    // The shared permission is still 'default', because the callback above did not change it; the
    // next scheduler therefore asks again and meets this rejection.
    requestPermission = jest.fn(async () => {
      throw new Error('not from a user gesture');
    });
    await expect(createNotificationScheduler().scheduleAt(reminder('2', HOUR))).resolves.toBeUndefined();
  });
});
