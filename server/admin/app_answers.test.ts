/*
 * Starts the server twice on one data directory under a fixed clock and compares the collected
 * answers with a recorded fixture, with sample warnings freshened and not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../app';
import { baseConfig, removeTempDirs, tempDir } from '../testing';
import { dataAnswers, FIXED_NOW } from './app_answers';

// Recorded from the server as it read the JSON files directly, before the data sets moved into SQLite.
const recorded = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'app_answers.json'), 'utf8')) as Record<string, unknown>;

afterEach(removeTempDirs);

describe('the app data endpoints after the move into SQLite', () => {
  test.each([
    ['asWritten', false],
    ['freshened', true],
  ])('answer byte for byte as before (%s), on the seeding start and on a start from the seeded database', async (name, freshen) => {
    const dir = tempDir();
    // The first pass seeds the new directory's database; the second opens that same database, so
    // it must answer from what was stored.
    for (let start = 0; start < 2; start++) {
      const app = await buildServer(baseConfig(dir, { freshenSampleWarnings: freshen, now: () => FIXED_NOW }));
      try {
        expect(await dataAnswers(app)).toEqual(recorded[name]);
      } finally {
        await app.close();
      }
    }
  });
});
