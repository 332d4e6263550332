import type { LocationOutcome, LocationPort } from '../location/types';
import { never } from './control';

/** Answers what the test set (a fix in Vienna unless told otherwise), or never with `'hang'`. */
export class FakeLocation implements LocationPort {
  outcome: LocationOutcome | 'hang' = { kind: 'fix', fix: { latitude: 48.20849, longitude: 16.37208, accuracyMeters: 12 } };
  positionOnlyWith112 = false;
  /** The time limit of every request, in order. */
  readonly requests: number[] = [];

  currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<LocationOutcome> {
    this.requests.push(timeoutMs);
    const outcome = this.outcome;
    return outcome === 'hang' ? never<LocationOutcome>() : Promise.resolve(outcome);
  }
}
