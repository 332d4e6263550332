/*
 * Checks the round trip between browser paths and navigation states, with paths going in through
 * `startState` and `linkedStart` and coming back out through `pathFromState`. The linking module
 * remembers the page of a first start between calls: `startState` without a region writes it, and
 * `resetAfterFirstRun` reads and clears it. The tests of that hand-over therefore call the two in
 * this order, and a link left behind by one test would reach the next reset. States are compared
 * as short strings built by `describeState`.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkedStart, linking, linkingConfig, pathFromState, startState, resetAfterFirstRun, tabOfPath } from '@/navigation/linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** "MainShell/me > Impressum" for a start state: the stack's routes, the shell with its tab. */
function describeState(state: { routes: Route[]; index?: number }): string {
  // Only the shell's first nested route is read. A shell reset without nested state has none and
  // prints as "MainShell/?", which the reset tests below rely on.
  return state.routes
    .map((r) => {
      if (r.name !== 'MainShell') return r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name;
      const tab = r.state?.routes[0];
      const segment = (tab?.params as { segment?: string } | undefined)?.segment;
      return `MainShell/${tab?.name ?? '?'}${segment ? `/${segment}` : ''}`;
    })
    .join(' > ');
}

describe('startState', () => {
  // Unknown paths yield no routes, so the tab comes from the first segment alone:
  // /ich/gibt-es-nicht still lands on me. The broken escape %E0%A4%A makes the parser throw, which
  // `startState` catches with the same result, here knowledge.
  test.each([
    ['/', 'MainShell/home'],
    ['/hilfe', 'MainShell/help'],
    ['/ich', 'MainShell/me'],
    ['/wissen', 'MainShell/knowledge'],
    ['/ich/impressum', 'MainShell/me > Impressum'],
    ['/ich/dokumente', 'MainShell/me > Documents'],
    ['/hilfe/testanfrage', 'MainShell/help > TestBooking'],
    ['/wissen/thema/hiv', 'MainShell/knowledge > WissenTopic{"topic":"hiv"}'],
    ['/notfall', 'MainShell/home > Emergency'],
    ['/bundesland', 'MainShell/home > BundeslandSelector{"isFirstRun":false}'],
    ['/bundesland?isFirstRun=true', 'MainShell/home > BundeslandSelector{"isFirstRun":false}'],
    ['/gibt-es-nicht', 'MainShell/home'],
    ['/ich/gibt-es-nicht', 'MainShell/me'],
    ['/wissen/thema/%E0%A4%A', 'MainShell/knowledge'],
    ['/wissen/safer-use', 'MainShell/knowledge/safer-use'],
    ['/wissen/hepatitis-c', 'MainShell/knowledge > HepatitisC'],
    ['/hilfe/automaten', 'MainShell/help/automaten'],
    // a topic the app does not know opens its page, which says so
    ['/wissen/thema/gibt-es-nicht', 'MainShell/knowledge > WissenTopic{"topic":"gibt-es-nicht"}'],
  ])('with a stored region, %s opens %s', (path, expected) => {
    const state = startState(path, true);
    expect(describeState(state as { routes: Route[] })).toBe(expected);
    // The last route must be the focused one: /ich/impressum gives two routes and index 1, /hilfe
    // one route and index 0.
    expect(state.index).toBe(state.routes.length - 1);
  });

  test.each(['/', '', '/hilfe', '/ich/impressum', '/bundesland?isFirstRun=true'])('the app reads %j as the linking table does', (path) => {
    // The bare root is answered by a handwritten state instead of the linking table. This
    // comparison fails if the table changes and that shortcut does not follow.
    expect(linking.getStateFromPath?.(path, linkingConfig)).toEqual(getStateFromPath(path, linkingConfig));
  });

  test.each(['/', '/ich/impressum', '/notfall'])('without a stored region, %s opens the welcome first', (path) => {
    expect(startState(path, false)).toEqual({ routes: [{ name: 'BundeslandSelector', params: { isFirstRun: true } }] });
  });

  // Both methods log into one array, so the tests can check the order of reset and navigate as
  // well as their arguments.
  function recordingNavigation() {
    const calls: string[] = [];
    return {
      calls,
      reset: (state: { routes: Route[] }) => calls.push(`reset ${describeState(state)}`),
      navigate: (name: string, params?: object) => calls.push(`navigate ${name}${params ? JSON.stringify(params) : ''}`),
    };
  }

  test('the page a first start was linked to opens above its tab once the region is chosen, and only once', () => {
    // The push above the shell waits for two nested animation frames. Fake timers hold them back,
    // so the state between reset and push can be checked.
    jest.useFakeTimers();
    try {
      startState('/wissen/thema/hiv', false);
      const nav = recordingNavigation();
      resetAfterFirstRun(nav);
      expect(nav.calls).toEqual(['reset MainShell/knowledge']);
      jest.runAllTimers();
      expect(nav.calls).toEqual(['reset MainShell/knowledge', 'navigate WissenTopic{"topic":"hiv"}']);

      // The first reset has consumed the link, so the second takes the early return and resets to
      // a shell without a tab.
      const again = recordingNavigation();
      resetAfterFirstRun(again);
      jest.runAllTimers();
      expect(again.calls).toEqual(['reset MainShell/?']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reload of the first-run selector\'s own page leads to the shell once the region is chosen', () => {
    jest.useFakeTimers();
    try {
      // This path is remembered like any other link, but the selector is filtered out of the pages
      // to push. Running the timers proves that no late navigate follows the reset.
      startState('/bundesland', false);
      const nav = recordingNavigation();
      resetAfterFirstRun(nav);
      jest.runAllTimers();
      expect(nav.calls).toEqual(['reset MainShell/home']);
    } finally {
      jest.useRealTimers();
    }
  });

  // `linkedStart` splits the state of `startState`: the shell stays as the only route, the rest is
  // returned for a later push. /hilfe is a tab itself, so nothing is left to push.
  test.each([
    ['/ich/impressum', 'MainShell/me', ['Impressum']],
    ['/wissen/thema/hiv', 'MainShell/knowledge', ['WissenTopic']],
    ['/hilfe', 'MainShell/help', []],
  ])('a start on %s draws %s first and pushes %j above it, so back stays in the app', (path, first, above) => {
    const start = linkedStart(path, true);
    expect(describeState(start.state as { routes: Route[] })).toBe(first);
    expect(start.above.map((r) => r.name)).toEqual(above);
  });

  // The root is stored as null, and a start with a region leaves the remembered link untouched.
  // The second row thus needs the earlier tests to have used up theirs.
  test.each<[string, boolean]>([
    ['/', false],
    ['/ich', true],
  ])('after a start on %s (region stored: %s) the selector resets to the shell alone', (path, hasRegion) => {
    startState(path, hasRegion);
    const nav = recordingNavigation();
    resetAfterFirstRun(nav);
    expect(nav.calls).toEqual(['reset MainShell/?']);
  });
});

describe('paths', () => {
  // Leading slashes are optional, case is ignored, and the first segment ends at a slash, question
  // mark or hash: /wissen?x=1 is cut to wissen.
  test.each([
    ['/ich/impressum', 'me'],
    ['/ICH', 'me'],
    ['hilfe/testanfrage', 'help'],
    ['/wissen?x=1', 'knowledge'],
    ['/', 'home'],
    ['/irgendwo', 'home'],
  ])('%s belongs to the %s tab', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });

  test.each(['/', '/hilfe', '/ich', '/wissen', '/ich/impressum', '/hilfe/testanfrage', '/wissen/thema/dental', '/notfall'])(
    '%s reads back as itself',
    (path) => {
      const state = getStateFromPath(path, linkingConfig);
      // Makes sure the linking table itself knows the path, since `startState` would quietly fall
      // back to a tab.
      expect(state).toBeDefined();
      expect(pathFromState(startState(path, true) as NonNullable<typeof state>)).toBe(path);
    },
  );

  test.each(['/wissen/safer-use', '/hilfe/automaten'])('the segment address %s reads back as itself', (path) => {
    expect(pathFromState(startState(path, true) as Parameters<typeof pathFromState>[0])).toBe(path);
  });

  test("an open overlay's history entry keeps the page's address", () => {
    const state = startState('/ich/impressum', true);
    // The old route count is the index of the appended entry, here 2, so the overlay is the
    // focused route when the address is computed.
    const withOverlay = { ...state, routes: [...state.routes, { name: 'OverlayEntry', params: { overlayId: 7 } }], index: state.routes.length };
    expect(pathFromState(withOverlay as Parameters<typeof pathFromState>[0])).toBe('/ich/impressum');
  });

  test("the selector's first-run flag never shows in the address", () => {
    // The selector's path has no place for the flag, so the library would append it as a query,
    // which `pathFromState` cuts off.
    expect(pathFromState({ routes: [{ name: 'BundeslandSelector', params: { isFirstRun: true } }] })).toBe('/bundesland');
  });
});
