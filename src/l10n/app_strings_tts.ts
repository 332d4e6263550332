import { pick, type Texts } from './lang';

/** Texts of reading aloud. */
export class TtsStrings {
  readonly lang!: string;
  _v<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- tts keys ---
}
