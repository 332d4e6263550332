/*
 * Runs deleteEverything against a test platform and checks from outside what the stores still
 * hold. Before each test the real services fill a profile, a vault document, an appointment and a
 * favourite with marker words, next to values that do not belong to the private area.
 * everythingStored flattens the stores into one text, so a test only has to search it for the
 * markers. The tests cover a full deletion, one that fails in a single place and is repeated, and
 * a sealed record that outlives its key.
 */
import { UnreadableRecordError } from '@/platform/encrypted_kv/types';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { Appointment, AppointmentService, LocalDateTime } from './appointment_service';
import { DocumentService } from './document_service';
import { PrivateAreaService } from './private_area_service';
import { privateStore } from './private_store';
import { ProfileService } from './profile_service';
import { ProviderFavoritesService } from './provider_favorites_service';

let p: TestPlatform;
const VAULT = '/data/app/files/nilo_docs';
const PICKER_COPY = '/data/app/cache/picker/Diagnose-Markerwort.pdf';
// Everything the user typed into the private area.
const MARKERS = ['Spitzname-Markerwort', 'Notiz-Markerwort', 'Diagnose-Markerwort', 'Dr. Markerfrau', 'Termin-Markerwort'];

// What stays: region, language, a downloaded list, a queued test request and a key of another store.
const KEPT_KV: [string, string][] = [
  ['selected_bundesland', 'Wien'],
  ['selected_locale', 'tr'],
  ['contacts_cache_v1', '{"contacts":[]}'],
  ['pending_requests', '[{"name":"Anfrage-Markerwort"}]'],
];

beforeEach(async () => {
  p = installTestPlatform();
  AppointmentService.resetForTests();
  for (const [key, value] of KEPT_KV) p.kv.putText(key, value);
  p.secureStore.put('nilo_store_key', 'kept');

  await ProfileService.setPin('2580');
  await ProfileService.saveProfile({ nickname: 'Spitzname-Markerwort', notes: 'Notiz-Markerwort' });
  await ProfileService.startSession();
  // Wrong on purpose, since the PIN is 2580: a failed try comes before the deletion, and no wait
  // from it may carry over to a profile made afterwards.
  await ProfileService.checkPin('1111');

  p.files.put(PICKER_COPY, 'Befund Diagnose-Markerwort');
  const meta = await DocumentService.addDocument('Diagnose-Markerwort', PICKER_COPY);
  await DocumentService.decryptToTemp(meta); // the plain copy an opening leaves
  // No addDocument call made this file, so a deletion that followed only the vault's list would
  // miss it. The first test expects nothing at all under /data/app/files.
  p.files.put(`${VAULT}/left-behind.enc`, 'an orphaned file');

  // 3 × 86,400,000 ms is 72 hours, so the reminder one day before still lies about two days ahead.
  const inThreeDays = LocalDateTime.fromInstant(new Date(Date.now() + 3 * 86_400_000));
  await AppointmentService.addAppointment(
    Appointment.create({ dateTime: inThreeDays, doctorName: 'Dr. Markerfrau', doctorAddress: '', doctorPhone: '', notes: 'Termin-Markerwort', notifyOneDayBefore: true }),
  );
  await ProviderFavoritesService.toggleManualFavorite('Dr. Markerfrau', 'Gasse 1', '', true);
  // Without a reminder scheduled here, the later check for none would pass even if cancelling did
  // nothing.
  expect(p.notifications.scheduled.size).toBe(1);
});

/** What the encrypted store sealed under `key`, so a marker inside a sealed record is found too. */
function opened(key: string): string {
  try {
    return JSON.stringify(p.encryptedKv.text(key) ?? p.encryptedKv.list(key));
  } catch {
    // A value that does not open adds nothing here, but it is still searched in its raw form,
    // which everythingStored puts beside this result.
    return '';
  }
}

/** Every value in every store, as one text to search. */
function everythingStored(): string {
  const kv = [...p.kv.data.entries()].map(([k, v]) => `${k}=${JSON.stringify(v.value)} ${opened(k)}`);
  const secure = p.secureStore.keys().map((k) => `${k}=${p.secureStore.value(k)}`);
  // The path is part of the text, so a marker left in a file name counts as much as one in the
  // content.
  const files = [...p.files.files.entries()].map(([path, bytes]) => `${path}=${Buffer.from(bytes).toString('utf8')}`);
  const reminders = [...p.notifications.scheduled.values()].map((n) => `${n.title} ${n.body}`);
  return [...kv, ...secure, ...files, ...reminders].join('\n');
}

