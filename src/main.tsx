import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function NiloApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NILO</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(NiloApp);
}
