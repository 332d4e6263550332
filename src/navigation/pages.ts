import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { isWissenTopic } from '@/data/wissen_topics';
import type { AppStrings } from '@/l10n/app_strings';
import { topicEntry } from '@/widgets/topic_entry';

import type { NiloTab } from './shell_signals';

// Every page of the root stack, in one table: its browser path, its title, its parameters and how
// its code loads. The stack, the browser paths, the titles and the lazy loading are all derived from
// here, so a page is this entry plus its screen file (and, for a later page, its component in
// `src/later_pages.tsx`, which the compiler asks for).

/**
 * How a page's code loads: `first` comes with the start (pages a start may show at once, the
 * emergency page, which must never wait); `later` comes with the chunk of `src/later_pages.tsx`,
 * fetched when the page is first shown or the browser is idle after the start.
 */
export type PageLoad = 'first' | 'later';

export type PageSpec<P> = {
  /** The browser path, below the tab the page opens from ("ich/impressum"); `:name` takes a parameter. */
  readonly path: string;
  /** The page's name for the browser tab; null falls back to the app's name. */
  readonly title: (s: AppStrings, params: P | undefined) => string | null;
  readonly load: PageLoad;
  readonly options?: NativeStackNavigationOptions;
};

/** A page whose parameters are `P` (none by default): `page<{ topic: string }>()({ path, title, load })`. */
export function page<P extends object | undefined = undefined>() {
  return <const S extends PageSpec<P>>(spec: S): S & { readonly params?: P } => spec;
}

type AnyPage = PageSpec<never> & { readonly params?: unknown };

function pageTable<const T extends Record<string, AnyPage>>(table: T): T {
  return table;
}

/** The shell's tabs as routes (only so the browser's address and history follow them); `segment` is the path word of a segment. */
export type ShellTabParamList = { [T in NiloTab]: { segment?: string } | undefined };

/** The tabs' paths, titles and the path words of their segments (segment 0 has none). */
export const shellTabs: { readonly [T in NiloTab]: { readonly path: string; readonly title: (s: AppStrings) => string; readonly segments: readonly string[] } } = {
  home: { path: '', title: (s) => s.navHome, segments: [] },
  // the tab's own label, the same word in every language
  knowledge: { path: 'wissen', title: () => 'Health', segments: ['', 'safer-use'] },
  help: { path: 'hilfe', title: (s) => s.navHelp, segments: ['', 'automaten'] },
  me: { path: 'ich', title: (s) => s.navMe, segments: [] },
};

/** Pages that lay out their own landmarks (the shell: its pages are the main, its tab bar the navigation). */
export const pagesWithOwnMain: ReadonlySet<string> = new Set(['MainShell']);

export const pages = pageTable({
  // the frame of the four tabs; its tabs have their own paths and titles (shellTabs)
  MainShell: page<NavigatorScreenParams<ShellTabParamList> | undefined>()({ path: '', title: (s) => s.navHome, load: 'first' }),
  BundeslandSelector: page<{ isFirstRun: boolean }>()({
    path: 'bundesland',
    title: (s, params) => (params?.isFirstRun ? s.welcomeTitle : s.changeBundesland),
    load: 'first',
  }),
  Emergency: page()({
    path: 'notfall',
    title: (s) => s.navEmergency,
    load: 'first',
    options: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  }),
  Warnings: page()({ path: 'warnungen', title: (s) => s.substanceWarnings, load: 'later' }),
  HepatitisC: page()({ path: 'wissen/hepatitis-c', title: (s) => s.hepatitisC, load: 'later' }),
  WissenTopic: page<{ topic: string }>()({
    path: 'wissen/thema/:topic',
    // a link with a topic the app does not know shows the not-found page
    title: (s, params) => (params !== undefined && isWissenTopic(params.topic) ? topicEntry(s, params.topic).title : s.notFoundTitle),
    load: 'later',
  }),
  TestBooking: page()({ path: 'hilfe/testanfrage', title: (s) => s.testBookingTitle, load: 'later' }),
  Impressum: page()({ path: 'ich/impressum', title: (s) => s.impressum, load: 'later' }),
  SubstitutionDoctors: page()({ path: 'ich/substitution', title: (s) => s.substitutionDoctors, load: 'later' }),
  Appointments: page()({ path: 'ich/termine', title: (s) => s.appointmentsTitle, load: 'later' }),
  Documents: page()({ path: 'ich/dokumente', title: (s) => s.documentsTitle, load: 'later' }),
  Profile: page()({ path: 'ich/profil', title: (s) => s.profileNavTitle, load: 'later' }),
  ReadAloudSettings: page()({ path: 'ich/vorlesen', title: (s) => s.readAloudSettings, load: 'later' }),
  // "Nicht allein": the check-in timer, and the page a trusted person opens from an invitation
  Checkin: page()({ path: 'nicht-allein', title: (s) => s.checkinTitle, load: 'later' }),
  CheckinInvite: page<{ invite: string }>()({ path: 'nicht-allein/einladung/:invite', title: (s) => s.checkinInviteTitle, load: 'later' }),
});

export type Pages = typeof pages;
export type PageName = keyof Pages;
type ParamsOf<S> = S extends { readonly params?: infer P } ? P : never;

/** Every page's parameters, as the navigator types them. */
export type PageParamList = { [K in PageName]: ParamsOf<Pages[K]> };

export type PageOfLoad<L extends PageLoad> = { [K in PageName]: Pages[K]['load'] extends L ? K : never }[PageName];
export type FirstPageName = PageOfLoad<'first'>;
export type LaterPageName = PageOfLoad<'later'>;

export const pageNames = Object.keys(pages) as PageName[];
export const laterPageNames = pageNames.filter((name): name is LaterPageName => pages[name].load === 'later');
