import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { FirstPageName, LaterPageName, PageName, PageParamList } from './pages';

export type { ShellTabParamList } from './pages';

/**
 * Every route of the root stack with its parameters: the pages of the table in `pages.ts`, and in a
 * browser the history entry an open sheet or dialog owns (`overlay_history.ts`).
 */
export type RootStackParamList = PageParamList & { OverlayEntry: { overlayId: number } };

export type RootRouteName = keyof RootStackParamList;

/** The root stack's navigator and screens (`root_stack.tsx`, with its own browser build). */
export type RootStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
export type RootNavigation = NavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** What draws a page: a component given its route (most screens read nothing from it). */
export type PageComponent<K extends PageName> = (props: { route: RouteProp<RootStackParamList, K> }) => ReactNode;

/** The components of the first pages (`main.tsx`) and of the later ones (`src/later_pages.tsx`), one per page of the table. */
export type FirstPageComponents = { [K in FirstPageName]: PageComponent<K> };
export type LaterPageComponents = { [K in LaterPageName]: PageComponent<K> };
