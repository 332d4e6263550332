import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts load asynchronously; loading them up front keeps that state change out of every test.
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
