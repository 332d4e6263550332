import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { lazyPage, type LazyPage } from '@/widgets/lazy_page';

import { OVERLAY_ROUTE } from './overlay_history';
import { laterPageNames, pageNames, pages, type LaterPageName, type PageName, type PageSpec } from './pages';
import type { FirstPageComponents, LaterPageComponents, PageComponent, RootStack, RootStackParamList } from './routes';

export type LazyLaterPages = { [K in LaterPageName]: LazyPage<Parameters<PageComponent<K>>[0]> };

/** One lazy page per later page of the table, each drawn from the chunk `load` fetches. */
export function lazyLaterPages(load: () => Promise<LaterPageComponents>): LazyLaterPages {
  const lazy = {} as Record<LaterPageName, LazyPage<never>>;
  for (const name of laterPageNames) lazy[name] = lazyPage(async () => (await load())[name] as never);
  return lazy as unknown as LazyLaterPages;
}

/** Nothing to draw: the entry only holds a place in the browser's history for an open sheet or dialog. */
function OverlayEntryPage() {
  return null;
}

/**
 * The root stack's screens, one per page of the table in its order, with the table's options; in a
 * browser also the see-through entry an open overlay owns.
 */
export function pageScreens(
  Stack: RootStack,
  first: FirstPageComponents,
  later: LazyLaterPages,
  initialParams: Partial<{ [K in PageName]: RootStackParamList[K] }> = {},
) {
  const screens = pageNames.map((name) => {
    const component = (pages[name].load === 'first' ? first[name as keyof FirstPageComponents] : later[name as LaterPageName]) as ComponentType;
    return <Stack.Screen key={name} name={name} component={component} options={(pages[name] as PageSpec<never>).options} initialParams={initialParams[name]} />;
  });
  if (Platform.OS === 'web') {
    screens.push(
      <Stack.Screen
        key={OVERLAY_ROUTE}
        name={OVERLAY_ROUTE}
        component={OverlayEntryPage}
        options={{ presentation: 'transparentModal', contentStyle: { pointerEvents: 'none' } }}
      />,
    );
  }
  return screens;
}
