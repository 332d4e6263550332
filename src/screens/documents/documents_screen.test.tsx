/*
 * Drives the document vault screen through its rendered interface: unlocking, adding, opening,
 * sharing, printing, deleting, backing up and restoring, with the device replaced by an in-memory
 * test platform. A typical test seeds PIN and documents through the services, renders and unlocks
 * the screen, presses buttons by their German labels, then checks both the visible text and what
 * the fake pickers, share sheet, printer or file store recorded. The platform is installed afresh
 * before each test, and open overlays are dismissed after it. Seeding has to come before rendering
 * where a test is about what the screen finds on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unzipSync } from 'fflate';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { DocumentsScreen, formatDate, withoutExtension } from '@/screens/documents/documents_screen';
import { openBackup } from '@/services/backup_archive';
import { DocumentService } from '@/services/document_service';
import { LocaleService } from '@/services/locale_service';
import { ProfileService } from '@/services/profile_service';
import { watchFieldFocus } from '@/testing/field_focus';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

/**
 * Stands in for the page's own way of closing itself, so a test can count the calls while the
 * screen stays mounted. The "mock" prefix matters: Jest lifts jest.mock above the other statements
 * and lets its factory refer to outside variables only when they are named like this.
 */
const mockGoBack = jest.fn();
// The stack's own navigation, for a test that comes back to the page as a user would.
const mockStack: { goBack?: () => void } = {};
// Replaces one hook and keeps the rest of the routes module real, so pushing another route still
// works. The two outer variables are read when the hook runs during a render, not when the factory
// runs, which is why their later initialisation does no harm.
jest.mock('@/navigation/routes', () => {
  const actual = jest.requireActual('@/navigation/routes');
  return {
    ...actual,
    useRootNavigation: () => {
      const navigation = actual.useRootNavigation();
      // Keeps the real goBack reachable before it is covered by the mock in the returned object.
      // It is refreshed on every call of the hook, so it belongs to the latest render.
      mockStack.goBack = () => navigation.goBack();
      return { ...navigation, goBack: mockGoBack };
    },
  };
});

/**
 * Assigned in beforeEach, so it is still undefined while the test.each tables are being built. A
 * table row that needs it has to wrap the access in a function.
 */
let p: TestPlatform;
/**
 * Expected paths are built from this value, so it has to equal the temporary directory the test
 * platform reports.
 */
const TEMP = '/data/app/cache';
/**
 * Decoding undefined yields an empty string, so a missing file or share shows up as a failed text
 * comparison, not as an exception.
 */
const text = (b: Uint8Array | undefined) => new TextDecoder().decode(b);

beforeEach(() => {
  // Must come first: the services and the screen under test work on whatever platform is
  // installed, and files, keys or recorded calls of an earlier test would otherwise show through.
  p = installTestPlatform();
  // The queries look for German labels, so the language is fixed here and does not depend on the
  // machine running the tests.
  LocaleService.current = 'de';
  mockGoBack.mockClear();
});
afterEach(() => {
  // Overlays are dismissed through a module function, outside the rendered tree, so they are
  // closed explicitly lest a dialog reach the next test. Closing them updates React state, hence
  // act.
  act(() => dismissAllOverlays());
});

/**
 * Throws when no button or more than one has the name. Where a sheet or dialog repeats a label of
 * the page beneath, the tests use getAllByRole and pick by position.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A card action: its own label, not the label of a card around it. */
// a card's actions are named with the document: "Teilen: Befund"
const action = (name: string, index = 0) => screen.getAllByLabelText(new RegExp(`^${name}: `))[index];
/**
 * The name goes into the pattern unescaped, so a caller has to escape special characters itself,
 * as in 'Befund \\(2\\)'. The comma after the name keeps "Befund" from matching the card "Befund
 * (2), …".
 */
const card = (displayName: string) => screen.getByRole('button', { name: new RegExp(`^${displayName}, `) });
const findButton = (name: string) => screen.findByRole('button', { name });

/**
 * Waits for the dialog by its field, so it can be called right after rendering. It does not wait
 * for the result: the caller has to await either the unlocked page or the error text.
 */
async function enterPin(pin: string) {
  fireEvent.changeText(await screen.findByLabelText('PIN'), pin);
  // The dialog's button; the locked page beneath has one of the same name.
  fireEvent.press(screen.getAllByRole('button', { name: 'Entsperren' }).at(-1)!);
}

/** Opens the screen with a PIN set and unlocks it with that PIN. */
async function openUnlocked() {
  // The PIN has to exist before the screen is rendered; without one the screen opens with the
  // "Kein PIN gesetzt" dialog and there is no field for enterPin to find.
  await ProfileService.setPin('2468');
  renderWithProviders(<DocumentsScreen />);
  await enterPin('2468');
  // Only the unlocked page has the backup action.
  await findButton('Daten sichern');
}

/** Opens the screen with a PIN set and unlocks it; `ready` names a button only the unlocked page has. */
async function openUnlockedWith(ready: string) {
  // Needed where the backup action is not a button of its own, as with enlarged text, where
  // openUnlocked would wait for "Daten sichern" in vain.
  await ProfileService.setPin('2468');
  renderWithProviders(<DocumentsScreen />);
  await enterPin('2468');
  await findButton(ready);
}

