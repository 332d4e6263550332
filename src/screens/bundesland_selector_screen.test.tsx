/*
 * Runs the region choice in two settings: rendered directly as the first-start page, and inside a
 * real native stack as the page opened for a change. The tests tap cards and "Weiter" by
 * accessibility role and name, then read the results from the screen, from the
 * `selected_bundesland` key of the test platform and, in the stack, from the navigator's root
 * state. Platform and language are set up again before each test, so a failing write mode or a
 * stored region does not carry over.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { bundeslaender } from '@/services/preferences_service';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders, testWindowMetrics } from '@/testing/render';
import * as overlays from '@/widgets/overlay/overlay_host';

import type { RootStackParamList } from '@/navigation/routes';
import { BundeslandSelectorScreen } from './bundesland_selector_screen';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  // The expected texts below are German, so the language is set before anything renders; the
  // language test overrides it before its own render.
  LocaleService.current = 'de';
});
afterEach(() => {
  // Closing overlays can update mounted components, so it runs inside `act` to have those updates
  // applied before the next test starts.
  act(() => overlays.dismissAllOverlays());
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
const card = (name: string) => screen.getByRole('radio', { name });
/**
 * Goes through the full list in its own order and keeps the names whose radio reports `checked`.
 * `getByRole` throws when a card is missing, so an empty result means every card was found and
 * none is chosen.
 */
const selectedNames = (scope: Pick<typeof screen, 'getByRole'> = screen) =>
  bundeslaender.filter((name) => scope.getByRole('radio', { name }).props.accessibilityState?.checked);

