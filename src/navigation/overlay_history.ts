import { CommonActions, StackActions, type NavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import { backOverlay, openOverlays } from '@/widgets/overlay/overlay_host';

import type { RootStackParamList } from './routes';

// In a browser every open sheet or dialog owns an entry of the history: a see-through route on top
// of the root stack, with the page's own address. Back (the browser's button, a mouse or a swipe)
// takes that entry away, and with it the overlay, so the page underneath stays as it was; an
// overlay closed by its own buttons takes its entry back off. A phone's back key reaches the
// overlay's modal directly.

export const OVERLAY_ROUTE = 'OverlayEntry';

type RootRef = Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'getRootState' | 'dispatch' | 'addListener'>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function entryIdOf(route: AnyRoute): number | null {
  if (route.name !== OVERLAY_ROUTE) return null;
  const id = (route.params as { overlayId?: unknown } | undefined)?.overlayId;
  return typeof id === 'number' ? id : null;
}

/** The state without the overlays' entries: what the address and the page title are made from. */
export function withoutOverlayEntries<S extends AnyState>(state: S): S {
  const routes = state.routes.filter((r) => r.name !== OVERLAY_ROUTE);
  if (routes.length === state.routes.length) return state;
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as S;
}

/** How many pages the root stack shows, overlays' entries not counted. */
export function pageDepth(state: AnyState | undefined): number {
  return state ? Math.max(1, state.routes.filter((r) => r.name !== OVERLAY_ROUTE).length) : 1;
}

/** The route a page title names: the focused one beneath any overlay entries, down to its tab. */
export function titledRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current: AnyState | undefined = state ? withoutOverlayEntries(state) : undefined;
  let route: AnyRoute | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

/** Keeps one history entry per open overlay from now on; answers the clean-up. */
export function followOverlaysInHistory(ref: RootRef): () => void {
  // Overlays that have had an entry (one whose entry went while it is still open was sent back),
  // and those sent back already (a sheet plays its closing slide before it is gone).
  const withEntry = new Set<number>();
  const sentBack = new Set<number>();
  // Entries seen in the state: a push not drawn yet is not a missing entry.
  const confirmed = new Set<number>();

  const entryIds = () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map(entryIdOf).filter((id): id is number => id !== null) : []);

  const removeEntries = (gone: Set<number>) => {
    const state = ref.getRootState();
    if (!state) return;
    const routes = state.routes;
    let onTop = 0;
    while (onTop < routes.length && gone.has(entryIdOf(routes[routes.length - 1 - onTop]) ?? -1)) onTop++;
    if (onTop === gone.size) {
      ref.dispatch({ ...StackActions.pop(onTop), target: state.key });
      return;
    }
    const kept = routes.filter((r) => !gone.has(entryIdOf(r) ?? -1));
    ref.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }));
  };

  const onOverlays = () => {
    if (!ref.isReady()) return;
    const open = new Set(openOverlays.value.map((e) => e.id));
    const present = entryIds();
    const gone = new Set(present.filter((id) => !open.has(id)));
    if (gone.size > 0) removeEntries(gone);
    for (const id of withEntry) {
      if (open.has(id)) continue;
      withEntry.delete(id);
      sentBack.delete(id);
      confirmed.delete(id);
    }
    for (const entry of openOverlays.value) {
      if (withEntry.has(entry.id)) continue;
      withEntry.add(entry.id);
      ref.dispatch(StackActions.push(OVERLAY_ROUTE, { overlayId: entry.id }));
    }
  };

  const onState = () => {
    const present = new Set(entryIds());
    for (const id of present) confirmed.add(id);
    // Entries the history took away: their overlays close, the top one first.
    for (const entry of [...openOverlays.value].reverse()) {
      if (confirmed.has(entry.id) && !present.has(entry.id) && !sentBack.has(entry.id)) {
        sentBack.add(entry.id);
        backOverlay(entry.id);
      }
    }
    // Forward into an entry whose overlay has closed meanwhile: nothing to show there.
    const open = new Set(openOverlays.value.map((e) => e.id));
    const stray = new Set([...present].filter((id) => !open.has(id)));
    if (stray.size > 0) removeEntries(stray);
  };

  const offOverlays = openOverlays.subscribe(onOverlays);
  const offState = ref.addListener('state', onState);
  onOverlays();
  return () => {
    offOverlays();
    offState();
  };
}
