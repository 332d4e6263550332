import { Text, View } from 'react-native';

// Placeholder until the contacts page is built: shows the region only.
export function ContactsBody({ bundesland }: { bundesland: string; onBundeslandChanged: (name: string) => void }) {
  return (
    <View style={{ padding: 20 }}>
      <Text style={{ fontSize: 16, fontWeight: '600', color: '#2A1F17' }}>{bundesland}</Text>
    </View>
  );
}
