import { Pressable, Text, View } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import { LocaleService } from '@/services/locale_service';

// Placeholder until the emergency screen is built: title and a close button.
export function EmergencyScreen({ onClose }: { onClose: () => void }) {
  const s = new AppStrings(LocaleService.current);
  return (
    <View style={{ flex: 1, padding: 20, paddingTop: 60, backgroundColor: '#8C1D18' }}>
      <Text accessibilityRole="header" style={{ fontSize: 32, fontWeight: '800', color: '#FFFFFF' }}>
        {s.navEmergency}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={s.back} onPress={onClose}>
        <Text style={{ color: '#FFFFFF', fontSize: 17, marginTop: 20 }}>{s.back}</Text>
      </Pressable>
    </View>
  );
}
