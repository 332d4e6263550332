/**
 * @jest-environment node
 */
import { UnreadableRecordError } from '@/platform/encrypted_kv/types';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { Appointment, AppointmentService, LocalDateTime, STORAGE_KEY as APPOINTMENTS_KEY } from './appointment_service';
import { DOCUMENTS_META_KEY } from './document_service';
import { PRIVATE_KEY_NEXT, PRIVATE_KEY_WRAPPED, PRIVATE_MARK, PrivateAreaKey } from './private_area_key';
import { privateStore } from './private_store';
import { ProfileService } from './profile_service';
import { ProviderFavoritesService, STORAGE_KEY as FAVORITES_KEY } from './provider_favorites_service';
import { deriveWrapKey, parseWrapped, unwrapSecretKey } from './pin_wrap';
import { WRAPPED_KEY_NAME } from './vault_key';

// This file runs with the browser's modules: there a copy of the browser's files holds every key the
// browser keeps for itself, so the private area must need the PIN.
let p: TestPlatform;
/**
 * Unusual text put into names, notes and the profile, so that finding it in a dump of the stores
 * proves that a record can be read there.
 */
const MARKER = 'Substitol-Zyxw-0664';

beforeEach(() => {
  p = installTestPlatform();
  // Reminders here live only as long as the page, so they have to be scheduled again after it is
  // reopened.
  p.notifications.firesWhenClosed = false;
  // The open key is module state and would otherwise carry over from the previous test.
  PrivateAreaKey.lock();
  AppointmentService.resetForTests();
});

function appointment(daysAhead: number, notes = MARKER): Appointment {
  // A negative count gives an appointment in the past. The count is also part of the id, so two
  // appointments in one test need different values.
  const dateTime = LocalDateTime.fromInstant(new Date(Date.now() + daysAhead * 86_400_000));
  return new Appointment({
    id: `a${daysAhead}`,
    dateTime,
    doctorName: `Dr. ${MARKER}`,
    doctorAddress: 'Hauptstraße 1',
    doctorPhone: '+43 5574 00000',
    notes,
    notifyOneDayBefore: true,
  });
}

async function createProfile(pin: string) {
  // The PIN comes first, since a profile can only be saved while the area is open.
  await ProfileService.setPin(pin);
  await ProfileService.saveProfile({ nickname: MARKER, notes: `Diagnose ${MARKER}` });
}

/**
 * What a reader of the browser's files gets: every secure store entry and every record as the
 * browser's own (extractable) key opens them. Without the PIN it has no more.
 */
function diskView(): string {
  // Records with the browser's own seal are opened with its key; the rest are taken as they lie.
  // Text sealed under the PIN-protected key stays sealed in this view.
  const records = [...p.kv.data.keys()].map((key) => (p.kv.text(key)?.startsWith('nilo-sealed:') ? p.encryptedKv.text(key) : p.kv.text(key)));
  return JSON.stringify([...p.secureStore.data.entries(), ...records]);
}

/** A page opened anew: the keys in memory are gone. */
function reload() {
  // Clears memory only. The stores stay as they are, which is what a page finds when it is opened
  // again.
  PrivateAreaKey.lock();
  AppointmentService.resetForTests();
}

