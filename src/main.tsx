import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { createAppShell } from '@/platform/app_shell/app_shell';
import { port } from '@/platform/platform';
import { BundeslandSelectorScreen } from '@/screens/bundesland_selector_screen';
import { EmergencyScreen } from '@/screens/emergency_screen';
import { HomeScreen } from '@/screens/home_screen';
import { linking, startState } from '@/screens/linking';
import { MainShell, type SegmentedTabProps, type ShellPages } from '@/screens/main_shell';
import type { RootStackParamList } from '@/screens/routes';
import { AppointmentService } from '@/services/appointment_service';
import { LocaleService } from '@/services/locale_service';
import { OfflineRetryService } from '@/services/offline_retry_service';
import { PreferencesService } from '@/services/preferences_service';
import { sealPlainRecords } from '@/services/private_records';
import { AppTheme, palette } from '@/theme/app_theme';
import { lazyPage } from '@/widgets/lazy_page';
import { OverlayHost } from '@/widgets/overlay_host';

const Stack = createNativeStackNavigator<RootStackParamList>();
const appShell = createAppShell();

// The page's address is read once: after the first-run check it opens the linked page (browser only).
function linkedStartState(hasRegion: boolean) {
  return typeof window === 'undefined' || !window.location ? undefined : startState(window.location.pathname, hasRegion);
}

// Drawn at once with the window's metrics instead of waiting a frame for the native insets.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function ProgressScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page }}>
      <ActivityIndicator color={palette.green} size="large" accessibilityLabel="…" />
    </View>
  );
}

// The first screens (home, the region selector and the emergency page, which must never wait) come with
// the app; the other pages load their code (later_pages.tsx) when one is first shown, and in a browser
// in the background once the first screen is up, so a start runs only what it draws and a later tap
// rarely waits.
let laterPagesLoad: Promise<typeof import('./later_pages')> | null = null;
function laterPagesModule() {
  laterPagesLoad ??= import('./later_pages').catch((error: unknown) => {
    laterPagesLoad = null;
    throw error;
  });
  return laterPagesLoad;
}

const KnowledgeTab = lazyPage<SegmentedTabProps>(async () => (await laterPagesModule()).KnowledgeTab);
const HelpTab = lazyPage<SegmentedTabProps>(async () => (await laterPagesModule()).HelpScreen);
const MeTab = lazyPage(async () => (await laterPagesModule()).MyAreaScreen);
const WarningsPage = lazyPage(async () => (await laterPagesModule()).WarningsScreen);
const ImpressumPage = lazyPage(async () => (await laterPagesModule()).ImpressumScreen);
const TestBookingPage = lazyPage(async () => (await laterPagesModule()).TestBookingScreen);
const DoctorsPage = lazyPage(async () => (await laterPagesModule()).SubstitutionDoctorsScreen);
const AppointmentsPage = lazyPage(async () => (await laterPagesModule()).AppointmentScreen);
const ProfilePage = lazyPage(async () => (await laterPagesModule()).ProfileScreen);
const DocumentsPage = lazyPage(async () => (await laterPagesModule()).DocumentsScreen);
const ReadAloudSettingsPage = lazyPage(async () => (await laterPagesModule()).ReadAloudSettingsScreen);
const HepatitisCPage = lazyPage(async () => (await laterPagesModule()).HepatitisCScreen);
const WissenTopicPage = lazyPage(async () => (await laterPagesModule()).WissenTopicScreen);

/** Fetches the other pages' code while the browser is idle after the first screen (a phone has it all already). */
function preloadLaterPages(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const whenIdle: (run: () => void) => void =
    typeof window.requestIdleCallback === 'function' ? (run) => window.requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 200);
  whenIdle(() => {
    laterPagesModule().catch(() => {});
  });
}

const shellPages: ShellPages = { home: HomeScreen, knowledge: KnowledgeTab, help: HelpTab, me: MeTab };

function MainShellRoute() {
  return <MainShell pages={shellPages} />;
}

