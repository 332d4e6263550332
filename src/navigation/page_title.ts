import type { AppStrings } from '@/l10n/app_strings';

import { pages, shellTabs, type PageName } from './pages';
import type { NiloTab } from './shell_signals';

type TitledRoute = { name: string; params?: object };

/** The name of what a route shows, as its page or tab calls it (from the page table). */
function routeName(route: TitledRoute, s: AppStrings): string | null {
  if (Object.hasOwn(shellTabs, route.name)) return shellTabs[route.name as NiloTab].title(s);
  if (!Object.hasOwn(pages, route.name)) return null;
  const title = pages[route.name as PageName].title as (s: AppStrings, params: object | undefined) => string | null;
  return title(s, route.params);
}

/** The browser tab's title for the shown route ("Hilfe · NILO"); the app's name alone for anything else. */
export function pageTitle(route: TitledRoute | undefined, s: AppStrings): string {
  const name = route ? routeName(route, s) : null;
  return name ? `${name} · NILO` : 'NILO – Safer Use';
}
