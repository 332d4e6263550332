/*
 * Starts a server on data files with one thing wrong and checks that the start is refused with an
 * error naming the file and the field. Most of it is driven by a table: each case changes a sample
 * document, writes it to a temporary directory and points the server at that copy, while the other
 * files stay the shipped samples. Text that is not JSON and a path that does not exist have tests
 * of their own. The last test goes the other way: the samples must pass, and the routes must
 * answer with the same content.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { DataFileError } from './data_files';
import { baseConfig, readSample, removeTempDirs, sampleFiles, tempDir } from './testing';

// Runs after failed tests too, so the broken copies do not pile up.
afterEach(removeTempDirs);

/**
 * Loose on purpose, since the cases write values that the real document types forbid.
 */
type Doc = Record<string, any>;
/**
 * Taken from the keys of sampleFiles, so a mistyped file name in the table does not compile.
 */
type FileName = keyof typeof sampleFiles;

// Each case breaks one thing in a copy of a sample file and names the field the error must point at.
const cases: [string, FileName, string, (doc: Doc) => unknown][] = [
  ['a website over plain http', 'contacts', 'contacts[0].website', (d) => (d.contacts[0].website = 'http://kontakt.nilo.example')],
  ['a region outside Austria', 'contacts', 'contacts[1].bundesland', (d) => (d.contacts[1].bundesland = 'Bayern')],
  ['a region in lower case', 'contacts', 'contacts[2].bundesland', (d) => (d.contacts[2].bundesland = 'tirol')],
  ['a contact without name', 'contacts', 'contacts[3].name', (d) => delete d.contacts[3].name],
  ['services that are not texts', 'contacts', 'contacts[0].services[1]', (d) => (d.contacts[0].services = ['Beratung', 5])],
  ['is_low_threshold as text', 'contacts', 'contacts[0].is_low_threshold', (d) => (d.contacts[0].is_low_threshold = 'true')],
  ['contacts that are not a list', 'contacts', 'contacts', (d) => (d.contacts = {})],
  ['an unknown qualification', 'doctors', 'aerzte[0].qualifikation', (d) => (d.aerzte[0].qualifikation = 'ausschl. Weiterbehandlung')],
  ['a phone number as a number', 'doctors', 'aerzte[2].telefon', (d) => (d.aerzte[2].telefon = 43123)],
  ['a list date that is no date', 'doctors', 'last_updated', (d) => (d.last_updated = '2026-02-30')],
  ['a week given as text', 'warnings', 'warnings[0].kw', (d) => (d.warnings[0].kw = '2')],
  ['a misspelt field', 'warnings', 'warnings[1].pdfurl', (d) => (d.warnings[1].pdfurl = 'https://x.nilo.example/a.pdf')],
  ['a PDF over plain http', 'warnings', 'warnings[0].pdf_url', (d) => (d.warnings[0].pdf_url = 'http://x.nilo.example/a.pdf')],
  ['a warning without title', 'warnings', 'warnings[0].title', (d) => (d.warnings[0].title = '')],
  ['a build with a fraction', 'version', 'build', (d) => (d.build = 1.5)],
  ['no release notes', 'version', 'release_notes', (d) => delete d.release_notes],
  ['a version that is a number', 'version', 'version', (d) => (d.version = 2)],
  ['a download over plain http', 'version', 'download_url', (d) => (d.download_url = 'http://nilo.example/app')],
];

describe('start-up checks of the data files', () => {
  test.each(cases)('%s in %s.json stops the start naming the file and %s', async (_name, file, field, breakIt) => {
    const dir = tempDir();
    const doc = readSample(file) as Doc;
    // Changes the document in place, so the cases stay independent only as long as readSample
    // returns a new object for each call.
    breakIt(doc);
    const path = join(dir, `${file}.json`);
    writeFileSync(path, JSON.stringify(doc));
    // The computed key comes after the spread, so it replaces the path of just the file under
    // test.
    const start = buildServer(baseConfig(join(dir, 'data'), { dataFiles: { ...sampleFiles, [file]: path } }));
    // The server is started once; the three expectations look at the same rejection from different
    // sides.
    await expect(start).rejects.toBeInstanceOf(DataFileError);
    await expect(start).rejects.toMatchObject({ file: path, field });
    // The space after the field shows that the whole name was given: an error at
    // `contacts[0].website` would not match a case that expects `contacts`.
    await expect(start).rejects.toThrow(`${path}: ${field} `);
  });

  test('a file that is not JSON names the file', async () => {
    const dir = tempDir();
    const path = join(dir, 'doctors.json');
    writeFileSync(path, '{"aerzte": [');
    // Compared as the beginning of the message only, because the parser's own wording follows in
    // brackets.
    await expect(buildServer(baseConfig(join(dir, 'data'), { dataFiles: { ...sampleFiles, doctors: path } }))).rejects.toThrow(
      `Invalid data file ${path}: is not valid JSON`,
    );
  });

  test('a missing file names the file', async () => {
    const path = join(tempDir(), 'nowhere.json');
    await expect(buildServer(baseConfig(tempDir(), { dataFiles: { ...sampleFiles, warnings: path } }))).rejects.toThrow(
      `Invalid data file ${path}: cannot be read`,
    );
  });

  test('the shipped sample files pass, with a byte-order mark too, and are served as read', async () => {
    const dir = tempDir();
    const path = join(dir, 'version.json');
    // Some editors put this mark at the start of a file, and JSON.parse alone would reject it.
    writeFileSync(path, `\uFEFF${JSON.stringify(readSample('version'))}`);
    const app = await buildServer(baseConfig(join(dir, 'data'), { dataFiles: { ...sampleFiles, version: path } }));
    try {
      for (const [route, file] of [
        ['/api/version', 'version'],
        ['/api/contacts', 'contacts'],
        ['/api/doctors', 'doctors'],
      ] as const) {
        // inject calls the app directly, so no port is needed.
        const answer = await app.inject({ method: 'GET', url: route });
        expect(answer.statusCode).toBe(200);
        expect(answer.json()).toEqual(readSample(file));
      }
    } finally {
      await app.close();
    }
  });
});
