import { Text, View } from 'react-native';

import type { ValueNotifier } from '@/util/value_notifier';

// Placeholder until the knowledge tab is built: shows the tab's title only ("Health" in every language).
export function KnowledgeScreen(_props: { segmentListenable: ValueNotifier<number> }) {
  return (
    <View style={{ flex: 1, padding: 20, paddingTop: 60 }}>
      <Text accessibilityRole="header" style={{ fontSize: 32, fontWeight: '800', color: '#2A1F17' }}>
        Health
      </Text>
    </View>
  );
}
