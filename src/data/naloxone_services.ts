import { bundeslaender } from './bundeslaender';

/** The states where a naloxone training programme is confirmed, in the order the page lists them. */
export const naloxoneProgrammeStates: readonly string[] = ['Wien', 'Tirol', 'Vorarlberg', 'Steiermark', 'Oberösterreich'];

/** One line of the page: a state with a programme, or states with none we know of. */
export type NaloxoneServiceLine = { kind: 'programme'; bundesland: string } | { kind: 'none'; bundeslaender: string[] };

/**
 * The lines of the trainings section with the stored region first: its programme, or the advice for a
 * state without one. An unknown or empty region leaves the plain order.
 */
export function naloxoneServiceLines(region: string): NaloxoneServiceLine[] {
  const without = bundeslaender.filter((b) => !naloxoneProgrammeStates.includes(b));
  const programmes = naloxoneProgrammeStates.map((b): NaloxoneServiceLine => ({ kind: 'programme', bundesland: b }));
  if (naloxoneProgrammeStates.includes(region)) {
    const own = programmes.filter((line) => line.kind === 'programme' && line.bundesland === region);
    const rest = programmes.filter((line) => !(line.kind === 'programme' && line.bundesland === region));
    return [...own, ...rest, { kind: 'none', bundeslaender: without }];
  }
  if (without.includes(region)) {
    const others = without.filter((b) => b !== region);
    return [{ kind: 'none', bundeslaender: [region] }, ...programmes, { kind: 'none', bundeslaender: others }];
  }
  return [...programmes, { kind: 'none', bundeslaender: without }];
}
