import { pick, type Texts } from './lang';

/** Texts of the safer-use routes. */
export class RouteStrings {
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- route keys ---
}
