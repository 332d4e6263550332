import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type InitialState,
  type LinkingOptions,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import type { RootStackParamList, ShellTabParamList } from '@/screens/routes';

type ShellTab = keyof ShellTabParamList;

/** Readable browser paths for the tabs and every pushed page; pages sit below the tab they open from. */
export const linkingConfig = {
  screens: {
    MainShell: { path: '', screens: { home: '', knowledge: 'wissen', help: 'hilfe', me: 'ich' } },
    BundeslandSelector: 'bundesland',
    Emergency: 'notfall',
    Warnings: 'warnungen',
    HepatitisC: 'wissen/hepatitis-c',
    WissenTopic: 'wissen/thema/:topic',
    TestBooking: 'hilfe/testanfrage',
    Impressum: 'ich/impressum',
    SubstitutionDoctors: 'ich/substitution',
    Appointments: 'ich/termine',
    Documents: 'ich/dokumente',
    Profile: 'ich/profil',
    ReadAloudSettings: 'ich/vorlesen',
    Checkin: 'nicht-allein',
    CheckinInvite: 'nicht-allein/einladung/:invite',
  },
} as const;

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
 * After the first-run selector: a fresh shell as the only route, and in the browser the page the first
 * start was linked to (once). The shell goes first and the page a moment later, so the address bar
 * gets two entries and back from the page lands on its tab rather than on the selector.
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
  if (pages.length === 0) return;
  // Two frames: the shell is drawn and its address recorded before the page is pushed.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const page of pages) navigation.navigate(page.name, page.params);
    }),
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

/** The address for a state, without the selector's first-run flag (a reload decides that anew). */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(state, linkingConfig).replace(/\?isFirstRun=(?:true|false)$/, '');
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
