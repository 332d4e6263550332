/*
 * Renders the shell with stub tab pages and checks which pages get created, which segment they
 * show and how taps, outside requests, the back button and a language change act on them; the pure
 * size functions of the bottom bar are checked with plain numbers. Taps go through the bar's
 * cells, while `ShellSignals` requests reach the shell only through the subscription it makes on
 * mounting. The rendering tests therefore wait for the home page before they act. Creation counts,
 * language and the `stop` spy are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Text, TextInput } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { installTestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController } from '@/services/read_aloud_service';
import { renderWithProviders } from '@/testing/render';
import { useListenable, type ValueNotifier } from '@/util/value_notifier';

import { bottomBarCells, bottomBarMetrics, emergencyCircleSize, MainShell, type ShellPages } from './main_shell';
import { ShellSignals } from './shell_signals';

// Stand-in tab pages that count how often they were created and show their segment.
const mockCreated: Record<string, number> = {};
/**
 * Called once per tab at module level, because a component function made anew on each render would
 * be a new type to React and remount its page.
 */
function mockStubPage(name: string) {
  return function StubPage({ segmentListenable }: { segmentListenable?: ValueNotifier<number> }) {
    // The empty dependency list runs this once per mount, so the count rises with creations and
    // not with renders.
    useEffect(() => {
      mockCreated[name] = (mockCreated[name] ?? 0) + 1;
    }, []);
    return <MockStubBody name={name} segment={segmentListenable} />;
  };
}
function MockStubBody({ name, segment }: { name: string; segment?: ValueNotifier<number> }) {
  // Typed text lives only in this component's state. Finding it again after a tab change proves
  // that the page stayed mounted.
  const [text, setText] = useState('');
  // Home and me receive no notifier and fall back to a constant -1, hence "page:home:-1";
  // knowledge and help show their real segment, starting at 0.
  const value = useListenable(segment ?? { value: -1, subscribe: () => () => {} });
  const s = useStrings();
  return (
    <>
      <Text>{`page:${name}:${value}`}</Text>
      <Text>{`${name} in ${s.lang}`}</Text>
      <TextInput testID={`input-${name}`} value={text} onChangeText={setText} />
    </>
  );
}
const stubPages: ShellPages = {
  home: mockStubPage('home'),
  knowledge: mockStubPage('knowledge'),
  help: mockStubPage('help'),
  me: mockStubPage('me'),
};

/**
 * The spy records calls and still runs the real `stop`. `mockClear` below empties the record but
 * leaves the spy in place.
 */
const stop = jest.spyOn(ReadAloudController.instance, 'stop');

beforeEach(() => {
  installTestPlatform();
  // The tests find cells by their German labels, and one test switches to English, so the language
  // has to be set back each time.
  LocaleService.current = 'de';
  for (const k of Object.keys(mockCreated)) delete mockCreated[k];
  stop.mockClear();
});

/**
 * Only the German emergency label is looked up as a button. After a switch to English, "Emergency"
 * would be searched among the tabs and not found.
 */
function tap(label: string) {
  // every cell of the bar is a tab but the emergency button
  fireEvent.press(screen.getByRole(label === 'Notfall' ? 'button' : 'tab', { name: label }));
}

describe('bottomBarMetrics', () => {
  // At scale 1.3 the label height is 13 × 1.3 × 1.3 = 21.97, rounded up to 22, and the bar adds 48
  // to reach 70. Scale 2 is capped to the same result; a missing scale counts as 1.
  test.each([
    [undefined, 1, 17, 65],
    [1, 1, 17, 65],
    [1.3, 1.3, 22, 70],
    [2, 1.3, 22, 70],
  ])('font scale %s gives label scale %s, label height %s, bar height %s', (scale, labelScale, labelHeight, barHeight) => {
    expect(bottomBarMetrics(scale)).toEqual({ labelScale, labelHeight, barHeight });
  });
});

describe('emergencyCircleSize', () => {
  test.each([
    // window width → circle: a phone keeps the full circle, a zoomed page a smaller one that leaves the tabs beside it free
    [390, 68],
    [360, 68],
    [320, 68],
    [260, 56.8],
    [195, 44],
  ])('a %p wide window draws a %p circle', (width, size) => {
    // Turns the window width into a cell's inner width: 16 for the bar's side padding, a fifth of
    // the rest, 4 for the cell's own padding. At 260 that is 44.8, plus 12 gives 56.8; at 195 the
    // sum is 43.8, so the minimum of 44 applies.
    expect(emergencyCircleSize((width - 16) / 5 - 4)).toBeCloseTo(size, 1);
  });
});