function EmergencyRoute({ navigation }: { navigation: { goBack(): void } }) {
  return <EmergencyScreen onClose={() => navigation.goBack()} />;
}

/** The root of the app. */
export function NiloApp() {
  const [bundesland, setBundesland] = useState<{ value: string | null } | null>(null);
  // Read once for the life of the root: later changes of the stored region do not send anybody back.
  const [bundeslandRead] = useState(() => PreferencesService.getBundesland().catch(() => null));

  useEffect(() => {
    void OfflineRetryService.init();
    let isActive = true;
    void bundeslandRead.then((value) => {
      if (isActive) setBundesland({ value });
    });
    return () => {
      isActive = false;
    };
  }, [bundeslandRead]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="dark" />
      {bundesland === null ? (
        <ProgressScreen />
      ) : (
        <NavigationContainer
          theme={AppTheme.lightTheme}
          documentTitle={{ enabled: true, formatter: () => 'NILO – Safer Use' }}
          linking={Platform.OS === 'web' ? linking : undefined}
          initialState={Platform.OS === 'web' ? linkedStartState(bundesland.value !== null) : undefined}
          onReady={() => {
            appShell.onFirstScreenDrawn();
            preloadLaterPages();
          }}
        >
          <Stack.Navigator
            initialRouteName={bundesland.value !== null ? 'MainShell' : 'BundeslandSelector'}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}
          >
            <Stack.Screen name="MainShell" component={MainShellRoute} />
            <Stack.Screen
              name="BundeslandSelector"
              component={BundeslandSelectorRoute}
              initialParams={{ isFirstRun: bundesland.value === null }}
            />
            <Stack.Screen
              name="Emergency"
              component={EmergencyRoute}
              options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
            />
            <Stack.Screen name="Warnings" component={WarningsPage} />
            <Stack.Screen name="Impressum" component={ImpressumPage} />
            <Stack.Screen name="TestBooking" component={TestBookingPage} />
            <Stack.Screen name="SubstitutionDoctors" component={DoctorsPage} />
            <Stack.Screen name="Appointments" component={AppointmentsPage} />
            <Stack.Screen name="Profile" component={ProfilePage} />
            <Stack.Screen name="Documents" component={DocumentsPage} />
            <Stack.Screen name="ReadAloudSettings" component={ReadAloudSettingsPage} />
            <Stack.Screen name="HepatitisC" component={HepatitisCPage} />
            <Stack.Screen name="WissenTopic" component={WissenTopicPage} />
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      )}
    </SafeAreaProvider>
  );
}

function BundeslandSelectorRoute({ route }: { route: { params?: { isFirstRun?: boolean } } }) {
  return <BundeslandSelectorScreen isFirstRun={route.params?.isFirstRun ?? false} />;
}

/** Start-up, in order; each step completes before the next. */
export async function startUp(): Promise<void> {
  // Sent without waiting for the answer.
  port('orientation')
    .lockPortraitUp()
    .catch(() => {});
  // Not awaited: the services' own reads go through the same store after it and see sealed values.
  void sealPlainRecords();
  await LocaleService.init();
  try {
    await AppointmentService.init();
    await AppointmentService.createChannel();
    await AppointmentService.requestPermission();
  } catch (error) {
    // The only log line of the app: reminders may simply not appear.
    // eslint-disable-next-line no-console
    console.debug(`AppointmentService-Start fehlgeschlagen: ${error instanceof Error ? error.message : String(error)}`);
  }
}

let startUpDone: Promise<void> | null = null;

// The native side asks for the root component as soon as the bundle has run, so it is registered at
// once and shows the plain page colour until start-up has finished.
function AppEntry() {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    startUpDone ??= startUp();
    void startUpDone.then(() => setReady(true));
  }, []);
  return isReady ? <NiloApp /> : <View style={{ flex: 1, backgroundColor: palette.page }} />;
}

export function main(): void {
  registerRootComponent(AppEntry);
}