function expectKeptIntact(): void {
  for (const [key, value] of KEPT_KV) expect(p.kv.text(key)).toBe(value);
  expect(p.secureStore.value('nilo_store_key')).toBe('kept');
}

test('deleting leaves nothing of the private area in any store, and keeps the rest', async () => {
  const before = everythingStored();
  // Shows that the search can find each marker; otherwise its absence after the deletion would
  // prove nothing.
  for (const marker of MARKERS) expect(before).toContain(marker);

  expect(await PrivateAreaService.deleteEverything()).toBe(true);

  const after = everythingStored();
  // The queued request's Anfrage-Markerwort is not in MARKERS, so keeping that request does not
  // fail this search.
  for (const marker of MARKERS) expect(after).not.toContain(marker);
  expect(p.files.pathsUnder('/data/app/files')).toEqual([]);
  expect(p.files.pathsUnder('/data/app/cache')).toEqual([]);
  expect(p.notifications.scheduled.size).toBe(0);
  expect(p.secureStore.keys()).toEqual(['nilo_store_key']);
  expectKeptIntact();
  expect(await ProfileService.hasProfile()).toBe(false);
  expect(await DocumentService.listDocuments()).toEqual([]);
  expect(await AppointmentService.getAppointments()).toEqual([]);
  expect(await ProviderFavoritesService.getFavorites()).toEqual([]);
  // A new profile starts with no wait and no old documents.
  await ProfileService.setPin('1234');
  expect(await ProfileService.pinWaitMs()).toBe(0);
});

test.each([
  ['a vault file cannot be removed', (t: TestPlatform) => (t.files.writeMode = 'fail'), (t: TestPlatform) => (t.files.writeMode = 'ok')],
  ['the pickers cannot clear their copies', (t: TestPlatform) => (t.pickers.leftoversMode = 'fail'), (t: TestPlatform) => (t.pickers.leftoversMode = 'ok')],
  ['the reminders cannot be cancelled', (t: TestPlatform) => (t.notifications.cancelMode = 'fail'), (t: TestPlatform) => (t.notifications.cancelMode = 'ok')],
  ['the key-value store refuses to remove', (t: TestPlatform) => (t.kv.writeMode = 'fail'), (t: TestPlatform) => (t.kv.writeMode = 'ok')],
  ['the vault key cannot be erased', (t: TestPlatform) => t.secureStore.failingDeletes.add('nilo_doc_aes_key'), (t: TestPlatform) => t.secureStore.failingDeletes.clear()],
  ['the PIN cannot be erased', (t: TestPlatform) => t.secureStore.failingDeletes.add('nilo_pin_hash'), (t: TestPlatform) => t.secureStore.failingDeletes.clear()],
])('when %s, the call says so, the profile stays to try again, and a second try finishes the rest', async (_, breakIt, mendIt) => {
  breakIt(p);
  expect(await PrivateAreaService.deleteEverything()).toBe(false);
  // Once an earlier step has failed, isComplete is false and deleteProfile is not called, so the
  // user still has a profile from which to delete again.
  expect(await ProfileService.hasProfile()).toBe(true);

  mendIt(p);
  // This call starts again from the first step, so steps that succeeded before must also succeed
  // when there is nothing left for them to delete.
  expect(await PrivateAreaService.deleteEverything()).toBe(true);
  const after = everythingStored();
  for (const marker of MARKERS) expect(after).not.toContain(marker);
  expect(p.secureStore.keys()).toEqual(['nilo_store_key']);
  expectKeptIntact();
});

test('the record key goes before the records: a copy of a deleted record kept by the flash opens no more', async () => {
  const leftover = p.kv.text('nilo_appointments')!;
  expect(p.secureStore.value('nilo_private_key')).not.toBeNull();
  expect(await PrivateAreaService.deleteEverything()).toBe(true);
  expect(p.secureStore.value('nilo_private_key')).toBeNull();
  // Puts the sealed text back as if the store had never let go of it; only the key is missing now.
  p.kv.putText('nilo_appointments', leftover);
  // Without a key PrivateAreaKey.open answers null. That has to surface as an error: taken for an
  // empty list, it would let the next added appointment replace the record.
  await expect(privateStore.getString('nilo_appointments')).rejects.toBeInstanceOf(UnreadableRecordError);
  // and nothing new is written over it
  await expect(AppointmentService.addAppointment(Appointment.empty())).rejects.toBeInstanceOf(UnreadableRecordError);
  expect(p.kv.text('nilo_appointments')).toBe(leftover);
});