describe('bottomBarCells', () => {
  test.each([390, 320, 260, 195, 150])('in a %p wide window the emergency slot holds its circle and the cells fill the bar', (width) => {
    // At 150 the inner width is 134 and a fifth only 26.8, so the slot widens to the 44 circle and
    // the four tabs share the remaining 90 at 22.5 each.
    const { slotWidth, tabWidth, circle, labelWidth } = bottomBarCells(width);
    // the circle stays inside its own slot, so it never reaches into Health or Hilfe
    expect(circle).toBeLessThanOrEqual(slotWidth);
    expect(slotWidth + 4 * tabWidth).toBeCloseTo(width - 16, 5);
    expect(labelWidth).toBeLessThanOrEqual(Math.min(tabWidth, slotWidth));
  });

  test('a phone keeps five equal cells', () => {
    // A fifth of 374 is 74.8, wider than the 68 circle, so the slot needs no extra room.
    const { slotWidth, tabWidth } = bottomBarCells(390);
    expect(slotWidth).toBeCloseTo(tabWidth, 5);
  });
});

describe('MainShell', () => {
  test('creates each tab on its first visit and keeps it alive', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    expect(await screen.findByText('page:home:-1')).toBeTruthy();
    // The other three tabs are not in the shell's visited set yet and render nothing.
    expect(mockCreated).toEqual({ home: 1 });

    tap('Hilfe');
    fireEvent.changeText(screen.getByTestId('input-help'), 'kept');
    tap('Start');
    tap('Hilfe');
    expect(mockCreated).toEqual({ home: 1, help: 1 });
    expect(screen.getByTestId('input-help').props.value).toBe('kept');
    expect(screen.getByRole('tab', { name: 'Hilfe' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a tab request pre-selects the help segment; a later tap on Help keeps it, a tap on Health resets knowledge', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    // The request arrives outside React's event handling, so `act` applies the resulting updates
    // before the next check.
    act(() => ShellSignals.goTo('help', 1));
    expect(screen.getByText('page:help:1')).toBeTruthy();
    // A tap resets only the knowledge segment, which is why help comes back on 1.
    tap('Start');
    tap('Hilfe');
    expect(screen.getByText('page:help:1')).toBeTruthy();

    act(() => ShellSignals.goTo('knowledge', 1));
    expect(screen.getByText('page:knowledge:1')).toBeTruthy();
    // Knowledge is already the shown tab, so `select` returns early and the change to 0 comes from
    // the notifier alone.
    tap('Health');
    expect(screen.getByText('page:knowledge:0')).toBeTruthy();
  });

  test('switching tabs stops reading aloud; selecting the shown tab does nothing', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    // Start is the shown tab, so `select` returns before it reaches the call that stops reading.
    tap('Start');
    expect(stop).not.toHaveBeenCalled();
    tap('Ich');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('back on another tab goes home; back on home is left to the system', async () => {
    // The spy must be in place before rendering, or the handler the shell registers would not be
    // among the recorded calls.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    // Like the system: the newest handler first, until one takes the event.
    const pressBack = () => [...add.mock.calls].reverse().some(([, handler]) => handler() === true);
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    tap('Hilfe');
    let isHandled = false;
    // Going home renders the shell again, so the press runs inside `act` and its result is carried
    // out through the variable. The second press changes nothing and needs no `act`.
    act(() => {
      isHandled = pressBack();
    });
    expect(isHandled).toBe(true);
    expect(screen.getByRole('tab', { name: 'Start' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(pressBack()).toBe(false);
    add.mockRestore();
  });

  test('a language change shows every tab in the new language without creating any page again', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    tap('Hilfe');
    fireEvent.changeText(screen.getByTestId('input-help'), 'kept');
    tap('Start');

    act(() => {
      LocaleService.current = 'en';
    });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Emergency' })).toBeTruthy();
    expect(screen.getByText('home in en')).toBeTruthy();
    // The hidden page follows too, before it is shown again.
    expect(screen.getByText('help in en', { includeHiddenElements: true })).toBeTruthy();
    // Help is looked up by its English label now. The unchanged counts and the kept text show that
    // the language change updated the pages in place.
    tap('Help');
    expect(mockCreated).toEqual({ home: 1, help: 1 });
    expect(screen.getByTestId('input-help').props.value).toBe('kept');
  });

  test('requests reach only a mounted shell', async () => {
    // Holds at the start because the testing library unmounts the previous test's tree.
    expect(ShellSignals.hasShell).toBe(false);
    const { unmount } = renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    expect(ShellSignals.hasShell).toBe(true);
    unmount();
    expect(ShellSignals.hasShell).toBe(false);
    // Unmounting has removed the shell's subscription, so a request without a receiver must pass
    // without an error.
    expect(() => ShellSignals.goTo('help', 1)).not.toThrow();
  });

  test('an emergency request opens the emergency page', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    // Takes the route through the subscription: the shell's request handler calls `openEmergency`,
    // which navigates without changing the selected tab.
    act(() => ShellSignals.openEmergency());
    expect(await screen.findByText('route:Emergency')).toBeTruthy();
  });

  test('the emergency button opens the emergency page', async () => {
    renderWithProviders(<MainShell pages={stubPages} />);
    await screen.findByText('page:home:-1');
    // The button calls the shell's `openEmergency` directly, without passing through
    // `ShellSignals`.
    tap('Notfall');
    expect(await screen.findByText('route:Emergency')).toBeTruthy();
  });
});
