import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type InitialState,
  type LinkingOptions,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import { withoutOverlayEntries } from './overlay_history';
import { pageNames, pages, shellTabs } from './pages';
import type { RootStackParamList } from './routes';
import { niloTabs, type NiloTab } from './shell_signals';

type ShellTab = NiloTab;

/** The path of a tab; a tab with segments takes the segment's word after it ("wissen/safer-use"). */
function tabPath(tab: NiloTab): string {
  const { path, segments } = shellTabs[tab];
  return segments.length > 0 ? `${path}/:segment?` : path;
}

/** Readable browser paths for the tabs and every page of the table; pages sit below the tab they open from. */
export const linkingConfig = {
  screens: {
    ...Object.fromEntries(pageNames.map((name) => [name, pages[name].path])),
    MainShell: { path: '', screens: Object.fromEntries(niloTabs.map((tab) => [tab, tabPath(tab)])) },
  },
};

const tabByFirstSegment: Record<string, ShellTab> = { wissen: 'knowledge', hilfe: 'help', ich: 'me' };

/** The tab a path belongs to by its first segment ("/ich/impressum" → me); home for anything else. */
export function tabOfPath(path: string): ShellTab {
  const first = path.replace(/^\/+/, '').split(/[/?#]/)[0].toLowerCase();
  return tabByFirstSegment[first] ?? 'home';
}

type StartRoute = PartialRoute<Route<string>>;

// The page a first start was linked to, opened once the region has been chosen.
let linkAfterFirstRun: string | null = null;

type ResettingNavigation = {
  reset(state: { index: number; routes: StartRoute[] }): void;
  navigate(name: string, params?: object): void;
};

/**
 * Pushes `pages` above the shell a moment after it is drawn, so the address bar gets the tab's entry
 * first and back from a page lands on its tab inside the app.
 */
export function openAbove(navigation: Pick<ResettingNavigation, 'navigate'>, pages: readonly StartRoute[]): void {
  if (pages.length === 0) return;
  // Two frames: the shell is drawn and its address recorded before the page is pushed.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const page of pages) navigation.navigate(page.name, page.params);
    }),
  );
}

/**
 * After the first-run selector: a fresh shell as the only route, and in the browser the page the first
 * start was linked to (once), above its tab. The selector's own address (a reload of the first-run
 * page) names no page to open: the shell is where "Weiter" leads.
 */
export function resetAfterFirstRun(navigation: ResettingNavigation): void {
  const path = linkAfterFirstRun;
  linkAfterFirstRun = null;
  if (path === null) {
    navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
    return;
  }
  const [shell, ...pages] = startState(path, true).routes as StartRoute[];
  navigation.reset({ index: 0, routes: [shell] });
  openAbove(
    navigation,
    pages.filter((page) => page.name !== 'BundeslandSelector'),
  );
}

/**
 * The state for a browser path. The bare root, which nearly every start opens, is answered directly:
 * reading the linking table costs a noticeable moment of the first screen on a slow phone.
 */
function stateFromPath(path: string): ReturnType<typeof defaultStateFromPath> {
  if (path === '/' || path === '') return { routes: [{ name: 'MainShell', state: { routes: [{ name: 'home', path: '' }] } }] };
  return defaultStateFromPath(path, linkingConfig);
}

/**
 * The navigation state the app opens with for the page's path, taken after the first-run check: with
 * no stored region the welcome selector comes first, whatever the path; otherwise the linked page
 * opens above the shell, on the tab it belongs to, so back from it lands inside the app. Paths the
 * app does not know open the home tab.
 */
export function startState(path: string, hasRegion: boolean): InitialState {
  if (!hasRegion) {
    linkAfterFirstRun = path.replace(/^\/+/, '') === '' ? null : path;
    return { routes: [{ name: 'BundeslandSelector', params: { isFirstRun: true } }] };
  }
  let routes: StartRoute[] = [];
  try {
    routes = (stateFromPath(path)?.routes ?? []) as StartRoute[];
  } catch {
    // a malformed link (bad escapes and the like) opens home
  }
  const shellRoute = routes.find((r) => r.name === 'MainShell');
  const shell: StartRoute = shellRoute ?? { name: 'MainShell', state: { routes: [{ name: tabOfPath(path) }] } };
  // A reload of the selector's page is never the first run again: a region is stored.
  const pages = routes
    .filter((r) => r.name !== 'MainShell')
    .map((r) => (r.name === 'BundeslandSelector' ? { ...r, params: { isFirstRun: false } } : r));
  return { index: pages.length, routes: [shell, ...pages] };
}

/**
 * How a start opens the page's path: the shell on its tab first, then the linked pages pushed above
 * it once it is drawn (`openAbove`), so the history holds the tab under the page and back from a
 * deep link stays in the app.
 */
export function linkedStart(path: string, hasRegion: boolean): { state: InitialState; above: StartRoute[] } {
  const state = startState(path, hasRegion);
  if (!hasRegion) return { state, above: [] };
  const [shell, ...above] = state.routes as StartRoute[];
  return { state: { index: 0, routes: [shell] }, above };
}

/**
 * The address for a state: the page's own, also while a sheet or dialog holds an entry above it,
 * without the selector's first-run flag (a reload decides that anew).
 */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(withoutOverlayEntries(state), linkingConfig).replace(/\?isFirstRun=(?:true|false)$/, '');
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
