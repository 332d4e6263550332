import { Text, View } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import { LocaleService } from '@/services/locale_service';

// Placeholder until this tab is built: shows the tab's title only.
export function HomeScreen() {
  const s = new AppStrings(LocaleService.current);
  return (
    <View style={{ flex: 1, padding: 20, paddingTop: 60 }}>
      <Text accessibilityRole="header" style={{ fontSize: 32, fontWeight: '800', color: '#2A1F17' }}>
        {s.navHome}
      </Text>
    </View>
  );
}
