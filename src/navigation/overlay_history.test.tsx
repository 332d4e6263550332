/*
 * Mounts a native stack with the overlay host beside it and checks that open overlays and root
 * stack routes stay in step both ways. Opening or closing an overlay must add or remove a route,
 * while going back must close the overlay and settle its promise with undefined. The rendered
 * tests wait for the page before opening anything, because following starts only once the
 * container is ready. The last group passes plain state objects to the depth and title helpers
 * without rendering.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dismissAllOverlays, OverlayHost, showDialog, showSheet } from '@/widgets/overlay/overlay_host';

import { followOverlaysInHistory, OVERLAY_ROUTE, pageDepth, titledRoute } from './overlay_history';

type Params = { Page: undefined; Other: undefined; [OVERLAY_ROUTE]: { overlayId: number } };
const Stack = createNativeStackNavigator<Params>();
const Page = () => <Text>the page</Text>;
const Nothing = () => null;

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  // Does nothing until onReady puts the real clean-up here. The returned stop reads this variable
  // when called, so it reaches whichever function is current.
  let stop: () => void = () => {};
  render(
    <NavigationContainer ref={ref} onReady={() => (stop = followOverlaysInHistory(ref))}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Page" component={Page} />
        <Stack.Screen name="Other" component={Page} />
        <Stack.Screen name={OVERLAY_ROUTE} component={Nothing} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
      <OverlayHost />
    </NavigationContainer>,
  );
  const names = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ref, names, stop: () => stop() };
}

// The list of open overlays belongs to the module, not to the rendered tree, so overlays left by
// one test would otherwise show up in the next.
afterEach(() => {
  act(() => dismissAllOverlays());
});

const button = (label: string, onPress: () => void) => (
  <Pressable accessibilityRole="button" onPress={onPress}>
    <Text>{label}</Text>
  </Pressable>
);

describe('followOverlaysInHistory', () => {
  test('an open sheet owns an entry; back takes it away, closes only the sheet and leaves the page', async () => {
    const { ref, names, stop } = renderStack();
    await screen.findByText('the page');
    // Going back answers undefined, so the starting value must be something else to prove that the
    // promise settled.
    let answer: unknown = 'open';
    act(() => {
      void showSheet((close) => button('choose', () => close('chosen'))).then((v) => (answer = v));
    });
    await screen.findByText('choose');
    expect(names()).toEqual(['Page', OVERLAY_ROUTE]);

    await act(async () => ref.goBack());
    // A sheet plays its closing slide before it is gone, so real time has to pass before its text
    // is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(answer).toBeUndefined();
    expect(screen.queryByText('choose')).toBeNull();
    expect(names()).toEqual(['Page']);
    stop();
  });

  test('an overlay closed by its own action takes its entry off; one above another keeps the one beneath', async () => {
    const { names, stop } = renderStack();
    await screen.findByText('the page');
    act(() => {
      void showDialog((close) => button('outer', () => close('x')));
      void showDialog((close) => button('inner', () => close('y')));
    });
    await screen.findByText('inner');
    expect(names()).toEqual(['Page', OVERLAY_ROUTE, OVERLAY_ROUTE]);

    // Only the top entry is gone here, so one route is popped and the outer dialog's entry stays.
    await act(async () => fireEvent.press(screen.getByText('inner')));
    expect(names()).toEqual(['Page', OVERLAY_ROUTE]);
    expect(screen.getByText('outer')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('outer')));
    expect(names()).toEqual(['Page']);
    stop();
  });

  test('back with a dialog that is not dismissible cancels it: its caller gets undefined', async () => {
    const { ref, names, stop } = renderStack();
    await screen.findByText('the page');
    // A second page makes a back step that goes too far visible: the stack would shrink to Page
    // alone.
    act(() => ref.navigate('Other'));
    let answer: unknown = 'open';
    act(() => {
      void showDialog((close) => button('unlock', () => close(true)), { isDismissible: false }).then((v) => (answer = v));
    });
    await screen.findByText('unlock');
    await act(async () => ref.goBack());
    expect(answer).toBeUndefined();
    expect(screen.queryByText('unlock')).toBeNull();
    // the page itself is its caller's to leave
    expect(names()).toEqual(['Page', 'Other']);
    stop();
  });

  test('closing every overlay at once takes all their entries', async () => {
    const { names, stop } = renderStack();
    await screen.findByText('the page');
    act(() => {
      void showSheet(() => <Text>a sheet</Text>);
      void showDialog(() => <Text>a dialog</Text>);
    });
    await screen.findByText('a dialog');
    expect(names()).toHaveLength(3);
    // The names are read right after this with no wait, so both entries must leave together with
    // their overlays.
    act(() => dismissAllOverlays());
    expect(names()).toEqual(['Page']);
    stop();
  });
});

describe('what the entries leave out', () => {
  // Two pages with one overlay entry focused above them; the first page holds a nested tab state.
  const state = {
    index: 2,
    routes: [
      { key: 'a', name: 'MainShell', state: { index: 0, routes: [{ key: 't', name: 'help' }] } },
      { key: 'b', name: 'Impressum' },
      { key: 'c', name: OVERLAY_ROUTE, params: { overlayId: 1 } },
    ],
  };

  test('the page depth counts pages only', () => {
    expect(pageDepth(state as never)).toBe(2);
    expect(pageDepth(undefined)).toBe(1);
  });

  test('the title names the page beneath the entry, down to a tab', () => {
    // Dropping the entry moves the index from 2 to 1, which is Impressum; with MainShell alone,
    // the nested state leads on to help.
    expect(titledRoute(state as never)?.name).toBe('Impressum');
    expect(titledRoute({ ...state, index: 0, routes: state.routes.slice(0, 1) } as never)?.name).toBe('help');
  });
});
