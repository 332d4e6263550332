import { pick, splitList, type Texts } from './lang';

/** Texts of the health topics. */
export class WissenStrings {
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  _wl(map: Texts): string[] {
    return splitList(this._t(map));
  }
  // --- wissen keys ---
}
