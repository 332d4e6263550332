/*
 * Checks that personal records lie in the key-value store only in sealed form, whether a service
 * wrote them or sealPlainRecords found them in plain text. Each test compares the raw content of
 * `p.kv` with what the services or `p.encryptedKv` read back. The last two take away the store or
 * the key, and show that start-up still resolves and that unreadable records are not overwritten.
 */
import { UnreadableRecordError } from '@/platform/encrypted_kv/types';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { Appointment, AppointmentService, LocalDateTime } from '@/services/appointment_service';
import { DocumentService } from '@/services/document_service';
import { OfflineRetryService } from '@/services/offline_retry_service';
import { PRIVATE_RECORD_KEYS, sealPlainRecords } from '@/services/private_records';
import { ProviderFavoritesService } from '@/services/provider_favorites_service';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

/**
 * One distinctive word goes into every record, so a single search of the raw store shows whether
 * any of them lies there in plain text.
 */
const MARKER = 'Quendolin-Marker-7731';

/** Everything the key-value store holds, as one text. */
const everythingStored = () => JSON.stringify([...p.kv.data]);

test('appointments, favourites, a queued request and the vault list reach the key-value store only sealed', async () => {
  await AppointmentService.addAppointment(
    new Appointment({
      id: '1',
      dateTime: LocalDateTime.parse('2030-01-01T10:00')!,
      doctorName: `Dr. ${MARKER}`,
      doctorAddress: '',
      doctorPhone: '',
      notes: MARKER,
      notifyOneDayBefore: false,
    }),
  );
  await ProviderFavoritesService.toggleManualFavorite(`Praxis ${MARKER}`, '', '', true);
  await OfflineRetryService.enqueue({ name: MARKER, phone: '0664 000000', email: '', antigen_positive: false, message: null });
  p.files.put('/picked/befund.pdf', 'pdf');
  await DocumentService.addDocument(`Befund ${MARKER}`, '/picked/befund.pdf');

  expect(everythingStored()).not.toContain(MARKER);
  // A missing marker could also mean that nothing was written; the prefix shows that each of the
  // four keys really holds a sealed value.
  for (const key of PRIVATE_RECORD_KEYS) expect(p.kv.text(key)).toMatch(/^nilo-sealed:1:/);
  expect((await AppointmentService.getAppointments())[0].notes).toBe(MARKER);
  expect((await DocumentService.listDocuments())[0].displayName).toBe(`Befund ${MARKER}`);
});

test('start-up seals the plain records an earlier version left, and leaves the other settings alone', async () => {
  p.kv.putText('nilo_appointments', JSON.stringify([{ id: '1', dateTime: '2030-01-01T10:00:00.000', notes: MARKER }]));
  p.kv.putText('nilo_provider_favorites', JSON.stringify([{ name: MARKER, usageCount: 2 }]));
  // The queue is a list of strings while the other records are single texts. Sealing has to keep
  // that form, as the list read at the end checks.
  p.kv.putList('pending_requests', [JSON.stringify({ name: MARKER, timestamp: '2026-01-01T10:00:00.000' })]);
  p.kv.putText('nilo_documents_meta', JSON.stringify([{ id: 'd', displayName: MARKER }]));
  p.kv.putText('selected_bundesland', 'Tirol');

  // The comparison depends on order: the report names the keys in the order of
  // PRIVATE_RECORD_KEYS.
  expect(await sealPlainRecords()).toEqual({ sealed: [...PRIVATE_RECORD_KEYS], unreadable: [] });
  expect(everythingStored()).not.toContain(MARKER);
  expect(p.kv.text('selected_bundesland')).toBe('Tirol');
  expect((await AppointmentService.getAppointments())[0].notes).toBe(MARKER);
  expect((await ProviderFavoritesService.getFavorites())[0].name).toBe(MARKER);
  expect(p.encryptedKv.list('pending_requests')).toEqual([JSON.stringify({ name: MARKER, timestamp: '2026-01-01T10:00:00.000' })]);
});

test('start-up never fails, even when the store does', async () => {
  p.kv.mode = 'fail';
  // Null tells a pass that failed as a whole from a report with two empty lists.
  await expect(sealPlainRecords()).resolves.toBeNull();
});

test('records sealed under a key that is gone are kept: reads report them, changes fail instead of writing over them', async () => {
  await AppointmentService.addAppointment(
    new Appointment({ id: '1', dateTime: LocalDateTime.parse('2030-01-01T10:00')!, doctorName: 'A', doctorAddress: '', doctorPhone: '', notes: '', notifyOneDayBefore: false }),
  );
  await OfflineRetryService.enqueue({ name: 'Anna', phone: '0664 000000', email: '', antigen_positive: false, message: null });
  // Taken after both writes and before the key goes, so the final checks can compare the sealed
  // texts character by character.
  const before = new Map(p.kv.data);
  p.encryptedKv.key.value = null; // e.g. a phone restored from a backup without its keychain

  await expect(p.encryptedKv.getString('nilo_appointments')).rejects.toBeInstanceOf(UnreadableRecordError);
  // Favourites and documents were never stored in this test, so they appear in neither list. The
  // queue comes first because the key list starts with it, although the appointment was written
  // earlier.
  expect(await sealPlainRecords()).toEqual({ sealed: [], unreadable: ['pending_requests', 'nilo_appointments'] });
  await expect(
    AppointmentService.addAppointment(
      new Appointment({ id: '2', dateTime: LocalDateTime.parse('2030-02-01T10:00')!, doctorName: 'B', doctorAddress: '', doctorPhone: '', notes: '', notifyOneDayBefore: false }),
    ),
  ).rejects.toBeInstanceOf(UnreadableRecordError);
  // Appending to a queue that cannot be opened has to fail, since starting a new one would replace
  // the entry for Anna.
  await expect(OfflineRetryService.enqueue({ name: 'Ben' })).rejects.toBeInstanceOf(UnreadableRecordError);
  // Called directly so that the pass can be awaited. It swallows store errors, so the unchanged
  // queue below is the only sign that it did no harm.
  await OfflineRetryService._retryPending();
  expect(p.kv.text('nilo_appointments')).toBe(before.get('nilo_appointments')?.value);
  expect(p.kv.text('pending_requests')).toBe(before.get('pending_requests')?.value);
});
