/*
 * Hands reminders to the phone's own notification system through expo-notifications, so they fire
 * even when the app is closed. A pure function maps the app's channel description to Android
 * settings, and the scheduler passes calls on without keeping state. Reminders refer to a channel
 * by id, so on Android the channel should be created before anything is scheduled on it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationChannel, NotificationScheduler } from './types';

/** The Android channel settings for one of our channels. */
export function androidChannelSettings(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    sound: channel.hasSound ? 'default' : null,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    // Without a pattern of its own the channel vibrates in the system's default pattern.
    enableVibrate: channel.hasVibration,
    showBadge: channel.hasBadge,
    enableLights: false,
    lockscreenVisibility:
      channel.lockScreen === 'private' ? Notifications.AndroidNotificationVisibility.PRIVATE : Notifications.AndroidNotificationVisibility.PUBLIC,
  };
}

export function createNotificationScheduler(): NotificationScheduler {
  return {
    firesWhenClosed: true,
    async init() {
      // Without a handler, a notification that arrives while the app is in the foreground is not
      // shown.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    async createChannel(channel) {
      // Channels exist only on Android; elsewhere this resolves without doing anything.
      if (Platform.OS !== 'android') return;
      // Android keeps the sound, vibration and importance of an existing channel, so changing
      // those for the same id has no effect on devices that already have it.
      await Notifications.setNotificationChannelAsync(channel.id, androidChannelSettings(channel));
    },
    async requestPermission() {
      const current = await Notifications.getPermissionsAsync();
      // Someone who has already granted permission is not asked again at every start.
      if (current.granted) return true;
      const asked = await Notifications.requestPermissionsAsync();
      return asked.granted;
    },
    async scheduleAt(n) {
      // The id doubles as expo's identifier, which is what cancel(id) later looks up. Sound and
      // priority are repeated here because Android versions before 8 have no channels and read
      // them from the notification itself.
      await Notifications.scheduleNotificationAsync({
        identifier: n.id,
        content: { title: n.title, body: n.body, sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH, data: {} },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channelId },
      });
    },
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  };
}
