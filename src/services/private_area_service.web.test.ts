/**
 * @jest-environment node
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { Appointment, AppointmentService, LocalDateTime } from './appointment_service';
import { PrivateAreaKey } from './private_area_key';
import { PrivateAreaService } from './private_area_service';
import { ProfileService } from './profile_service';
import { PENDING_KEY } from './test_request_service';

// The browser build: deleting ends with the origin's storage cleared, then what is outside the
// private area is written back.
let p: TestPlatform;
const SETTINGS: [string, string][] = [
  ['selected_locale', 'tr'],
  ['selected_bundesland', 'Tirol'],
  ['tts_speed', 'slow'],
  ['tts_voice_tr', 'voice-7'],
];

beforeEach(async () => {
  p = installTestPlatform();
  // Makes deleteEverything read the kept settings before its first step. With false it would
  // return the result of the steps and never reach the clearing.
  p.siteStorage.clearsEverything = true;
  p.siteStorage.answer = 'server';
  // The open key lives in the module and is not tied to a store, so a key from the previous test
  // would otherwise still count as open on the new platform.
  PrivateAreaKey.forgetForTests();
  AppointmentService.resetForTests();
  for (const [key, value] of SETTINGS) p.kv.putText(key, value);
  // Neither this nor the cached warnings is among the kept settings, so the clearing takes both
  // and writeBack does not return them.
  p.kv.putText('safer_use_route', 'nasal');
  p.kv.putText('warnings_cache', '{"warnings":[]}');
  await p.encryptedKv.setStringList(PENDING_KEY, ['{"name":"Anfrage-Markerwort"}']);
  await ProfileService.setPin('24681357');
  await ProfileService.saveProfile({ nickname: 'Spitzname-Markerwort' });
  const inThreeDays = LocalDateTime.fromInstant(new Date(Date.now() + 3 * 86_400_000));
  await AppointmentService.addAppointment(
    Appointment.create({ dateTime: inThreeDays, doctorName: 'Dr. Markerfrau', doctorAddress: '', doctorPhone: '', notes: '', notifyOneDayBefore: true }),
  );
});

test.each([
  ['unlocked', () => undefined],
  ['locked (deleted from the locked screen)', () => PrivateAreaKey.forgetForTests()],
])('%s: the storage is cleared, then language, region, read-aloud settings and the queued request come back, and the public lists are fetched', async (_, arrange) => {
  arrange();
  // True in the locked case too: after a clearing that worked, the answer no longer depends on
  // whether a step failed.
  expect(await PrivateAreaService.deleteEverything()).toBe(true);
  expect(p.siteStorage.clears).toBe(1);
  for (const [key, value] of SETTINGS) expect(p.kv.text(key)).toBe(value);
  expect(p.encryptedKv.list(PENDING_KEY)).toEqual(['{"name":"Anfrage-Markerwort"}']);
  // the rest stays gone: profile, PIN, keys, records, the route of use, the downloaded copies
  expect(p.secureStore.keys()).toEqual([]);
  // Exactly five keys may remain, the four settings and the queued request; both sides are sorted
  // because their order does not matter.
  expect([...p.kv.data.keys()].sort()).toEqual([...SETTINGS.map(([k]) => k), PENDING_KEY].sort());
  expect(await ProfileService.hasProfile()).toBe(false);
  // The downloads are started without being awaited, so this checks that they were requested, not
  // that their lists were stored.
  expect(p.http.requests.map((r) => r.path).sort()).toEqual(['/api/contacts', '/api/doctors', '/api/warnings']);
});

test('a clearing that fails leaves the answer of the steps, and nothing is written back over the stores', async () => {
  p.siteStorage.mode = 'fail';
  // The rejected clearing becomes 'failed' and the call returns before writeBack. The answer is
  // true because the steps themselves all succeeded.
  expect(await PrivateAreaService.deleteEverything()).toBe(true);
  expect(await ProfileService.hasProfile()).toBe(false);
  // No deletion step removes this key, only the clearing would, so its value shows that the stores
  // were left as they were.
  expect(p.kv.text('safer_use_route')).toBe('nasal');
});
