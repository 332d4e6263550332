import type { SiteClearing, SiteStorage } from '../site_storage/types';
import { obey, type FailMode } from './control';

/**
 * The origin's storage. `answer` is what clearing reports ('none' as on phones, where it clears
 * nothing); with 'server' or 'page' it empties the stores given, as the browser would.
 */
export class FakeSiteStorage implements SiteStorage {
  answer: SiteClearing = 'none';
  /** Set true to behave like a browser. */
  clearsEverything = false;
  mode: FailMode = 'ok';
  clears = 0;
  constructor(private readonly wipe: () => void) {}
  clear() {
    return obey(this.mode, () => {
      this.clears++;
      if (this.answer !== 'none') this.wipe();
      return this.answer;
    }, 'site storage clear');
  }
}