describe('the private area in a browser', () => {
  test('every record is sealed under a key stored only wrapped with the PIN, and opens again with it', async () => {
    await createProfile('24681357');
    await AppointmentService.addAppointment(appointment(3));
    await ProviderFavoritesService.toggleManualFavorite(`Praxis ${MARKER}`, 'Weg 1', '0664', true);
    // Written straight to the browser-sealed store, bypassing the private store, so it does not
    // yet carry the inner seal.
    await p.encryptedKv.setString(DOCUMENTS_META_KEY, JSON.stringify([{ name: MARKER }]));

    // Reading through encryptedKv takes off the browser's own seal. The mark at the start of what
    // remains shows a second seal inside it.
    for (const key of [APPOINTMENTS_KEY, FAVORITES_KEY]) expect(p.encryptedKv.text(key)).toMatch(new RegExp(`^${PRIVATE_MARK}`));
    expect(p.secureStore.value('nilo_profile')).toMatch(new RegExp(`^${PRIVATE_MARK}`));
    reload();
    // the vault's list written outside the service before the unlock is sealed by the unlock
    expect(await ProfileService.verifyPin('24681357')).toBe(true);
    expect(p.encryptedKv.text(DOCUMENTS_META_KEY)).toMatch(new RegExp(`^${PRIVATE_MARK}`));
    reload();

    expect(diskView()).not.toContain(MARKER);
    expect(diskView()).not.toContain('Diagnose');
    // the wrapped key opens with the PIN and with nothing else
    const wrapped = parseWrapped(p.secureStore.value(PRIVATE_KEY_WRAPPED))!;
    // One digit off. AES-GCM authenticates what it opens, so a wrong key gives null instead of 32
    // wrong bytes.
    expect(await unwrapSecretKey(wrapped, await deriveWrapKey('24681358', wrapped.salt, wrapped.iterations))).toBeNull();
    expect(await unwrapSecretKey(wrapped, await deriveWrapKey('24681357', wrapped.salt, wrapped.iterations))).toHaveLength(32);

    // locked: nothing reads, nothing is written over the sealed list
    expect(await AppointmentService.getAppointments()).toEqual([]);
    expect(await ProviderFavoritesService.getFavorites()).toEqual([]);
    expect(await ProfileService.getProfile()).toEqual({});
    expect(await ProfileService.isSessionActive()).toBe(false);
    // While locked the list reads as empty. An add that built on that reading would replace the
    // sealed list with a single appointment, so it has to be refused and the stored text must stay
    // identical.
    const sealed = p.kv.text(APPOINTMENTS_KEY);
    await expect(AppointmentService.addAppointment(appointment(5))).rejects.toThrow('locked');
    await expect(ProfileService.saveProfile({ nickname: 'x' })).rejects.toThrow('locked');
    expect(p.kv.text(APPOINTMENTS_KEY)).toBe(sealed);

    expect(await ProfileService.verifyPin('24681357')).toBe(true);
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
    expect((await ProviderFavoritesService.getFavorites()).map((f) => f.name)).toEqual([`Praxis ${MARKER}`]);
    expect(await ProfileService.getProfile()).toEqual({ nickname: MARKER, notes: `Diagnose ${MARKER}` });

    await ProfileService.clearSession(); // "lock"
    expect(PrivateAreaKey.isOpen()).toBe(false);
    expect(await AppointmentService.getAppointments()).toEqual([]);
  });

  test('one PBKDF2 run at unlock opens both the record key and the vault key', async () => {
    await createProfile('2468');
    // Installed after the profile is created, so the derivations made while setting the PIN are
    // not counted.
    const spy = jest.spyOn(p.crypto, 'pbkdf2Sha256');
    reload();
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    // the PIN hash and one wrap key
    expect(spy).toHaveBeenCalledTimes(2);
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).toBeNull(); // no vault key until the first document
  });

  test('the page reminders of upcoming appointments are scheduled once the PIN opened the area', async () => {
    await createProfile('2468');
    await AppointmentService.addAppointment(appointment(3));
    // Three days in the past: it must not get a reminder, which is why exactly one is expected at
    // the end.
    await AppointmentService.addAppointment(appointment(-3));
    p.notifications.scheduled.clear(); // the page was closed
    reload();
    await AppointmentService.scheduleOpenPageReminders();
    expect(p.notifications.scheduled.size).toBe(0); // nothing readable before the PIN
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    // No further scheduling call is made here: unlocking has to schedule the reminder itself
    // before verifyPin resolves.
    expect([...p.notifications.scheduled.values()].map((n) => n.body)).toEqual([expect.stringContaining(MARKER)]);
  });

  test('records from before the PIN, or from a version without the record key, are sealed at the next unlock and lose nothing', async () => {
    // an earlier version: PIN hash and profile in the secure store, records under the browser's key only
    const appointments = JSON.stringify([appointment(2).toJson()]);
    await p.encryptedKv.setString(APPOINTMENTS_KEY, appointments);
    await p.encryptedKv.setString(FAVORITES_KEY, '[]');
    await ProfileService.setPin('1357');
    // Without the wrapped key the stores look as they did before there was a record key: a PIN
    // hash, but nothing for the PIN to open.
    p.secureStore.data.delete(PRIVATE_KEY_WRAPPED);
    // Puts the list back as plain JSON under the browser's key alone, whatever setting the PIN did
    // to it.
    await p.encryptedKv.setString(APPOINTMENTS_KEY, appointments);
    p.secureStore.put('nilo_profile', JSON.stringify({ nickname: MARKER }));
    p.secureStore.put('nilo_has_profile', 'true');
    reload();

    // still readable before the unlock, as before
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
    expect(await ProfileService.verifyPin('1357')).toBe(true);
    // The unlock found no wrapped key and had to create one before it could seal the records.
    expect(p.secureStore.value(PRIVATE_KEY_WRAPPED)).not.toBeNull();
    for (const key of [APPOINTMENTS_KEY, FAVORITES_KEY]) expect(p.encryptedKv.text(key)).toMatch(new RegExp(`^${PRIVATE_MARK}`));
    expect(diskView()).not.toContain(MARKER);
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
    expect(await ProfileService.getProfile()).toEqual({ nickname: MARKER });
    // The second unlock starts from the stores alone, so it shows that the key saved is the one
    // the records were sealed under.
    reload();
    expect(await ProfileService.verifyPin('1357')).toBe(true);
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
  });

  test('a new PIN rewraps the same key: the records open with it and no longer with the old one', async () => {
    await createProfile('2468');
    await AppointmentService.addAppointment(appointment(4));
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    await ProfileService.setPin('97531246');
    // Nothing may be left in the slot for the next key once the change is complete.
    expect(p.secureStore.value(PRIVATE_KEY_NEXT)).toBeNull();
    reload();
    expect(await ProfileService.verifyPin('2468')).toBe(false);
    // A wrong PIN must not leave the area open, even though the old PIN was right until a moment
    // ago.
    expect(PrivateAreaKey.isOpen()).toBe(false);
    expect(await ProfileService.verifyPin('97531246')).toBe(true);
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
  });

  test('a PIN change whose hash cannot be written keeps the old PIN working', async () => {
    await createProfile('2468');
    await AppointmentService.addAppointment(appointment(4));
    // Kept for an exact comparison. Each wrapping draws a new nonce, so even the same key wrapped
    // again under the same PIN would give different text.
    const wrapped = p.secureStore.value(PRIVATE_KEY_WRAPPED);
    // Bound to the store, because it is called below as a plain function and would otherwise lose
    // its this.
    const set = p.secureStore.set.bind(p.secureStore);
    p.secureStore.set = async (key, value, options) => {
      // Only the write of the PIN hash fails; the other writes go through, so the change breaks
      // off partway. Had the newly wrapped key already replaced the old one, the old PIN would
      // pass its check but open nothing.
      if (key === 'nilo_pin_hash') throw new Error('disk full');
      return set(key, value, options);
    };
    await expect(ProfileService.setPin('1357')).rejects.toThrow('disk full');
    p.secureStore.set = set;
    expect(p.secureStore.value(PRIVATE_KEY_WRAPPED)).toBe(wrapped);
    expect(p.secureStore.value(PRIVATE_KEY_NEXT)).toBeNull();
    reload();
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    expect((await AppointmentService.getAppointments()).map((a) => a.notes)).toEqual([MARKER]);
  });

  test('a new PIN cannot be set over a locked key (it could not be rewrapped)', async () => {
    await createProfile('2468');
    reload();
    // Rewrapping needs the record key in memory. Storing a fresh key instead would make the
    // existing records unreadable, so the call is refused and the old PIN goes on working.
    await expect(ProfileService.setPin('1357')).rejects.toThrow('locked');
    expect(await ProfileService.verifyPin('2468')).toBe(true);
  });

  test('deleting the profile erases the wrapped key first, which leaves any copy of the records unreadable', async () => {
    await createProfile('2468');
    await AppointmentService.addAppointment(appointment(4));
    // The sealed text as a leftover copy would hold it, taken before the deletion.
    const leftover = p.kv.text(APPOINTMENTS_KEY)!;
    await ProfileService.deleteProfile();
    expect(p.secureStore.value(PRIVATE_KEY_WRAPPED)).toBeNull();
    expect(PrivateAreaKey.isOpen()).toBe(false);
    // a copy kept from before (a deleted record the database still holds on disk) opens no more
    await ProfileService.setPin('2468');
    // The PIN has the same digits as before, but the key behind it is a new one, so knowing the
    // old PIN does not help to open this copy.
    p.kv.putText(APPOINTMENTS_KEY, leftover);
    // Rejects instead of reporting a missing record, so unreadable data can be told apart from no
    // data.
    await expect(privateStore.getString(APPOINTMENTS_KEY)).rejects.toBeInstanceOf(UnreadableRecordError);
  });

  test('a tab still holding the key after another tab deleted the profile locks instead of writing under it', async () => {
    await createProfile('2468');
    await AppointmentService.addAppointment(appointment(4));
    // the other tab's deletion, as this tab's storage sees it
    p.secureStore.data.delete(PRIVATE_KEY_WRAPPED);
    p.secureStore.data.delete('nilo_pin_hash');
    p.kv.data.delete(APPOINTMENTS_KEY);
    // The key is still in this tab's memory, so holding it is not enough: the write must also
    // notice that the stored wrapped key is gone. Otherwise it would save a record that no PIN can
    // open after a reload.
    await expect(AppointmentService.addAppointment(appointment(6))).rejects.toThrow('locked');
    expect(PrivateAreaKey.isOpen()).toBe(false);
    // The refused write must not bring back the list that the other tab removed.
    expect(p.kv.data.has(APPOINTMENTS_KEY)).toBe(false);
    await expect(ProfileService.saveProfile({ nickname: 'x' })).rejects.toThrow('locked');
  });
});
