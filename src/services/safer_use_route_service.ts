import { isSaferUseRoute, type SaferUseRoute } from '@/data/safer_use_content';
import { port } from '@/platform/platform';

/** Preference key of the route the user picked last. */
export const SAFER_USE_ROUTE_KEY = 'safer_use_route';

/** The safer-use route the user picked last, remembered across starts. */
export class SaferUseRouteService {
  /** The stored route; nothing when none is stored, the value is not a route or the store fails. */
  static async load(): Promise<SaferUseRoute | undefined> {
    try {
      const stored = await port('kv').getString(SAFER_USE_ROUTE_KEY);
      return isSaferUseRoute(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  /** A failing store leaves the route simply not remembered. */
  static async store(route: SaferUseRoute): Promise<void> {
    try {
      await port('kv').setString(SAFER_USE_ROUTE_KEY, route);
    } catch {
      // not remembered, nothing else lost
    }
  }
}
