/*
 * Fixes what the update check asks of the backend, how it compares builds, and which answers it
 * turns down. `serve` sets the reply for the version route and `p.appVersion` the installed build;
 * the tests then look at the result or the recorded requests. Anything unusable, from a wrong
 * member type to a failing version reader, has to come out as null and not as an error.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { UpdateService } from '@/services/update_service';

let p: TestPlatform;

const published = {
  build: 42,
  version: '1.4.0',
  download_url: 'https://nilo.example/download',
  release_notes: 'Neue Warnungen',
};

/**
 * The cast lets the tables serve arrays and bare numbers, which are not valid answers.
 */
function serve(body: unknown, status = 200) {
  p.http.routes({ 'GET /api/version': { status, body: body as object } });
}

beforeEach(() => {
  p = installTestPlatform();
  // One below the published build 42, so an update is available unless a test changes either side.
  p.appVersion.value = { version: '1.3.0', build: '41' };
});

describe('UpdateService.checkForUpdates', () => {
  test('asks GET /api/version once with a 10 second limit and no extra headers', async () => {
    serve(published);
    await UpdateService.checkForUpdates();
    expect(p.http.requests).toHaveLength(1);
    const [req] = p.http.requests;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/version');
    expect(req.timeoutMs).toBe(10_000);
    expect(req.headers ?? {}).toEqual({});
  });

  test('a newer build is reported with the download link and the notes as sent', async () => {
    serve(published);
    await expect(UpdateService.checkForUpdates()).resolves.toEqual({
      isUpdateAvailable: true,
      downloadUrl: 'https://nilo.example/download',
      releaseNotes: 'Neue Warnungen',
    });
  });

  // The installed build is a text, the server's a number whose fraction is dropped: 42.9 counts as
  // 42, newer than '41' but not than '42'. Blanks around the text are ignored. '41b' is older than
  // 3, so it is not read as 41; an empty text behaves as 0, older than 1 but not than 0.
  test.each([
    // installed build, server build, update available
    ['41', 42, true],
    ['41', 41, false],
    ['41', 40, false],
    ['41', 42.9, true],
    ['42', 42.9, false],
    ['', 1, true],
    ['', 0, false],
    ['abc', 3, true],
    ['41b', 3, true],
    [' 41 ', 41, false],
    ['7', -1.5, false],
  ])('installed %p against server build %p → update %p', async (installed, server, expected) => {
    p.appVersion.value = { version: '1.3.0', build: installed };
    serve({ ...published, build: server });
    const info = await UpdateService.checkForUpdates();
    // If the check gave null, this would be undefined and fail the rows expecting false too, so
    // those prove a real answer.
    expect(info?.isUpdateAvailable).toBe(expected);
  });

  // Takes the member out entirely, so the first row tests a missing one and not one set to null.
  const { release_notes: _notes, ...withoutNotes } = published;
  test.each<[string, unknown]>([
    ['release_notes missing', withoutNotes],
    ['version as a number', { ...published, version: 140 }],
    ['build as a text', { ...published, build: '42' }],
    ['download_url null', { ...published, download_url: null }],
    ['download_url not a web address', { ...published, download_url: 'javascript:alert(1)' }],
    ['an array', [published]],
    ['a bare number', 42],
  ])('an unusable answer (%s) gives nothing', async (_label, body) => {
    serve(body);
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
  });

  test('a body that is not JSON gives nothing', async () => {
    p.http.routes({ 'GET /api/version': { status: 200, body: '<html>oops</html>' } });
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
  });

  // 201 is a success status too, yet it is turned down like the errors.
  test.each([503, 404, 201])('status %p gives nothing even with a valid body', async (status) => {
    serve(published, status);
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
  });

  test('no answer from the backend gives nothing', async () => {
    p.http.offline();
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
  });

  test('a failing version reader gives nothing instead of throwing', async () => {
    serve(published);
    // The served answer is valid, so null can come only from the rejected read.
    jest.spyOn(p.appVersion, 'read').mockRejectedValue(new Error('no package info'));
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
  });

  test('each call asks the backend again', async () => {
    serve(published);
    await UpdateService.checkForUpdates();
    p.http.offline();
    // An answer kept from the first call would show up here as a result; the request count below
    // includes the try made offline.
    await expect(UpdateService.checkForUpdates()).resolves.toBeNull();
    expect(p.http.requests).toHaveLength(2);
  });
});
