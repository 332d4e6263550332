/*
 * Renders the imprint screen on a test platform and checks its texts, its links and the manual
 * update check. Before each test the platform is installed with version 1.3.0, build 41, and the
 * language is set to German. A test then scripts the version endpoint or the launcher, waits for
 * the page to settle, presses something and looks at the screen and at what the platform recorded.
 * That order matters, because the page starts reading the version as soon as it is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ImpressumScreen } from '@/screens/impressum_screen';
import { renderWithProviders } from '@/testing/render';
import { LocaleService } from '@/services/locale_service';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

/**
 * Assigned in beforeEach, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let p: TestPlatform;
const practice = AppConfig.partnerPractice;

/**
 * A complete, valid answer whose build 42 is above the installed 41, so it counts as an update.
 * Tests copy it and change one field to get the other cases.
 */
const published = {
  build: 42,
  version: '1.4.0',
  download_url: 'https://nilo.example/download',
  release_notes: 'Neue Warnungen aus Wien.',
};

beforeEach(() => {
  p = installTestPlatform();
  p.appVersion.value = { version: '1.3.0', build: '41' };
  // The language is a static value that outlives a test. The English and Turkish tests overwrite
  // it, and without this line the German texts expected elsewhere would depend on the test order.
  LocaleService.current = 'de';
});

afterEach(() => {
  // Dialogs and snackbars are closed after each test so that none is left for the next one. act is
  // needed because closing them updates rendered components.
  act(() => dismissAllOverlays());
});

/**
 * Waits for the version line, so the asynchronous read is finished before a test starts pressing
 * buttons.
 */
async function showImprint() {
  renderWithProviders(<ImpressumScreen />);
  await screen.findByText(/Version: 1\.3\.0/);
}

/**
 * Finds the button by its German name, so it works only while the language is 'de'. The async act
 * lets promises started by the press settle before the test goes on.
 */
async function pressCheck() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Auf Updates prüfen' }));
  });
}

describe('the imprint page', () => {
  test('shows the configured publisher and the installed version', async () => {
    renderWithProviders(<ImpressumScreen />);
    expect(screen.getByRole('header', { name: 'Impressum' })).toBeOnTheScreen();
    // Until the version reader answers, the line is a placeholder.
    expect(screen.getByText(/Version: …/)).toBeOnTheScreen();
    expect(await screen.findByText(/Version: 1\.3\.0 \(Build 41\)/)).toBeOnTheScreen();

    expect(screen.getByText(practice.name)).toBeOnTheScreen();
    expect(screen.getByText(`${practice.street}\n${practice.postcodeTown}, ${practice.country}`)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: practice.phoneDisplay })).toBeOnTheScreen();
    expect(screen.getByText('Arzt für Allgemeinmedizin\nSuchtmedizinische Grundversorgung')).toBeOnTheScreen();
    for (const title of ['Herausgeber & Verantwortlich', 'Über die App', 'Haftungsausschluss', 'Technische Umsetzung', 'Weiterentwicklung']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    // Two sections carry this heading, and a query for a single match would throw.
    expect(screen.getAllByRole('header', { name: 'Datenschutz' })).toHaveLength(2);
  });

  test('the address appears only as its own link lines, never inside the development paragraph', async () => {
    await showImprint();
    expect(screen.getAllByRole('link', { name: practice.email })).toHaveLength(2);
    const paragraph = screen.getByText(/NILO wird laufend weiterentwickelt/);
    expect(paragraph).toHaveTextContent(/willkommen:$/);
    // The leading ".+" demands at least one character before the address, so the link lines
    // consisting of the address alone do not match, while an address inside a sentence would.
    expect(screen.queryAllByText(new RegExp(`.+${practice.email.replace('.', '\\.')}`))).toHaveLength(0);
  });

  test('texts that name the practice use the configured name', async () => {
    await showImprint();
    expect(screen.getByText(new RegExp(`Testanfrage geht verschlüsselt an ${practice.name}`))).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`so, dass nur ${practice.name} sie lesen kann`))).toBeOnTheScreen();
  });

  test('in English the sections and the button are English', async () => {
    LocaleService.current = 'en';
    renderWithProviders(<ImpressumScreen />);
    expect(await screen.findByRole('header', { name: 'Imprint' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Publisher & Responsible' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeOnTheScreen();
  });

  test.each([
    ['phone', practice.phoneDisplay, `tel:${practice.phoneDial}`],
    ['e-mail', practice.email, `mailto:${practice.email}`],
  ])('the %s line opens %p as %p', async (_what, label, url) => {
    await showImprint();
    await act(async () => {
      // The e-mail address has two links on the page, so the first is taken; the phone number has
      // one.
      fireEvent.press(screen.getAllByRole('link', { name: label })[0]);
    });
    expect(p.launcher.opened).toEqual([url]);
  });

  test('a link the system cannot open does nothing', async () => {
    p.launcher.refuse = () => true;
    await showImprint();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: practice.phoneDisplay }));
    });
    // The two lists tell the cases apart: the screen did ask for the link to be opened, and the
    // refusal kept it from opening.
    expect(p.launcher.asked).toEqual([`tel:${practice.phoneDial}`]);
    expect(p.launcher.opened).toEqual([]);
  });
});

