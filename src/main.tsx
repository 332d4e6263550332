import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import { port } from '@/platform/platform';
import { BundeslandSelectorScreen } from '@/screens/bundesland_selector_screen';
import { EmergencyScreen, type EmergencyPanels } from '@/screens/emergency_screen';
import { HomeScreen } from '@/screens/home_screen';
import { linkedStart, linking, openAbove } from '@/navigation/linking';
import { MainShell, type SegmentedTabProps, type ShellPages } from '@/navigation/main_shell';
import { followOverlaysInHistory, pageDepth, titledRoute } from '@/navigation/overlay_history';
import { lazyLaterPages, pageScreens } from '@/navigation/page_stack';
import { pageTitle } from '@/navigation/page_title';
import { createRootStack } from '@/navigation/root_stack';
import { useRootNavigation, type FirstPageComponents, type RootStackParamList } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { OfflineRetryService } from '@/services/offline_retry_service';
import { PreferencesService } from '@/services/preferences_service';
import { AppTheme, palette } from '@/theme/app_theme';
import type { CheckinEntryProps } from '@/widgets/checkin_entry';
import { lazyPage } from '@/widgets/lazy_page';
import { OverlayHost } from '@/widgets/overlay/overlay_host';
import { setOverlayViewsSource } from '@/widgets/overlay/overlay_views_load';

import { loadStartupServices } from './startup_services_load';

const Stack = createRootStack();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The page's address is read once: after the first-run check it opens the linked page (browser only).
function linkedStartPlan(hasRegion: boolean) {
  return Platform.OS !== 'web' || typeof window === 'undefined' || !window.location ? null : linkedStart(window.location.pathname, hasRegion);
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
// in the background right after the first screen, so a start runs only what it draws and a later tap
// rarely waits.
let laterPagesLoad: Promise<typeof import('./later_pages')> | null = null;
function laterPagesModule() {
  laterPagesLoad ??= import('./later_pages').catch((error: unknown) => {
    laterPagesLoad = null;
    throw error;
  });
  return laterPagesLoad;
}

// The drawing of sheets and dialogs comes with them (the browser build loads it apart from the start).
setOverlayViewsSource(async () => (await laterPagesModule()).overlayViews);

const KnowledgeTab = lazyPage<SegmentedTabProps>(async () => (await laterPagesModule()).KnowledgeTab);
const HelpTab = lazyPage<SegmentedTabProps>(async () => (await laterPagesModule()).HelpScreen);
const MeTab = lazyPage(async () => (await laterPagesModule()).MyAreaScreen);
// Every later page of the table in navigation/pages.ts, drawn from that chunk.
const laterStackPages = lazyLaterPages(async () => (await laterPagesModule()).laterPages);

// Below the emergency page's calls, which come with the start: these panels appear once their code is here.
const WhereAmIPanel = lazyPage(async () => (await laterPagesModule()).WhereAmIPanel, { placeholder: null });
const CheckinEntry = lazyPage<CheckinEntryProps>(async () => (await laterPagesModule()).CheckinEntry, { placeholder: null });
const emergencyPanels: EmergencyPanels = { WhereAmI: WhereAmIPanel, Checkin: CheckinEntry };

const laterPages = [KnowledgeTab, HelpTab, MeTab, ...Object.values(laterStackPages), WhereAmIPanel, CheckinEntry];

/**
 * When the page is idle, so running that code never competes with the first frames (a slow phone
 * still lays out and fits the first screen's texts then); at the latest after two seconds.
 */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 250);
}

/** Fetches the other pages' code once the first screen is drawn and settled (a phone has it all already). */
function preloadLaterPages(): void {
  if (Platform.OS !== 'web') return;
  whenIdle(() => {
    for (const page of laterPages) page.preload().catch(() => {});
  });
}

const shellPages: ShellPages = { home: HomeScreen, knowledge: KnowledgeTab, help: HelpTab, me: MeTab };

function MainShellRoute() {
  return <MainShell pages={shellPages} />;
}

function EmergencyRoute() {
  const navigation = useRootNavigation();
  return <EmergencyScreen onClose={() => navigation.goBack()} onCheckin={() => navigation.navigate('Checkin')} panels={emergencyPanels} />;
}

function BundeslandSelectorRoute({ route }: { route: { params?: { isFirstRun?: boolean } } }) {
  return <BundeslandSelectorScreen isFirstRun={route.params?.isFirstRun ?? false} />;
}

/** The first pages of the table in navigation/pages.ts: they come with the start. */
const firstPages: FirstPageComponents = { MainShell: MainShellRoute, BundeslandSelector: BundeslandSelectorRoute, Emergency: EmergencyRoute };

/** The stored region, or null when there is none or it cannot be read (the first-run selector then). */
function readStoredBundesland(): Promise<string | null> {
  return PreferencesService.getBundesland().catch(() => null);
}