/** The list lays out its cells on a timer of its own after a change; let that fire inside act. */
async function settleList() {
  // Waits in real time, so it relies on Jest's fake timers being off. State updates made by a
  // timer that fires outside act would cause warnings and might not be rendered before the next
  // check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

/**
 * Seeds a document through the real service, so it is encrypted and listed like one the user
 * added. The source lies in a seed folder that tempFiles leaves out. The name supplies the
 * extension, while displayName is what the card shows; the returned entry leads to the encrypted
 * file through encPath.
 */
async function stored(name: string, content: string | Uint8Array, displayName = name) {
  const path = `${TEMP}/seed/${name}`;
  p.files.put(path, content);
  return DocumentService.addDocument(displayName, path);
}

/**
 * Leaves out the seeds and the picker's copies, so what remains is what the vault itself wrote to
 * the temporary directory. Picker copies are checked separately, by listing the picker folder.
 */
const tempFiles = () => p.files.pathsUnder(TEMP).filter((path) => !path.startsWith(`${TEMP}/seed/`) && !path.startsWith(`${TEMP}/picker/`));

describe('unlocking', () => {
  test('asks for the PIN on every opening, even with a fresh profile session; a wrong PIN keeps the dialog', async () => {
    await ProfileService.setPin('2468');
    // A running profile session must not stand in for the PIN here; it is started before rendering
    // so that the screen could already see it.
    await ProfileService.startSession();
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('PIN eingeben')).toBeOnTheScreen();

    await enterPin('1111');
    expect(await screen.findByText('Falscher PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Keine Dokumente gespeichert')).toBeNull();

    // Works without reopening anything because the wrong PIN left the dialog and its field in
    // place.
    await enterPin('2468');
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
    expect(screen.queryByText('PIN eingeben')).toBeNull();
    expect(button('Daten sichern')).toBeOnTheScreen();
    expect(button('Dokument hinzufügen')).toBeOnTheScreen();
  });

  test('with biometrics switched on, a passed prompt unlocks without the PIN', async () => {
    await ProfileService.setPin('2468');
    await ProfileService.setBiometricEnabled(true);
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
    // Comparing the whole list also proves that the prompt appeared once and not a second time.
    expect(p.biometrics.prompts).toEqual(['Dokumente entsperren']);
    expect(screen.queryByText('PIN eingeben')).toBeNull();
  });

  test('a tap outside the PIN dialog neither closes it nor the page; the submit key does not unlock here', async () => {
    await ProfileService.setPin('2468');
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('PIN eingeben')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    fireEvent.changeText(screen.getByLabelText('PIN'), '2468');
    fireEvent(screen.getByLabelText('PIN'), 'submitEditing', { nativeEvent: { text: '2468' } });
    // Lets pending promises finish and render. The checks after it are about things that must not
    // happen, and without this pause they could pass before an unwanted unlock had reached the
    // screen.
    await act(async () => {});
    expect(screen.getByText('PIN eingeben')).toBeOnTheScreen();
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.queryByText('Keine Dokumente gespeichert')).toBeNull();
  });

  test('a cancelled prompt leads to the PIN dialog; cancelling that closes the page', async () => {
    await ProfileService.setPin('2468');
    await ProfileService.setBiometricEnabled(true);
    // Setting the answer before rendering matters, since the screen prompts on opening without a
    // tap.
    p.biometrics.answer = 'cancel';
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('PIN eingeben')).toBeOnTheScreen();
    fireEvent.press(button('Abbrechen'));
    // Closing happens after the dialog's result has come back, so the call is awaited. The mocked
    // goBack leaves the page mounted, and the count shows that it asked to close just once.
    await waitFor(() => expect(mockGoBack).toHaveBeenCalledTimes(1));
  });

  test('without a PIN the page stays locked and offers the way to the profile', async () => {
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('Kein PIN gesetzt')).toBeOnTheScreen();
    expect(screen.getByText('Um Dokumente zu schützen, musst du zuerst ein Profil mit PIN anlegen.')).toBeOnTheScreen();
    fireEvent.press(button('Abbrechen'));
    expect(await screen.findByText('Dokumente gesperrt')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Daten sichern' })).toBeNull();

    // With the dialog closed, the locked page's own button is the one match for this name.
    // Pressing it runs the PIN check again and brings the same dialog back.
    fireEvent.press(button('Entsperren'));
    fireEvent.press(await findButton('Zum Profil'));
    expect(await screen.findByText('route:Profile')).toBeOnTheScreen();
  });

  test('back from the profile with a PIN just made there, the vault is open without asking again', async () => {
    renderWithProviders(<DocumentsScreen />);
    fireEvent.press(await findButton('Zum Profil'));
    expect(await screen.findByText('route:Profile')).toBeOnTheScreen();
    // What the profile page does when a profile with a PIN is created.
    await ProfileService.setPin('1357');
    // Creating the PIN alone is not the whole situation: the session is started too, as after a
    // real profile creation. Compare the first unlocking test, where a fresh session does not
    // spare the user the PIN on an ordinary opening.
    await ProfileService.startSession();
    // Uses the saved real navigation, because the hook's goBack is a mock that would leave the
    // profile route on top.
    act(() => mockStack.goBack?.());
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
    expect(screen.queryByText('PIN eingeben')).toBeNull();
    // The new PIN's vault takes a document at once.
    p.pickers.willPick('report.pdf', '%PDF-1.7');
    fireEvent.press(button('Dokument hinzufügen'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })[1]);
    fireEvent.press(await findButton('Speichern'));
    expect(await screen.findByText('Dokument verschlüsselt gespeichert')).toBeOnTheScreen();
  });

  test('back from the profile without a PIN, the vault stays locked', async () => {
    renderWithProviders(<DocumentsScreen />);
    fireEvent.press(await findButton('Zum Profil'));
    expect(await screen.findByText('route:Profile')).toBeOnTheScreen();
    act(() => mockStack.goBack?.());
    expect(await screen.findByText('Dokumente gesperrt')).toBeOnTheScreen();
    // Gives a late unlock the chance to show itself before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Keine Dokumente gespeichert')).toBeNull();
  });

  // Covers a PIN that appears while the locked page stays mounted: the screen has to look it up
  // again at the tap and must not rely on what it found on opening.
  test('a PIN made meanwhile counts at the next tap on unlock', async () => {
    renderWithProviders(<DocumentsScreen />);
    fireEvent.press(await findButton('Abbrechen'));
    await ProfileService.setPin('1357');
    fireEvent.press(await findButton('Entsperren'));
    await enterPin('1357');
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
  });

  test('a secure store that fails reads as no PIN', async () => {
    await ProfileService.setPin('2468');
    // Switched to failing after setPin, so a PIN really is stored and it is the failure that makes
    // it look absent.
    p.secureStore.mode = 'fail';
    renderWithProviders(<DocumentsScreen />);
    expect(await screen.findByText('Kein PIN gesetzt')).toBeOnTheScreen();
  });
});

