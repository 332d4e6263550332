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
 * on phones) and a link to /hilfe opens that tab. The shell stays the one that decides: a tab it
 * selects is navigated to here, and a tab the history moved to is handed to `onHistoryTab`.
 */
export function useTabHistory<T extends string>(
  tabs: readonly T[],
  shown: T,
  onHistoryTab: (tab: T) => void,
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
  const routed = state.routes[state.index]?.name as T | undefined;
  // The tab both sides last agreed on; null before the first sync, where a linked tab wins.
  const agreed = useRef<T | null>(null);

  useEffect(() => {
    if (routed === undefined) return;
    if (routed !== agreed.current) {
      agreed.current = routed;
      if (shown !== routed) onHistoryTab(routed);
    } else if (shown !== agreed.current) {
      agreed.current = shown;
      navigation.dispatch(CommonActions.navigate(shown));
    }
  });
}