/**
 * The root of the app. `storedBundesland` is the region start-up has already read; without it the root
 * reads it itself and shows the progress screen meanwhile.
 */
export function NiloApp({ storedBundesland }: { storedBundesland?: string | null } = {}) {
  const [bundesland, setBundesland] = useState<{ value: string | null } | null>(
    storedBundesland === undefined ? null : { value: storedBundesland },
  );
  // Read once for the life of the root: later changes of the stored region do not send anybody back.
  const [bundeslandRead] = useState(() => (storedBundesland === undefined ? readStoredBundesland() : null));
  // Taken once the region is known: the linked page opens above its tab after the first drawing.
  const hasRegion = bundesland === null ? null : bundesland.value !== null;
  const plan = useMemo(() => (hasRegion === null ? null : linkedStartPlan(hasRegion)), [hasRegion]);
  const stopOverlayHistory = useRef<(() => void) | null>(null);
  useEffect(() => () => stopOverlayHistory.current?.(), []);
  // The page's language and title follow the app's language.
  const strings = useStrings();
  useEffect(() => port('appShell').setLanguage(strings.lang), [strings.lang]);
  // The page's static first screen goes in the same frame that shows the app's own first screen,
  // not a frame later once the effects of that screen have run.
  useLayoutEffect(() => {
    if (bundesland !== null) port('appShell').onFirstScreenDrawn();
  }, [bundesland]);

  useEffect(() => {
    void OfflineRetryService.init();
    if (bundeslandRead === null) return;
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
          ref={navigationRef}
          // An open overlay's history entry keeps the title of the page beneath it.
          documentTitle={{ enabled: true, formatter: () => pageTitle(titledRoute(navigationRef.getRootState()), strings) }}
          linking={Platform.OS === 'web' ? linking : undefined}
          initialState={plan?.state}
          onReady={() => {
            preloadLaterPages();
            afterFirstScreen();
            if (plan) openAbove(navigationRef, plan.above);
            if (Platform.OS === 'web') stopOverlayHistory.current ??= followOverlaysInHistory(navigationRef);
          }}
          onStateChange={(state) => port('appShell').onPageDepth(pageDepth(state))}
        >
          <Stack.Navigator
            initialRouteName={bundesland.value !== null ? 'MainShell' : 'BundeslandSelector'}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}
          >
            {pageScreens(Stack, firstPages, laterStackPages, { BundeslandSelector: { isFirstRun: bundesland.value === null } })}
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      )}
    </SafeAreaProvider>
  );
}

/** Start-up, in order; each step completes before the next. */
export async function startUp(): Promise<void> {
  // Sent without waiting for the answer.
  port('orientation')
    .lockPortraitUp()
    .catch(() => {});
  if (Platform.OS === 'web') {
    // The rest comes after the first screen (afterFirstScreen).
    await LocaleService.init();
    return;
  }
  // Not awaited: the services' own reads go through the same store after it and see sealed values.
  void loadStartupServices().then((services) => services.sealOldRecords());
  await LocaleService.init();
  await (await loadStartupServices()).prepareReminders();
}

/** Browsers: what start-up leaves for later, once the first screen is drawn and the page is idle. */
let isAfterFirstScreenDone = false;
function afterFirstScreen(): void {
  if (Platform.OS !== 'web' || isAfterFirstScreenDone) return;
  isAfterFirstScreenDone = true;
  whenIdle(() => {
    void loadStartupServices()
      .then(async (services) => {
        services.sealOldRecords();
        await services.prepareReminders();
      })
      // The later pages' code did not load (offline before it was cached): the next start tries again.
      .catch(() => {});
  });
}

type StartResult = { storedBundesland: string | null };

let started: Promise<StartResult> | null = null;

/**
 * Start-up and, beside it, the read of the stored region, which needs no language: the root is drawn
 * once with both, so it goes straight to the shell (or the selector) without a progress screen between.
 */
function start(): Promise<StartResult> {
  started ??= Promise.all([startUp(), readStoredBundesland()]).then(([, storedBundesland]) => ({ storedBundesland }));
  return started;
}

// The native side asks for the root component as soon as the bundle has run, so it is registered at
// once and shows the plain page colour until start-up has finished.
function AppEntry() {
  const [result, setResult] = useState<StartResult | null>(null);
  useEffect(() => {
    void start().then(setResult);
  }, []);
  return result !== null ? <NiloApp storedBundesland={result.storedBundesland} /> : <View style={{ flex: 1, backgroundColor: palette.page }} />;
}

export function main(): void {
  // Begun before the root is registered, so the language's texts load while the page draws it.
  const starting = start();
  if (Platform.OS !== 'web') {
    registerRootComponent(AppEntry);
    return;
  }
  // The page shows its static first screen meanwhile, so the root is rendered once, already with
  // the language and the region, and skips the blank pass a phone needs.
  void starting.then(({ storedBundesland }) => registerRootComponent(() => <NiloApp storedBundesland={storedBundesland} />));
}