describe('BundeslandSelectorScreen at first start', () => {
  test('welcomes, lists the nine states with none chosen, and keeps "Weiter" disabled until a tap', () => {
    renderWithProviders(<BundeslandSelectorScreen isFirstRun />);
    expect(screen.getByRole('header', { name: 'Willkommen bei NILO' })).toBeOnTheScreen();
    expect(screen.getByText('Wähle dein Bundesland, damit wir dir die passenden Anlaufstellen zeigen.')).toBeOnTheScreen();
    expect(screen.getByText('Du kannst das jederzeit in der App ändern.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(bundeslaender);
    expect(selectedNames()).toEqual([]);
    expect(button('Weiter')).toBeDisabled();

    // Two taps in a row show that the choice is exclusive: Wien replaces Salzburg, leaving one
    // name rather than two.
    fireEvent.press(card('Salzburg'));
    fireEvent.press(card('Wien'));
    expect(selectedNames()).toEqual(['Wien']);
    expect(button('Weiter')).toBeEnabled();
  });

  test('a disabled "Weiter" stores nothing', () => {
    renderWithProviders(<BundeslandSelectorScreen isFirstRun />);
    // No card was tapped, so `selected` is still null. The key has to stay absent, not merely hold
    // an empty value.
    fireEvent.press(button('Weiter'));
    expect(p.kv.text('selected_bundesland')).toBeNull();
    expect(screen.queryByText('route:MainShell')).toBeNull();
  });

  test('"Wien" and "Weiter" store the region and put the shell in place of the selector', async () => {
    renderWithProviders(<BundeslandSelectorScreen isFirstRun />);
    fireEvent.press(card('Wien'));
    fireEvent.press(button('Weiter'));
    // The write is awaited before the navigation, so the shell appears some time after the press
    // and has to be waited for with `findByText`. Once it is there, the stored value can be read
    // directly.
    expect(await screen.findByText('route:MainShell')).toBeOnTheScreen();
    expect(p.kv.text('selected_bundesland')).toBe('Wien');
    expect(screen.queryByText('Willkommen bei NILO')).toBeNull();
  });

  test('when the region cannot be stored the selector stays, ready for another try', async () => {
    // Makes the store reject the write, which sends `onNext` into its catch branch: no navigation,
    // and the tapped region stays chosen.
    p.kv.writeMode = 'fail';
    renderWithProviders(<BundeslandSelectorScreen isFirstRun />);
    fireEvent.press(card('Tirol'));
    fireEvent.press(button('Weiter'));
    await waitFor(() => expect(button('Weiter')).toBeEnabled());
    expect(screen.queryByText('route:MainShell')).toBeNull();
    expect(selectedNames()).toEqual(['Tirol']);
  });

  test('speaks the current language', () => {
    LocaleService.current = 'en';
    renderWithProviders(<BundeslandSelectorScreen isFirstRun />);
    expect(screen.getByRole('header', { name: 'Welcome to NILO' })).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
  });
});

describe('BundeslandSelectorScreen for a change', () => {
  // Created once for the whole group. A navigator created during rendering would be a new
  // component type each time, and its screens would remount and lose their state.
  const Stack = createNativeStackNavigator<RootStackParamList>();

  // Opens the selector with `isFirstRun: false`, which selects the change title and allows the
  // back arrow.
  function Home({ navigation }: { navigation: { navigate(name: 'BundeslandSelector', params: { isFirstRun: boolean }): void } }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('BundeslandSelector', { isFirstRun: false })}>
        <Text>open selector</Text>
      </Pressable>
    );
  }
  function Shell() {
    return <Text>route:MainShell</Text>;
  }
  function Selector({ route }: { route: { params: { isFirstRun: boolean } } }) {
    return <BundeslandSelectorScreen isFirstRun={route.params.isFirstRun} />;
  }

  // A shell below the selector, as when it is opened from the home tab.
  function renderOverShell() {
    // Handed back to the test so it can inspect the route list itself, since the screen shows only
    // the top page and not what lies below it.
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <SafeAreaProvider initialMetrics={testWindowMetrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Warnings" component={Home} />
            <Stack.Screen name="BundeslandSelector" component={Selector} />
            <Stack.Screen name="MainShell" component={Shell} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // "Warnings" is declared first and so is the initial route. This press puts the selector on
    // top of it, giving two routes, and `canGoBack()` becomes true, which the back arrow depends
    // on.
    fireEvent.press(screen.getByRole('button', { name: 'open selector' }));
    return ref;
  }

  test('titles the change, preselects nothing although a region is stored, and waits for a tap', async () => {
    // Stored before rendering, so the test would notice if the page took its initial choice from
    // storage. Even the region already stored has to be tapped before "Weiter" is enabled.
    p.kv.putText('selected_bundesland', 'Vorarlberg');
    renderOverShell();
    expect(await screen.findByRole('header', { name: 'Bundesland ändern' })).toBeOnTheScreen();
    expect(screen.queryByText('Willkommen bei NILO')).toBeNull();
    expect(selectedNames()).toEqual([]);
    expect(button('Weiter')).toBeDisabled();
    fireEvent.press(card('Vorarlberg'));
    expect(button('Weiter')).toBeEnabled();
  });

  test('the back arrow returns to the page below', async () => {
    renderOverShell();
    // The arrow is drawn only for a change with a page below; the first-start test checks that it
    // is absent there.
    fireEvent.press(await screen.findByRole('button', { name: 'Zurück' }));
    expect(await screen.findByText('open selector')).toBeOnTheScreen();
  });

  test('after "Weiter" the new shell is the only route, so back cannot return', async () => {
    const ref = renderOverShell();
    fireEvent.press(await screen.findByRole('radio', { name: 'Kärnten' }));
    fireEvent.press(button('Weiter'));
    expect(await screen.findByText('route:MainShell')).toBeOnTheScreen();
    expect(p.kv.text('selected_bundesland')).toBe('Kärnten');
    // Seeing the shell is not enough, because a plain push would show it too and leave three
    // routes: Warnings, BundeslandSelector and MainShell. The list must hold MainShell alone.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell']);
    expect(ref.canGoBack()).toBe(false);
  });
});
