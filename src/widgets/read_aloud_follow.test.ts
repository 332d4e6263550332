/*
 * Checks how list items become one spoken text, including trailing spaces, an empty item and an
 * empty list.
 */
import { spokenItems } from './read_aloud_follow';

describe('spokenItems', () => {
  test.each([
    [['Ohne Punkt', 'Mit Punkt.'], 'Ohne Punkt. Mit Punkt.'],
    [['Frage?', 'Ruf an!', 'So geht es:'], 'Frage? Ruf an! So geht es:'],
    [[''], '.'],
    [['Rand '], 'Rand .'],
    [[], ''],
  ])('%j is spoken as %j', (items, spoken) => {
    expect(spokenItems(items)).toBe(spoken);
  });
});
