/*
 * Checks the render helper itself: a probe component reads the safe area and pushes a route, so
 * the fixed phone metrics and the stub pages are both exercised through the real navigation
 * container.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/routes';

import { renderWithProviders } from './render';

function Probe() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`insets ${insets.top}/${insets.bottom}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Warnings')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

test('a pushed page shows its stub and the safe area is the fixed phone', async () => {
  renderWithProviders(<Probe />);
  // 47 and 34 are the top and bottom insets of testWindowMetrics.
  expect(screen.getByText('insets 47/34')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(await screen.findByText('route:Warnings')).toBeOnTheScreen();
});
