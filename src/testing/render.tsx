import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { RootRouteName, RootStackParamList } from '@/screens/routes';
import { AppTheme } from '@/theme/app_theme';
import { OverlayHost, dismissAllOverlays } from '@/widgets/overlay_host';

/** A phone of 390 × 844 points with a notch and a home indicator. */
export const testWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// Every route of the root stack; the type check fails here when a route is added without a stub.
const stubRoutes = {
  BundeslandSelector: true,
  MainShell: true,
  Emergency: true,
  Warnings: true,
  Impressum: true,
  TestBooking: true,
  SubstitutionDoctors: true,
  Appointments: true,
  Profile: true,
  Documents: true,
  ReadAloudSettings: true,
  HepatitisC: true,
  WissenTopic: true,
  Checkin: true,
  CheckinInvite: true,
} as const satisfies Record<RootRouteName, true>;

const testRoute = 'UnderTest';
type TestStackParamList = RootStackParamList & { [testRoute]: undefined };

const Stack = createNativeStackNavigator<TestStackParamList>();
const UiContext = createContext<ReactNode>(null);

function ScreenUnderTest() {
  return <>{useContext(UiContext)}</>;
}

function stubFor(name: RootRouteName) {
  function Stub() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{`route:${name}`}</Text>
      </View>
    );
  }
  Stub.displayName = `Stub${name}`;
  return Stub;
}
const stubs = {} as Record<RootRouteName, ComponentType>;
for (const name of Object.keys(stubRoutes) as RootRouteName[]) stubs[name] = stubFor(name);

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <UiContext.Provider value={children}>
        <NavigationContainer theme={AppTheme.lightTheme}>
          <Stack.Navigator initialRouteName={testRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={testRoute} component={ScreenUnderTest} />
            {(Object.keys(stubs) as RootRouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={stubs[name]} />
            ))}
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      </UiContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` as the first page of a root stack whose other routes show "route:<Name>", inside a
 * 390 × 844 safe area and with the overlay host, so pushed pages, sheets and snackbars can be
 * asserted. `rerender` keeps the providers.
 */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  // Each render starts without sheets or snackbars left over from an earlier test.
  dismissAllOverlays();
  return render(ui, { ...options, wrapper: Providers });
}
