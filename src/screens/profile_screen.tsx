/*
 * Draws an empty themed page under an app bar with a blank title, whose back button goes back
 * through the root navigation.
 */
import { View } from 'react-native';

import { useRootNavigation } from '@/screens/routes';
import { palette } from '@/theme/app_theme';
import { NiloAppBar } from '@/widgets/nilo_widgets';

// Placeholder page until this feature is built.
export function ProfileScreen() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1, backgroundColor: palette.page }}>
      <NiloAppBar title='' onBack={() => navigation.goBack()} />
    </View>
  );
}
