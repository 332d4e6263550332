import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// Only the factory's Screen element is used: the shell draws its tab pages itself.
const { Screen } = createNavigatorFactory(() => null)();
const NoPage = () => null;

/**
 * Keeps the shell's tab in a tab router nested in the shell's route, so the browser's address bar and
 * history follow the tabs (home → Help pushes an entry, back returns home, as the back gesture does
 * on phones) and a link to /hilfe opens that tab. The shown segment's path word is the tab route's
 * `segment` parameter, so the address names it (/wissen/safer-use) and a reload keeps it; a segment
 * change replaces the entry. The shell stays the one that decides: a tab or segment it shows is
 * navigated to here, and one the history moved to is handed to `onHistoryTab`.
 */
export function useTabHistory<T extends string>(
  tabs: readonly T[],
  shown: T,
  onHistoryTab: (tab: T, segment: string | undefined) => void,
  shownSegment?: string,
): void {
  const { state, navigation } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    Record<string, never>,
    Record<string, never>
  >(TabRouter, {
    backBehavior: 'firstRoute',
    initialRouteName: tabs[0],
    children: tabs.map((tab) => <Screen key={tab} name={tab} component={NoPage} />),
  });
  const route = state.routes[state.index];
  const routedTab = route?.name as T | undefined;
  const routedSegment = (route?.params as { segment?: unknown } | undefined)?.segment;
  const routedKey = routedTab === undefined ? undefined : placeKey(routedTab, typeof routedSegment === 'string' ? routedSegment : undefined);
  const shownKey = placeKey(shown, shownSegment);
  // The place both sides last agreed on; null before the first sync, where a linked place wins.
  const agreed = useRef<string | null>(null);

  useEffect(() => {
    if (routedTab === undefined || routedKey === undefined) return;
    if (routedKey !== agreed.current) {
      agreed.current = routedKey;
      if (shownKey !== routedKey) onHistoryTab(routedTab, typeof routedSegment === 'string' && routedSegment !== '' ? routedSegment : undefined);
    } else if (shownKey !== agreed.current) {
      agreed.current = shownKey;
      navigation.dispatch(CommonActions.navigate(shown, shownSegment ? { segment: shownSegment } : {}));
    }
  });
}

function placeKey(tab: string, segment: string | undefined): string {
  return segment ? `${tab}/${segment}` : tab;
}
