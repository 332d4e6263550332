/*
 * Drives useTabHistory through a real navigation container and checks that the shell's tab and the
 * nested tab router's state follow each other. A button press changes the shell's own state, and
 * the hook's effect then navigates the router. A goBack or an initial state changes the router
 * first, and the hook hands that place back to the shell. Tests read the shell's side from the
 * rendered "shown:" text and the router's side from routed().
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useTabHistory } from '@/navigation/shell_history';

const tabs = ['home', 'knowledge', 'help', 'me'] as const;
type Tab = (typeof tabs)[number];

const Stack = createNativeStackNavigator();

// A shell stand-in: shows its tab (and segment), selects one on a tap, and takes the place the history moves to.
function Shell() {
  const [shown, setShown] = useState<{ tab: Tab; segment?: string }>({ tab: 'home' });
  // Tab and segment are set together, so moving to a place without a segment also clears the old
  // one. After that both sides have the same key and the effect has nothing left to do.
  useTabHistory(tabs, shown.tab, (tab, segment) => setShown({ tab, segment }), shown.segment);
  return (
    <>
      <Text>{`shown:${shown.tab}${shown.segment ? `/${shown.segment}` : ''}`}</Text>
      {tabs.map((tab) => (
        <Pressable key={tab} accessibilityRole="button" onPress={() => setShown({ tab })}>
          <Text>{tab}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setShown({ tab: 'knowledge', segment: 'safer-use' })}>
        <Text>safer use</Text>
      </Pressable>
    </>
  );
}

function renderShell(initialState?: InitialState) {
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainShell" component={Shell} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The tab route and the history length the browser's address would follow. */
  const routed = () => {
    // The tab router's state is nested under the shell's route, the stack's first; it can be
    // absent, and routed() then gives null.
    const tabState = ref.getRootState()?.routes[0]?.state as { index: number; routes: { name: string }[]; history?: unknown[] } | undefined;
    if (!tabState) return null;
    const route = tabState.routes[tabState.index] as { name: string; params?: { segment?: string } };
    return { tab: route.params?.segment ? `${route.name}/${route.params.segment}` : route.name, history: tabState.history?.length };
  };
  return { ref, routed };
}

describe('useTabHistory', () => {
  test('a tab the shell selects becomes one history entry above home; going back returns home', async () => {
    const { ref, routed } = renderShell();
    expect(routed()).toEqual({ tab: 'home', history: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'help' }));
    // With backBehavior 'firstRoute' the history holds home beneath the current tab, so its length
    // is 2 on any other tab and 1 on home.
    expect(routed()).toEqual({ tab: 'help', history: 2 });
    // another tab replaces the entry instead of stacking up
    fireEvent.press(screen.getByRole('button', { name: 'me' }));
    expect(routed()).toEqual({ tab: 'me', history: 2 });

    // The router moves first here, so its key "home" differs from the agreed "me" and the hook
    // calls back into the shell.
    await act(async () => {
      ref.dispatch(CommonActions.goBack());
    });
    expect(screen.getByText('shown:home')).toBeOnTheScreen();
    expect(routed()).toEqual({ tab: 'home', history: 1 });
  });

  test('a start on a linked tab shows that tab at once', async () => {
    // The shell mounts with home, but nothing is agreed yet before the first sync, so the routed
    // "me" wins over it.
    renderShell({ routes: [{ name: 'MainShell', state: { routes: [{ name: 'me' }] } }] });
    expect(await screen.findByText('shown:me')).toBeOnTheScreen();
  });

  test('the shown segment is the tab route\'s parameter; a change of segment replaces the entry', () => {
    const { routed } = renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'knowledge' }));
    expect(routed()).toEqual({ tab: 'knowledge', history: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'safer use' }));
    expect(routed()).toEqual({ tab: 'knowledge/safer-use', history: 2 });
    // Selecting the tab without a segment navigates with empty parameters, which must drop
    // "safer-use" from the route instead of keeping it.
    fireEvent.press(screen.getByRole('button', { name: 'knowledge' }));
    expect(routed()).toEqual({ tab: 'knowledge', history: 2 });
  });

  test('a start on a linked segment shows that segment at once', async () => {
    renderShell({ routes: [{ name: 'MainShell', state: { routes: [{ name: 'knowledge', params: { segment: 'safer-use' } }] } }] });
    expect(await screen.findByText('shown:knowledge/safer-use')).toBeOnTheScreen();
  });
});
