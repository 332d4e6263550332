/*
 * Checks how the phone adapter translates the app's channel and reminder objects into
 * expo-notifications arguments. The channel tests call the pure mapping function directly and
 * compare its result. The scheduling test goes through the scheduler and inspects the calls
 * recorded by a mocked module, so nothing reaches a device. The mock keeps expo's real enums,
 * which lets the expectations name the same constants as the adapter.
 */
import * as Notifications from 'expo-notifications';

import { androidChannelSettings, createNotificationScheduler } from './notifications';

/**
 * `as const` keeps 'high' and 'private' as literal types; widened to string they would not fit the
 * channel type.
 */
const APPOINTMENT_CHANNEL = {
  id: 'nilo_appointments',
  name: 'NILO Terminerinnerungen',
  description: 'Erinnerungen für Arzttermine',
  importance: 'high',
  hasSound: true,
  hasVibration: true,
  hasBadge: true,
  lockScreen: 'private',
} as const;

// The enums only: loading the whole module warns about Expo Go.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
}));

describe('the reminder channel on Android', () => {
  test('rings loud and private: high importance, default sound and vibration, a badge, no text on the locked screen', () => {
    // toEqual compares the whole object, so a setting added to the mapping fails here until it is
    // listed.
    expect(androidChannelSettings(APPOINTMENT_CHANNEL)).toEqual({
      name: 'NILO Terminerinnerungen',
      description: 'Erinnerungen für Arzttermine',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
  });

  test('a quiet public channel maps the other way round', () => {
    const quiet = { ...APPOINTMENT_CHANNEL, importance: 'default', hasSound: false, hasVibration: false, hasBadge: false, lockScreen: 'public' } as const;
    // toMatchObject looks only at the fields listed; name, description and lights are covered by
    // the test above.
    expect(androidChannelSettings(quiet)).toMatchObject({
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: null,
      enableVibrate: false,
      showBadge: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  });
});

test('a reminder is one exact date trigger on its channel, with the default sound at high priority', async () => {
  // Date.UTC counts months from 0, so 2 is March: 4 March 2026, 08:00 UTC.
  const at = new Date(Date.UTC(2026, 2, 4, 8, 0));
  await createNotificationScheduler().scheduleAt({ id: '42', title: 'T', body: 'B', at, channelId: 'nilo_appointments' });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: 'T', body: 'B', sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH, data: {} },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: 'nilo_appointments' },
  });
  // A second scheduler can cancel what the first one set, because the phone adapter keeps no list
  // of its own.
  await createNotificationScheduler().cancelAll();
  expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
});