describe('adding', () => {
  // Each row gives the button in the scan sheet, the picker it must reach and the picture quality
  // it must ask for.
  test.each([
    ['Foto aufnehmen', 'camera', 0.85],
    ['Aus Galerie wählen', 'gallery', 0.9],
  ])('"%s" proposes the picture name without extension; an emptied name keeps the full one', async (action, kind, quality) => {
    await openUnlocked();
    p.pickers.willPick('IMG_0042.jpg', 'jpeg bytes');
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument scannen' })[0]);
    fireEvent.press(await findButton(action));
    const field = await screen.findByLabelText('Anzeigename');
    expect(field.props.value).toBe('IMG_0042');
    // Blanks alone count as an emptied name. The stored name then falls back to the picker's full
    // "IMG_0042.jpg", not to the shortened proposal "IMG_0042".
    fireEvent.changeText(field, '   ');
    fireEvent.press(button('Speichern'));

    expect(await screen.findByText('Dokument verschlüsselt gespeichert')).toBeOnTheScreen();
    expect(await screen.findByText('IMG_0042.jpg')).toBeOnTheScreen();
    // An exact comparison of the call list, so a second picker call or a different quality would
    // fail as well.
    expect(p.pickers.calls).toEqual([{ kind, quality }]);
    // The picker's plain copy is gone; only the encrypted one remains.
    expect(p.files.pathsUnder(`${TEMP}/picker`)).toEqual([]);
    const [meta] = await DocumentService.listDocuments();
    // The size is that of the plain content: "jpeg bytes" is ten ASCII characters, hence 10 bytes,
    // without anything encryption adds. The content is not a real picture, so the type cannot have
    // been read from it.
    expect(meta).toMatchObject({ displayName: 'IMG_0042.jpg', mimeType: 'image/jpeg', sizeBytes: 10 });
    expect(screen.getByText(`10 B · ${formatDate(meta.addedAt)}`)).toBeOnTheScreen();
  });

  test('a picked file is proposed with its extension and stored under the typed name', async () => {
    await openUnlocked();
    p.pickers.willPick('report.pdf', '%PDF-1.7');
    fireEvent.press(button('Dokument hinzufügen'));
    // The sheet's paper-clip button has the same name as the app-bar action beneath it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })[1]);
    const field = await screen.findByLabelText('Anzeigename');
    // Unlike a picture, a picked file keeps its extension in the proposal.
    expect(field.props.value).toBe('report.pdf');
    fireEvent.changeText(field, '  Laborbefund März ');
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText('Laborbefund März')).toBeOnTheScreen();
    // The list limits which files the picker offers. Restoring a backup goes through the same kind
    // of picker with an empty list instead.
    expect(p.pickers.calls).toEqual([{ kind: 'file', extensions: ['pdf', 'jpg', 'jpeg', 'png', 'gif'] }]);
  });

  test.each([
    ['a cancelled pick', () => p.pickers.willCancel()],
    ['a failing picker', () => (p.pickers.mode = 'fail')],
  ])('%s does nothing', async (_, arrange) => {
    await openUnlocked();
    // Runs here, inside the test, because the platform these functions touch is installed just
    // before it.
    arrange();
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument scannen' })[0]);
    fireEvent.press(await findButton('Foto aufnehmen'));
    // Waiting for the recorded call proves that the picker was reached, so the missing name dialog
    // is not merely a press that had no effect.
    await waitFor(() => expect(p.pickers.calls).toHaveLength(1));
    expect(screen.queryByLabelText('Anzeigename')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('cancelling the name dialog stores nothing; a failing store shows the document error', async () => {
    await openUnlocked();
    p.pickers.willPick('a.png', 'png');
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument scannen' })[0]);
    fireEvent.press(await findButton('Aus Galerie wählen'));
    await screen.findByLabelText('Anzeigename');
    fireEvent.press(button('Abbrechen'));
    await waitFor(() => expect(screen.queryByLabelText('Anzeigename')).toBeNull());
    expect(await DocumentService.listDocuments()).toEqual([]);
    // Cancelling also has to remove the picker's unencrypted copy; this happens after the dialog
    // has gone, so it is awaited.
    await waitFor(() => expect(p.files.pathsUnder(`${TEMP}/picker`)).toEqual([]));

    p.pickers.willPick('b.png', 'png');
    // Fails writes from here on, after PIN and vault are set up, so that it is saving the document
    // that breaks. The list must then stay empty and not show an entry that was never stored.
    p.kv.writeMode = 'fail';
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument scannen' })[0]);
    fireEvent.press(await findButton('Aus Galerie wählen'));
    await screen.findByLabelText('Anzeigename');
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText('Fehler beim Dokument')).toBeOnTheScreen();
    expect(screen.getByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
  });
});

describe('document actions', () => {
  test('cards list newest first with the PDF and image look', async () => {
    await stored('alt.pdf', 'a', 'Alter Befund');
    // Separates the two times of adding. Within the same millisecond they could be equal, and the
    // order by age would be undecided.
    await new Promise((r) => setTimeout(r, 5));
    await stored('neu.png', 'b', 'Neues Foto');
    await openUnlocked();
    // Matches the cards in the order they are rendered and cuts each label at its first comma, so
    // "Neues Foto, …" becomes "Neues Foto". The display names used here must therefore contain no
    // comma.
    const titles = screen.getAllByRole('button', { name: /^(Alter Befund|Neues Foto), / }).map((b) => b.props.accessibilityLabel.split(',')[0]);
    expect(titles).toEqual(['Neues Foto', 'Alter Befund']);
  });

  test('open hands the plain file to the opener and leaves it in the temporary directory', async () => {
    const meta = await stored('scan.pdf', 'secret pdf', 'Scan');
    await openUnlocked();
    fireEvent.press(card('Scan'));
    await waitFor(() => expect(p.fileOpener.opened).toHaveLength(1));
    // The temporary file carries the stored file name "scan.pdf", not the display name "Scan", so
    // the other app sees the extension.
    expect(p.fileOpener.opened[0]).toMatchObject({ path: `${TEMP}/scan.pdf`, mimeType: 'application/pdf' });
    expect(text(p.fileOpener.opened[0].bytes)).toBe('secret pdf');
    // The copy has to outlive the call: the other app is handed a path, and removing the file at
    // once could take it away before it has been read. The next test shows when it is cleared.
    expect(tempFiles()).toEqual([`${TEMP}/scan.pdf`]);
    expect(p.files.get(meta.encPath)).toBeDefined();
  });

  test('the plain copy an opening left behind goes when the vault is opened again', async () => {
    const meta = await stored('scan.pdf', 'secret pdf', 'Scan');
    // Produces the leftover directly through the service, with no screen involved, so the clean-up
    // seen below can be put down to opening the vault.
    await DocumentService.decryptToTemp(meta);
    expect(tempFiles()).toEqual([`${TEMP}/scan.pdf`]);
    await openUnlocked();
    // Checked without waiting, so the clean-up must be done by the time the unlocked page shows
    // its actions.
    expect(tempFiles()).toEqual([]);
  });

  test('no app to open it shows "cannot open"; the menu opens it too', async () => {
    await stored('scan.pdf', 'x', 'Scan');
    await openUnlocked();
    p.fileOpener.canOpen = false;
    fireEvent.press(action('Weitere Aktionen'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Öffnen' }));
    expect(await screen.findByText('Kann Datei nicht öffnen')).toBeOnTheScreen();
  });

  test('share hands the plain bytes to the sheet with type and name; no plain copy is written', async () => {
    await stored('foto.jpg', 'jpeg', 'Ausweis');
    await openUnlocked();
    fireEvent.press(action('Teilen'));
    await waitFor(() => expect(p.share.shared).toHaveLength(1));
    // The path is a bare file name, since the bytes themselves are handed over and nothing lies on
    // disk. The display name travels as the accompanying text.
    expect(p.share.shared[0]).toMatchObject({ path: 'foto.jpg', mimeType: 'image/jpeg', text: 'Ausweis' });
    expect(text(p.share.shared[0].bytes)).toBe('jpeg');
    expect(tempFiles()).toEqual([]);
    expect(screen.queryByText('Entschlüsselt herunterladen?')).toBeNull();
  });

  test('where sharing is a download, "Teilen" says so first; cancelling shares nothing', async () => {
    await stored('foto.jpg', 'jpeg', 'Ausweis');
    // Set before the screen is rendered, so it holds from the first render on. The test above runs
    // with the default and expects no question.
    p.share.isDownload = true;
    await openUnlocked();
    fireEvent.press(action('Teilen'));
    expect(await screen.findByText('Entschlüsselt herunterladen?')).toBeOnTheScreen();
    expect(screen.getByText(/lädt das Dokument deshalb entschlüsselt in deine Downloads/)).toBeOnTheScreen();
    fireEvent.press(button('Abbrechen'));
    await waitFor(() => expect(screen.queryByText('Entschlüsselt herunterladen?')).toBeNull());
    expect(p.share.shared).toEqual([]);

    // Sharing again after a refusal asks anew; the earlier cancel must neither block the action
    // nor be taken as an answer.
    fireEvent.press(action('Teilen'));
    fireEvent.press(await findButton('Herunterladen'));
    await waitFor(() => expect(p.share.shared).toHaveLength(1));
    expect(text(p.share.shared[0].bytes)).toBe('jpeg');
  });

  test('a failed share still removes the copy and shows the document error', async () => {
    await stored('foto.jpg', 'jpeg', 'Ausweis');
    await openUnlocked();
    p.share.mode = 'fail';
    fireEvent.press(action('Teilen'));
    expect(await screen.findByText('Fehler beim Dokument')).toBeOnTheScreen();
    expect(tempFiles()).toEqual([]);
  });

  test('print hands a PDF over unchanged as the job "Document"', async () => {
    await stored('brief.pdf', '%PDF-1.4 brief', 'Brief');
    await openUnlocked();
    fireEvent.press(action('Drucken'));
    await waitFor(() => expect(p.print.printed).toHaveLength(1));
    // The job name is fixed and does not reveal the display name "Brief" to the print queue.
    expect(p.print.printed[0].jobName).toBe('Document');
    expect(text(p.print.printed[0].pdf)).toBe('%PDF-1.4 brief');
  });

  // The second column is the number of print jobs expected: the picture is printed, while a file
  // of a type that cannot be printed gives no job and no error either.
  test.each([
    ['bild.gif', 1, 'R0lGODlhAgABAPAAAP8AAAAAACH5BAEAAAEALAAAAAACAAEAAAICRAoAOw=='],
    ['daten.bin', 0, 'AAEC'],
  ])('printing %s makes %d print jobs', async (name, jobs, base64) => {
    await stored(name, new Uint8Array(Buffer.from(base64, 'base64')), 'Datei');
    await openUnlocked();
    fireEvent.press(action('Drucken'));
    await screen.findByText('Datei');
    await waitFor(() => expect(p.print.printed).toHaveLength(jobs));
    // The printer takes PDFs, so a picture has to be wrapped in one first; the first five bytes
    // show that this happened.
    if (jobs > 0) expect(text(p.print.printed[0].pdf.subarray(0, 5))).toBe('%PDF-');
    expect(screen.queryByText('Fehler beim Dokument')).toBeNull();
  });

  test.each(['Teilen', 'Drucken'])('a document that cannot be decrypted fails "%s" with the document error; delete still works', async (label) => {
    const meta = await stored('alt.pdf', 'old', 'Alt');
    const damaged = p.files.get(meta.encPath)!;
    // Flips the lowest bit of one byte and leaves the length alone, so decryption has to notice
    // the change itself. The index must lie inside the file: writing past the end of a Uint8Array
    // is silently ignored and nothing would be damaged.
    damaged[20] ^= 1;
    p.files.put(meta.encPath, damaged);
    await openUnlocked();
    fireEvent.press(action(label));
    expect(await screen.findByText('Fehler beim Dokument')).toBeOnTheScreen();
    // A failed action must not drop the card, or the user could no longer delete the document.
    expect(screen.getByText('Alt')).toBeOnTheScreen();

    fireEvent.press(action('Weitere Aktionen'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Löschen' }));
    // The menu entry and the confirming button share the label and differ by role, menuitem
    // against button, so the two steps cannot be mixed up.
    fireEvent.press(await findButton('Löschen'));
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
    expect(p.files.get(meta.encPath)).toBeUndefined();
    // Removing the last card changes the list; its timer is awaited here so that it does not fire
    // after the test has ended.
    await settleList();
  });

  test('delete asks first; cancelling keeps the document', async () => {
    await stored('a.pdf', 'a', 'Behalten');
    await openUnlocked();
    fireEvent.press(action('Weitere Aktionen'));
    // The sheet is headed by the document's name, which names it for screen readers.
    expect(await screen.findByRole('header', { name: 'Behalten' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Löschen' }));
    expect(await screen.findByText('Das Dokument wird unwiderruflich gelöscht.')).toBeOnTheScreen();
    fireEvent.press(button('Abbrechen'));
    await waitFor(() => expect(screen.queryByText('Das Dokument wird unwiderruflich gelöscht.')).toBeNull());
    expect(screen.getByText('Behalten')).toBeOnTheScreen();
    expect(await DocumentService.listDocuments()).toHaveLength(1);
  });
});

describe('a vault whose key is gone', () => {
  test('says so instead of listing, makes no new key, and starts anew only after the user deletes the documents', async () => {
    const meta = await stored('alt.pdf', 'old', 'Alt');
    // Removed after the document was encrypted, so the vault holds data and has lost what is
    // needed to read it.
    p.secureStore.data.delete('nilo_doc_aes_key'); // the secure store lost it
    await openUnlocked();
    expect(await screen.findByText('Die gespeicherten Dokumente können nicht mehr entschlüsselt werden.')).toBeOnTheScreen();
    expect(screen.queryByText('Alt')).toBeNull();
    // Opening must not quietly create a key. A new one could not decrypt the old documents, and
    // the vault would look usable while they stayed unreadable.
    expect(p.secureStore.value('nilo_doc_aes_key')).toBeNull();

    fireEvent.press(button('Dokumente löschen'));
    expect(await screen.findByText(/Alle gespeicherten Dokumente werden unwiderruflich gelöscht/)).toBeOnTheScreen();
    fireEvent.press(await findButton('Löschen'));
    expect(await screen.findByText('Keine Dokumente gespeichert')).toBeOnTheScreen();
    // Deleting has to clear both halves, the encrypted file and its entry in the list; an entry
    // without a file could not be opened.
    expect(p.files.get(meta.encPath)).toBeUndefined();
    expect(await DocumentService.listDocuments()).toEqual([]);
  });

  test('cancelling the deletion keeps the documents and the honest state', async () => {
    await stored('alt.pdf', 'old', 'Alt');
    p.secureStore.data.delete('nilo_doc_aes_key');
    await openUnlocked();
    fireEvent.press(await findButton('Dokumente löschen'));
    fireEvent.press(await findButton('Abbrechen'));
    await waitFor(() => expect(screen.queryByText(/Alle gespeicherten Dokumente werden/)).toBeNull());
    expect(screen.getByText('Die gespeicherten Dokumente können nicht mehr entschlüsselt werden.')).toBeOnTheScreen();
    // The documents cannot be read, but they are still listed by the service, so cancelling really
    // left them alone.
    expect(await DocumentService.listDocuments()).toHaveLength(1);
  });
});

describe('backup', () => {
  async function openBackupDialog() {
    fireEvent.press(button('Daten sichern'));
    await screen.findByLabelText('Backup-Passwort festlegen');
  }
  function typePasswords(password: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Backup-Passwort festlegen'), password);
    fireEvent.changeText(screen.getByLabelText('Passwort bestätigen'), confirmation);
    // The page's backup action has the same name and lies beneath the dialog, so the last match is
    // the confirming button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Daten sichern' }).at(-1)!);
  }

  // Each row is password, confirmation and message. In the second, ten characters and an emoji
  // make eleven, yet the string's length property is 12, so a check on that property would let it
  // through. In the third, both have 13 characters and differ in the last letter, so the length
  // rule is met and the mismatch is what gets reported.
  test.each([
    ['abc', 'abc', 'Mindestens 12 Zeichen'],
    // Eleven characters, the last one outside the BMP: counted as one, not as two.
    ['elf Zeiche😀', 'elf Zeiche😀', 'Mindestens 12 Zeichen'],
    ['zwölf Zeichen', 'zwölf Zeichem', 'Passwörter stimmen nicht überein'],
  ])('refuses %j / %j with "%s", focuses the field it stands under and keeps the dialog', async (password, confirmation, message) => {
    await openUnlocked();
    await openBackupDialog();
    // Starts watching once the dialog is open, so the focus the field may receive on opening is
    // not counted, just the one caused by the refusal.
    const focus = watchFieldFocus();
    typePasswords(password, confirmation);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Backup-Passwort festlegen')).toBeOnTheScreen();
    expect(focus.labels()).toEqual(['Backup-Passwort festlegen']);
    expect(p.share.shared).toEqual([]);
  });

  test('writes the dated backup file, shares it and confirms; the password opens it', async () => {
    await stored('befund.pdf', 'Befundtext', 'Befund');
    await openUnlocked();
    await openBackupDialog();
    typePasswords('gut genug und lang', 'gut genug und lang');
    expect(await screen.findByText('Backup erstellt')).toBeOnTheScreen();

    const [shared] = p.share.shared;
    const now = new Date();
    // Builds the local calendar date. Months count from 0, hence the + 1, and the padding keeps
    // eight digits: 5 March 2026 gives "20260305".
    const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    expect(shared).toMatchObject({ path: `nilo_backup_${day}.enc`, text: 'Daten sichern' });
    // Opening the file with the password yields a ZIP archive, which is unpacked into a map from
    // entry name to bytes. The entry is called by display name plus the stored file's extension:
    // "Befund" and "befund.pdf" give "Befund.pdf".
    const entries = unzipSync(await openBackup(shared.bytes!, 'gut genug und lang'));
    expect(text(entries['Befund.pdf'])).toBe('Befundtext');
    // Nothing is left in the temporary directory, and the reminder is gone.
    expect(tempFiles()).toEqual([]);
    expect(screen.queryByText(/Seit 30 Tagen keine Sicherung/)).toBeNull();
  });

  test('a share sheet that fails shows the document error instead of success', async () => {
    await openUnlocked();
    p.share.mode = 'fail';
    await openBackupDialog();
    // Exactly 12 characters, the shortest password the dialog accepts, so the flow gets as far as
    // the share sheet.
    typePasswords('123456789012', '123456789012');
    expect(await screen.findByText('Fehler beim Dokument')).toBeOnTheScreen();
    expect(screen.queryByText('Backup erstellt')).toBeNull();
  });
});

describe('restoring a backup', () => {
  /** Restores the file with the password and waits for the outcome's snackbar. */
  async function restoreWith(file: Uint8Array, password: string, outcome: string) {
    // The picker delivers whatever bytes the caller passes, so the same helper serves good and
    // spoiled backups. The outcome is the full text to wait for, success or error.
    p.pickers.willPick('nilo_backup_20260305.enc', file);
    fireEvent.press(button('Backup wiederherstellen'));
    fireEvent.changeText(await screen.findByLabelText('Backup-Passwort'), password);
    fireEvent.press(button('Wiederherstellen'));
    expect(await screen.findByText(outcome)).toBeOnTheScreen();
  }

  test('the backup hint sits under the password field', async () => {
    await openUnlocked();
    fireEvent.press(button('Daten sichern'));
    expect(await screen.findByText(/^Mindestens 12 Zeichen\. Am besten mehrere Wörter/)).toBeOnTheScreen();
  });

  test('picks any file, asks for the password, adds every document and says how many', async () => {
    await stored('befund.pdf', 'Befundtext', 'Befund');
    await stored('brief.pdf', 'Brieftext', 'Brief');
    // Made from the two documents that are still in the vault, so restoring meets names already
    // taken. The service accepts this nine-character password; the 12-character rule is applied in
    // the dialog.
    const backup = await DocumentService.exportEncryptedBackup('gut genug');
    await openUnlocked();
    await restoreWith(backup, 'gut genug', '2 Dokumente wiederhergestellt');
    // An empty list means no restriction by extension. The last call is the one of interest here.
    expect(p.pickers.calls.at(-1)).toEqual({ kind: 'file', extensions: [] });
    expect(card('Befund \\(2\\)')).toBeOnTheScreen();
    expect(card('Brief \\(2\\)')).toBeOnTheScreen();
    // Restoring adds and does not overwrite: the existing "Befund" stays and the restored one
    // becomes "Befund (2)". Reading it back shows that its content is readable in this vault.
    const restored = (await DocumentService.listDocuments()).find((m) => m.displayName === 'Befund (2)')!;
    expect(text(await DocumentService.readDocument(restored))).toBe('Befundtext');
    // The picked backup does not stay in the cache.
    expect(p.files.pathsUnder(`${TEMP}/picker`)).toEqual([]);
  });

  // The third column turns a good backup into the file to pick. The first row leaves it untouched,
  // so the password alone is wrong; the second swaps in eight zero bytes, so the correct password
  // cannot help.
  test.each([
    ['a wrong password', 'falsches Wort', (b: Uint8Array) => b, 'Falsches Passwort oder beschädigte Datei'],
    ['a file that is no backup', 'gut genug', () => new Uint8Array(8), 'Diese Datei ist kein lesbares Backup'],
  ])('%s shows a red error and changes nothing', async (_, password, spoil, message) => {
    await stored('befund.pdf', 'Befundtext', 'Befund');
    const backup = spoil(await DocumentService.exportEncryptedBackup('gut genug'));
    // The stored list as raw text, taken after seeding. Comparing it later catches any change to
    // it, even one the cards would not show.
    const before = p.kv.text('nilo_documents_meta');
    await openUnlocked();
    await restoreWith(backup, password, message);
    expect(p.kv.text('nilo_documents_meta')).toBe(before);
    expect(screen.getByText('Befund')).toBeOnTheScreen();
  });

  test('a backup made with a short password before the 12-character rule still opens', async () => {
    await stored('befund.pdf', 'Befundtext', 'Befund');
    const backup = await DocumentService.exportEncryptedBackup('abc');
    // Empties the vault after the export, so the name is free again and the document comes back as
    // "Befund" without a number.
    await DocumentService.deleteAll();
    await openUnlocked();
    await restoreWith(backup, 'abc', '1 Dokument wiederhergestellt');
    expect(card('Befund')).toBeOnTheScreen();
  });

  test('a cancelled pick or password dialog does nothing', async () => {
    await openUnlocked();
    p.pickers.willCancel();
    fireEvent.press(button('Backup wiederherstellen'));
    await waitFor(() => expect(p.pickers.calls).toHaveLength(1));
    expect(screen.queryByLabelText('Backup-Passwort')).toBeNull();

    p.pickers.willPick('x.enc', 'x');
    fireEvent.press(button('Backup wiederherstellen'));
    await screen.findByLabelText('Backup-Passwort');
    fireEvent.press(button('Abbrechen'));
    await waitFor(() => expect(screen.queryByLabelText('Backup-Passwort')).toBeNull());
    expect(await DocumentService.listDocuments()).toEqual([]);
    // Cancelling at the password comes after the file was picked, so its copy in the cache has to
    // be removed on this path too.
    expect(p.files.pathsUnder(`${TEMP}/picker`)).toEqual([]);
  });
});

describe('the vault around the list', () => {
  test('a narrow window (or large text) puts the three actions into a menu with their labels', async () => {
    // Doubling the text size is enough to make the three actions too wide for the bar; it is set
    // before rendering, and the wait for "Menü" then confirms the collapsed form.
    p.textScale.set(2);
    await openUnlockedWith('Menü');
    expect(screen.queryByRole('button', { name: 'Daten sichern' })).toBeNull();
    fireEvent.press(button('Menü'));
    expect(await screen.findByRole('menuitem', { name: 'Daten sichern' })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Backup wiederherstellen' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Daten sichern' }));
    expect(await screen.findByLabelText('Backup-Passwort festlegen')).toBeOnTheScreen();
  });

  // The rows sit one day on either side of the 30-day limit, plus the case without any recorded
  // backup, which counts as overdue.
  test.each([
    ['no backup yet', null, true],
    ['the last one 31 days ago', 31, true],
    ['the last one 29 days ago', 29, false],
  ])('with documents and %s, the backup reminder shows: %p', async (_, daysAgo, isShown) => {
    await stored('befund.pdf', 'Befundtext', 'Befund');
    // The time of the last backup is kept as text in milliseconds, and a day has 86,400,000 of
    // them. For 31 days that is 2,678,400,000 ms before now. With null nothing is written, so the
    // entry is absent.
    if (daysAgo !== null) await p.encryptedKv.setString('nilo_documents_last_backup', String(Date.now() - daysAgo * 86_400_000));
    await openUnlocked();
    // The reminder may need a moment to appear, so its absence is not judged until the list has
    // settled.
    await settleList();
    expect(screen.queryByText(/^Seit 30 Tagen keine Sicherung/) !== null).toBe(isShown);
    if (isShown) {
      fireEvent.press(button('Jetzt sichern'));
      expect(await screen.findByLabelText('Backup-Passwort festlegen')).toBeOnTheScreen();
    }
  });

  test('an empty vault neither reminds nor asks the browser to keep its data', async () => {
    await openUnlocked();
    expect(screen.queryByText(/^Seit 30 Tagen keine Sicherung/)).toBeNull();
    // Zero requests, since there is nothing yet worth keeping. The later test shows that adding a
    // first document is what triggers the request.
    expect(p.appShell.keepRequests).toBe(0);
  });

  test.each([
    ['refused', true],
    ['kept', false],
  ])('with documents the browser is asked to keep them; %s shows the warning: %p', async (answer, isShown) => {
    // The table's column is typed as plain string, so the cast narrows it to the two answers the
    // fake understands.
    p.appShell.keeping = answer as 'refused' | 'kept';
    await stored('befund.pdf', 'Befundtext', 'Befund');
    await openUnlocked();
    await settleList();
    // Demands at least one request and leaves the number open, so repeated rendering does not
    // break the test.
    expect(p.appShell.keepRequests).toBeGreaterThan(0);
    expect(screen.queryByText(/^Dein Browser hat dauerhaften Speicher abgelehnt/) !== null).toBe(isShown);
  });

  test('adding the first document asks the browser to keep the data', async () => {
    await openUnlocked();
    p.pickers.willPick('report.pdf', '%PDF-1.7');
    fireEvent.press(button('Dokument hinzufügen'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Dokument hinzufügen' })[1]);
    fireEvent.press(await findButton('Speichern'));
    expect(await screen.findByText('Dokument verschlüsselt gespeichert')).toBeOnTheScreen();
    expect(p.appShell.keepRequests).toBeGreaterThan(0);
  });
});

test('picker names lose only their last extension', () => {
  // The last dot decides, so "scan.final.pdf" loses just ".pdf". A name that is nothing but an
  // extension becomes empty, and "a." stays as it is because nothing follows the dot. Passed
  // straight to map, the function also receives index and array, so it must ignore further
  // arguments.
  expect(['IMG_0042.jpg', 'scan.final.pdf', 'photo', '.jpg', 'a.'].map(withoutExtension)).toEqual(['IMG_0042', 'scan.final', 'photo', '', 'a.']);
});



test('while the vault is shown, screenshots and the app-switcher preview are kept away; leaving releases them', async () => {
  renderWithProviders(<DocumentsScreen />);
  // No PIN is set here, so the protection has to be in place even while the page is still locked.
  // It is held under a name, and the exact comparison shows one holder.
  await waitFor(() => expect([...p.screenCapture.held]).toEqual(['documents']));
  // The asynchronous act lets the clean-up that runs on unmounting finish before the release is
  // checked.
  await act(async () => screen.unmount());
  expect(p.screenCapture.isPrevented).toBe(false);
});
