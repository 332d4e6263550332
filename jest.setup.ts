import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts load asynchronously; loading them up front keeps that state change out of every test.
// The browser preset has no asset registry for the font files, and draws icons without loading.
beforeAll(async () => {
  if (Platform.OS === 'web') return;
  await MaterialIcons.loadFont();
});

// The real module warns about push tokens on import; the app's tests use the scheduler double.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));
