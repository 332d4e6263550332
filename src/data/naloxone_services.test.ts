/*
 * Checks which lines naloxoneServiceLines gives for a stored region and in what order: fixed cases
 * compare the whole list, then each federal state must be named once and lead.
 */
import { bundeslaender } from './bundeslaender';
import { naloxoneServiceLines, type NaloxoneServiceLine } from './naloxone_services';

const programme = (bundesland: string): NaloxoneServiceLine => ({ kind: 'programme', bundesland });
const none = (...states: string[]): NaloxoneServiceLine => ({ kind: 'none', bundeslaender: states });
/**
 * Order counts here, since toEqual compares arrays by position; it differs from the bundeslaender
 * order, where Wien comes last.
 */
const plain = [programme('Wien'), programme('Tirol'), programme('Vorarlberg'), programme('Steiermark'), programme('Oberösterreich')];

describe('naloxone trainings, the stored region first', () => {
  test.each([
    ['no region', '', [...plain, none('Burgenland', 'Kärnten', 'Niederösterreich', 'Salzburg')]],
    ['an unknown text', 'Bayern', [...plain, none('Burgenland', 'Kärnten', 'Niederösterreich', 'Salzburg')]],
    ['Wien (already first)', 'Wien', [...plain, none('Burgenland', 'Kärnten', 'Niederösterreich', 'Salzburg')]],
    [
      'Steiermark',
      'Steiermark',
      [programme('Steiermark'), programme('Wien'), programme('Tirol'), programme('Vorarlberg'), programme('Oberösterreich'), none('Burgenland', 'Kärnten', 'Niederösterreich', 'Salzburg')],
    ],
    // a state with no programme gets the advice of its own, before everything else
    ['Salzburg', 'Salzburg', [none('Salzburg'), ...plain, none('Burgenland', 'Kärnten', 'Niederösterreich')]],
  ])('%s', (_name, region, lines) => {
    expect(naloxoneServiceLines(region)).toEqual(lines);
  });

  test.each(bundeslaender)('%s is named exactly once, in the first line', (region) => {
    const lines = naloxoneServiceLines(region);
    const named = lines.flatMap((line) => (line.kind === 'programme' ? [line.bundesland] : line.bundeslaender));
    // Sorting copies leaves the shared state list untouched, and duplicates survive the sort, so a
    // state named twice or left out fails.
    expect([...named].sort()).toEqual([...bundeslaender].sort());
    const first = lines[0];
    // The region must stand alone in its line: Salzburg leads as ['Salzburg'], while the other
    // three states without a programme follow later.
    expect(first.kind === 'programme' ? [first.bundesland] : first.bundeslaender).toEqual([region]);
  });
});