describe('the manual update check', () => {
  test('when the installed build is current, a snackbar says so', async () => {
    // Equal builds, 41 and 41, count as current even though the version names 1.4.0 and 1.3.0
    // differ, so the build number decides.
    p.http.routes({ 'GET /api/version': { status: 200, body: { ...published, build: 41 } } });
    await showImprint();
    await pressCheck();
    expect(await screen.findByText('Du verwendest die aktuelle Version.')).toBeOnTheScreen();
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
  });

  test('a newer build opens a dialog with the notes; "Herunterladen" opens the download link', async () => {
    p.http.routes({ 'GET /api/version': { status: 200, body: published } });
    await showImprint();
    await pressCheck();
    const title = await screen.findByRole('header', { name: 'Neue Version verfügbar' });
    expect(title).toBeOnTheScreen();
    expect(screen.getByText('Neue Warnungen aus Wien.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Herunterladen' }));
    });
    expect(screen.queryByText('Neue Warnungen aus Wien.')).toBeNull();
    expect(p.launcher.opened).toEqual(['https://nilo.example/download']);
  });

  test('"Später" closes the dialog without opening anything', async () => {
    p.http.routes({ 'GET /api/version': { status: 200, body: published } });
    await showImprint();
    await pressCheck();
    await screen.findByText('Neue Warnungen aus Wien.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Später' }));
    });
    expect(screen.queryByText('Neue Warnungen aus Wien.')).toBeNull();
    expect(p.launcher.opened).toEqual([]);
  });

  // Copies the answer without its release notes. The field is really absent, not set to undefined.
  const { release_notes: _notes, ...withoutNotes } = published;
  // Each setup is wrapped in a function because this table is built before beforeEach has assigned
  // the platform. The 503 case sends a full valid body, so the status alone must lead to the
  // failure message.
  test.each<[string, () => void]>([
    ['the backend answers 503', () => p.http.routes({ 'GET /api/version': { status: 503, body: published } })],
    ['there is no network', () => p.http.offline()],
    ['the answer lacks the release notes', () => p.http.routes({ 'GET /api/version': { status: 200, body: withoutNotes } })],
    ['the version is a number', () => p.http.routes({ 'GET /api/version': { status: 200, body: { ...published, version: 14 } } })],
  ])('when %s, the check reports the failure instead of claiming the version is current', async (_why, arrange) => {
    arrange();
    await showImprint();
    await pressCheck();
    expect(await screen.findByText('Die Prüfung auf Updates hat nicht geklappt. Bitte versuch es später noch einmal.')).toBeOnTheScreen();
    expect(screen.queryByText('Du verwendest die aktuelle Version.')).toBeNull();
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
  });

  test('a page closed while the check runs shows nothing afterwards', async () => {
    // The request stays open until releaseHung is called, which lets the test close the page while
    // the check is still running.
    p.http.routes({ 'GET /api/version': 'hang' });
    const view = renderWithProviders(<ImpressumScreen />);
    await screen.findByText(/Version: 1\.3\.0/);
    await pressCheck();
    view.unmount();
    await act(async () => {
      p.http.releaseHung();
    });
    // Gives screen a mounted tree to search, since the page itself has been unmounted.
    renderWithProviders(<></>);
    expect(screen.queryByText(/Die Prüfung auf Updates/)).toBeNull();
    expect(screen.queryByText('Du verwendest die aktuelle Version.')).toBeNull();
  });

  test('a second tap while a check runs asks only once', async () => {
    p.http.routes({ 'GET /api/version': 'hang' });
    await showImprint();
    await pressCheck();
    await pressCheck();
    // Both presses happen while the first request is still open, so a count of one shows that the
    // second was ignored. Releasing it afterwards ends the check with the failure message.
    expect(p.http.requests).toHaveLength(1);
    await act(async () => {
      p.http.releaseHung();
    });
    expect(await screen.findByText(/Die Prüfung auf Updates/)).toBeOnTheScreen();
  });
});

test('in Turkish the up-to-date message is Turkish', async () => {
  LocaleService.current = 'tr';
  // Build 40 is older than the installed 41 and still gives the up-to-date message, so an
  // installed build ahead of the published one is not offered a downgrade.
  p.http.routes({ 'GET /api/version': { status: 200, body: { ...published, build: 40 } } });
  renderWithProviders(<ImpressumScreen />);
  await screen.findByText(/Version: 1\.3\.0/);
  await act(async () => {
    // Pressed directly because pressCheck looks for the German label.
    fireEvent.press(screen.getByRole('button', { name: 'Güncellemeleri kontrol et' }));
  });
  expect(await screen.findByText('En güncel sürümü kullanıyorsun.')).toBeOnTheScreen();
});
