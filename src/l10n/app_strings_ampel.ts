import { pick, type Texts } from './lang';

/** Texts of the syringe-machine traffic light. */
export class AmpelStrings {
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- ampel keys ---
}
