/*
 * Checks how ProfileService keeps the profile, PIN, session stamp, biometric flag and wrong-PIN
 * count in the secure store. Tests either call the service and inspect the raw entries of the
 * double, or plant entries and read them through the service. Date.now is frozen at T0, so session
 * ages and waits come out as exact numbers, and tests that need time to pass replace that mock.
 * Failing and hanging stores are switched on through the modes of the double, with fake timers
 * running out the 6-second limit.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { pinWaitAfter, ProfileService } from './profile_service';

let p: TestPlatform;
/**
 * Date.UTC counts months from zero, so the 2 means March.
 */
const T0 = Date.UTC(2026, 2, 5, 9, 30);

beforeEach(() => {
  p = installTestPlatform();
  // Only Date.now is replaced: timers and `new Date()` stay on the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(T0);
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall any later test that waits for a
  // real timeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the 6-second limit of every pending store call run out. */
async function afterSixSeconds<T>(work: Promise<T>): Promise<T> {
  // The caller passes work that is already running, so its timer exists before time moves. One
  // call covers one limit; work that waits for two limits in a row would need 12 seconds.
  await jest.advanceTimersByTimeAsync(6000);
  return work;
}

describe('profile record', () => {
  test('no profile at first; saving writes the record and the flag', async () => {
    expect(await ProfileService.hasProfile()).toBe(false);
    expect(await ProfileService.getProfile()).toEqual({});
    const profile = { nickname: 'Mo', notes: 'Ärztin Di 10:00', createdAt: '2026-03-05T10:30:00.000' };
    await ProfileService.saveProfile(profile);
    expect(await ProfileService.hasProfile()).toBe(true);
    expect(await ProfileService.getProfile()).toEqual(profile);
    expect(p.secureStore.value('nilo_has_profile')).toBe('true');
    expect(JSON.parse(p.secureStore.value('nilo_profile')!)).toEqual(profile);
  });

  // A read that picked out only known members would lose `theme` for good at the next save.
  test('members the app does not know survive a round trip', async () => {
    p.secureStore.put('nilo_profile', '{"nickname":"Mo","theme":{"dark":true}}');
    expect(await ProfileService.getProfile()).toEqual({ nickname: 'Mo', theme: { dark: true } });
  });

  // Only a JSON object counts as a record: an array, a string and null parse without error, yet
  // read as empty just like broken text. hasProfile stays true because it goes by the flag and not
  // by the record.
  test.each([['[1,2]'], ['{broken'], ['"text"'], ['null'], ['']])('a stored %j reads as an empty profile', async (stored) => {
    p.secureStore.put('nilo_profile', stored);
    p.secureStore.put('nilo_has_profile', 'true');
    expect(await ProfileService.getProfile()).toEqual({});
    expect(await ProfileService.hasProfile()).toBe(true);
  });

  test('a failed record write reaches the caller and leaves the flag unset', async () => {
    p.secureStore.writeMode = 'fail';
    await expect(ProfileService.saveProfile({ nickname: 'x' })).rejects.toThrow();
    // With the flag set, hasProfile would report a profile whose record was never stored.
    expect(p.secureStore.value('nilo_has_profile')).toBeNull();
  });

  test.each([['TRUE'], ['1'], ['yes']])('the flag %j does not count as a profile', async (flag) => {
    p.secureStore.put('nilo_has_profile', flag);
    expect(await ProfileService.hasProfile()).toBe(false);
  });
});

describe('PIN', () => {
  test('the right PIN opens a session, a wrong one neither opens nor ends it', async () => {
    await ProfileService.setPin('4711');
    expect(await ProfileService.hasPin()).toBe(true);
    expect(await ProfileService.verifyPin('4712')).toBe(false);
    expect(p.secureStore.value('nilo_last_auth')).toBeNull();
    expect(await ProfileService.verifyPin('4711')).toBe(true);
    expect(p.secureStore.value('nilo_last_auth')).toBe(String(T0));

    // The clock moves on by a minute, so a wrong PIN that renewed the session would show as T0 +
    // 60 000 instead of T0.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 60_000);
    expect(await ProfileService.verifyPin('0000')).toBe(false);
    expect(p.secureStore.value('nilo_last_auth')).toBe(String(T0));
  });

  test('the stored hash is 64 hex characters and never the PIN itself', async () => {
    await ProfileService.setPin('12345678');
    const hash = p.secureStore.value('nilo_pin_hash')!;
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // Joins the values of all entries, so a PIN stored next to the hash would be caught too.
    const everything = p.secureStore.keys().map((k) => p.secureStore.value(k)).join('|');
    expect(everything).not.toContain('12345678');
  });

  // PINs are compared as text; as numbers, 01234 and 1234 would be the same.
  test('PINs differing only by a leading zero are different PINs', async () => {
    await ProfileService.setPin('01234');
    expect(await ProfileService.verifyPin('1234')).toBe(false);
    expect(await ProfileService.verifyPin('01234')).toBe(true);
  });

  test('each installation salts the hash, so the same PIN gives different hashes on two devices', async () => {
    await ProfileService.setPin('2580');
    const first = p.secureStore.value('nilo_pin_hash');
    // The new platform has an empty secure store and plays the second device. The first hash has
    // to be read before this, because `p` is replaced.
    p = installTestPlatform();
    await ProfileService.setPin('2580');
    expect(p.secureStore.value('nilo_pin_hash')).not.toBe(first);
  });

  test('changing the PIN keeps the salt: only the new PIN matches', async () => {
    await ProfileService.setPin('1111');
    const salt = p.secureStore.value('nilo_pin_salt');
    await ProfileService.setPin('2222');
    expect(p.secureStore.value('nilo_pin_salt')).toBe(salt);
    expect(await ProfileService.verifyPin('1111')).toBe(false);
    expect(await ProfileService.verifyPin('2222')).toBe(true);
  });

  // Hash and salt are separate entries. Because a change keeps the salt, a failed hash write
  // leaves the old pair matching; a new salt written beforehand would have made the old PIN
  // useless.
  test('a failed hash write during a PIN change keeps the old PIN working', async () => {
    await ProfileService.setPin('1111');
    p.secureStore.writeMode = 'fail';
    await expect(ProfileService.setPin('2222')).rejects.toThrow();
    p.secureStore.writeMode = 'ok';
    expect(await ProfileService.verifyPin('1111')).toBe(true);
  });

  test('where PBKDF2 is native the hash takes more iterations', async () => {
    p.crypto.hasFastPbkdf2 = true;
    await ProfileService.setPin('2580');
    // The iteration count sits in the same JSON entry as the salt, so the number a hash was made
    // with is stored beside it.
    expect(JSON.parse(p.secureStore.value('nilo_pin_salt')!).iterations).toBe(600_000);
    expect(await ProfileService.verifyPin('2580')).toBe(true);
  });

  // The damage is wrapped in functions because the table is built before beforeEach assigns `p`.
  // Each runs after setPin, so the PIN was valid until then.
  test.each([
    ['no hash', () => p.secureStore.data.delete('nilo_pin_hash')],
    ['an empty hash', () => p.secureStore.put('nilo_pin_hash', '')],
    ['a damaged salt', () => p.secureStore.put('nilo_pin_salt', '{"salt":"??","iterations":5}')],
    ['a broken crypto engine', () => { p.crypto.failNext = true; }],
  ])('with %s the right PIN is refused without an error', async (_, damage) => {
    await ProfileService.setPin('2580');
    damage();
    expect(await ProfileService.verifyPin('2580')).toBe(false);
  });

  test('an empty hash is no PIN', async () => {
    p.secureStore.put('nilo_pin_hash', '');
    expect(await ProfileService.hasPin()).toBe(false);
  });
});

describe('session', () => {
  // A session lasts 600 000 ms, ten minutes, with the end excluded: 599 999 is still active and
  // 600 000 is not. An age of -5000 puts the stamp five seconds ahead of the clock, which still
  // counts as active.
  test.each([
    [0, true],
    [599_999, true],
    [600_000, false],
    [3_600_000, false],
    [-5000, true], // a stamp from the future
  ])('%i ms after the unlock the session is active: %s', async (age, expected) => {
    p.secureStore.put('nilo_last_auth', String(T0 - age));
    expect(await ProfileService.isSessionActive()).toBe(expected);
  });

  // Only plain decimal digits are accepted, although Number would read '0x10' as 16 and '12.5' as
  // a fraction. Taken as 0, the stamp is as old as T0 itself, far beyond ten minutes.
  test.each([['abc'], ['12.5'], [''], ['0x10']])('a stamp %j counts as 0: inactive', async (stamp) => {
    p.secureStore.put('nilo_last_auth', stamp);
    expect(await ProfileService.isSessionActive()).toBe(false);
  });

  test('clearing removes the stamp; no stamp is inactive', async () => {
    await ProfileService.startSession();
    expect(await ProfileService.isSessionActive()).toBe(true);
    await ProfileService.clearSession();
    expect(p.secureStore.value('nilo_last_auth')).toBeNull();
    expect(await ProfileService.isSessionActive()).toBe(false);
  });

  test('the session does not slide with reads', async () => {
    await ProfileService.startSession();
    // If this read renewed the stamp, the session would last until T0 + 900 000 and the check at
    // 600 000 would still find it active.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 300_000);
    expect(await ProfileService.isSessionActive()).toBe(true);
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 600_000);
    expect(await ProfileService.isSessionActive()).toBe(false);
  });
});

describe('a secure store that fails or never answers', () => {
  // Everything is stored while the store still works, so the empty and false answers below come
  // from the failure and not from missing entries.
  beforeEach(async () => {
    await ProfileService.saveProfile({ nickname: 'Mo' });
    await ProfileService.setPin('2580');
    await ProfileService.startSession();
    await ProfileService.setBiometricEnabled(true);
  });

  test('reads as empty when it fails', async () => {
    p.secureStore.mode = 'fail';
    expect(await ProfileService.hasProfile()).toBe(false);
    expect(await ProfileService.hasPin()).toBe(false);
    expect(await ProfileService.isSessionActive()).toBe(false);
    expect(await ProfileService.isBiometricEnabled()).toBe(false);
    expect(await ProfileService.verifyPin('2580')).toBe(false);
    expect(await ProfileService.getProfile()).toEqual({});
  });

  test('reads as empty after 6 seconds when it hangs', async () => {
    // Date is left out of the fake timers, so the frozen Date.now from beforeEach stays in force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    p.secureStore.mode = 'hang';
    expect(await afterSixSeconds(ProfileService.hasPin())).toBe(false);
    expect(await afterSixSeconds(ProfileService.hasProfile())).toBe(false);
    expect(await afterSixSeconds(ProfileService.isSessionActive())).toBe(false);
  });

  // Only writes are broken here. Unlike reads, which fall back to an empty answer, a write must
  // not seem to have worked.
  test('write errors reach the caller', async () => {
    p.secureStore.writeMode = 'fail';
    await expect(ProfileService.startSession()).rejects.toThrow();
    await expect(ProfileService.clearSession()).rejects.toThrow();
    await expect(ProfileService.setBiometricEnabled(false)).rejects.toThrow();
    await expect(ProfileService.setPin('1234')).rejects.toThrow();
  });
});

describe('biometrics', () => {
  test('the flag is stored as text and only "true" counts', async () => {
    expect(await ProfileService.isBiometricEnabled()).toBe(false);
    await ProfileService.setBiometricEnabled(true);
    expect(p.secureStore.value('nilo_bio_enabled')).toBe('true');
    expect(await ProfileService.isBiometricEnabled()).toBe(true);
    await ProfileService.setBiometricEnabled(false);
    expect(p.secureStore.value('nilo_bio_enabled')).toBe('false');
    expect(await ProfileService.isBiometricEnabled()).toBe(false);
  });

  // Either an enrolled fingerprint or a screen lock is enough, as the second row shows.
  test.each([
    ['fingerprint enrolled', true, true, true],
    ['screen lock only', false, true, true],
    ['neither', false, false, false],
  ])('available with %s: %s', async (_, isEnrolled, hasScreenLock, expected) => {
    Object.assign(p.biometrics, { isEnrolled, hasScreenLock });
    expect(await ProfileService.isBiometricAvailable()).toBe(expected);
  });

  test('checks that fail or hang mean not available', async () => {
    p.biometrics.mode = 'fail';
    expect(await ProfileService.isBiometricAvailable()).toBe(false);
    jest.useFakeTimers({ doNotFake: ['Date'] });
    p.biometrics.mode = 'hang';
    // The promise is kept and awaited only after time has moved; awaiting it here would never end,
    // since fake timers stand still by themselves.
    const pending = ProfileService.isBiometricAvailable();
    await jest.advanceTimersByTimeAsync(6000);
    expect(await pending).toBe(false);
  });

  test('a passed prompt shows the reason and starts a session', async () => {
    expect(await ProfileService.authenticateWithBiometrics('Profil entsperren')).toBe(true);
    expect(p.biometrics.prompts).toEqual(['Profil entsperren']);
    expect(await ProfileService.isSessionActive()).toBe(true);
  });

  // `as const` keeps the literal types, so each value can be assigned to the double's `answer`.
  test.each([['cancel'], ['error']] as const)('a prompt ending in %s is false and starts nothing', async (answer) => {
    p.biometrics.answer = answer;
    expect(await ProfileService.authenticateWithBiometrics('Profil entsperren')).toBe(false);
    expect(p.secureStore.value('nilo_last_auth')).toBeNull();
  });
});

describe('deleting the profile', () => {
  beforeEach(async () => {
    await ProfileService.setPin('2580');
    await ProfileService.saveProfile({ nickname: 'Mo' });
    await ProfileService.setBiometricEnabled(true);
    await ProfileService.startSession();
    expect(await ProfileService.verifyPin('0000')).toBe(false); // leaves a lockout count behind
    p.secureStore.put('nilo_other_key', 'AAAA');
  });

  test('erases every profile entry, PIN salt and wrong-PIN count included; other entries stay', async () => {
    await ProfileService.deleteProfile();
    expect(p.secureStore.keys()).toEqual(['nilo_other_key']);
    expect(await ProfileService.hasProfile()).toBe(false);
    expect(await ProfileService.hasPin()).toBe(false);
    expect(await ProfileService.verifyPin('2580')).toBe(false);
  });

  test('a key that cannot be erased fails the call after the others, and the profile stays offered for a second try', async () => {
    p.secureStore.failingDeletes.add('nilo_pin_hash');
    await expect(ProfileService.deleteProfile()).rejects.toThrow();
    // One failing key does not stop the others from being erased. The flag stays as well, although
    // its own deletion is not set to fail, so hasProfile remains true and the deletion can be
    // offered again.
    expect(p.secureStore.keys()).toEqual(['nilo_has_profile', 'nilo_other_key', 'nilo_pin_hash']);
    expect(await ProfileService.hasProfile()).toBe(true);

    p.secureStore.failingDeletes.clear();
    await ProfileService.deleteProfile();
    expect(p.secureStore.keys()).toEqual(['nilo_other_key']);
  });

  test('a store that never answers fails the call after 6 seconds per entry', async () => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    p.secureStore.mode = 'hang';
    const done = ProfileService.deleteProfile();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens and is not reported as unhandled.
    const outcome = expect(done).rejects.toThrow();
    // Seven profile entries, each with its own 6-second limit and tried one after the other, take
    // 42 seconds.
    await jest.advanceTimersByTimeAsync(7 * 6000);
    await outcome;
  });

  test('a store that refuses everything fails the call', async () => {
    p.secureStore.writeMode = 'fail';
    await expect(ProfileService.deleteProfile()).rejects.toThrow();
    expect(await ProfileService.hasProfile()).toBe(true);
  });
});

describe('waiting after wrong PINs', () => {
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;

  // Waiting starts at the fifth wrong PIN with 30 s and doubles with each further one, so the
  // ninth gives 30 × 16 = 480 s, or 8 minutes. The tenth would give 16 minutes and is cut to 15,
  // and 40 failures show that the cap holds for large counts.
  test.each([
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 2 * MINUTE],
    [8, 4 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [40, 15 * MINUTE],
  ])('after %i wrong PINs in a row the next try waits %i ms', (failures, wait) => {
    expect(pinWaitAfter(failures)).toBe(wait);
  });

  /** A restart: the modules and the doubles' memory of running work are gone, the stores stay. */
  function restart(): typeof ProfileService {
    let fresh: typeof ProfileService | undefined;
    // Inside isolateModules both modules load afresh, so nothing the service kept in memory
    // survives. The fresh platform module has no ports yet and must get them before the service is
    // used; passing the same secure store double carries the entries over.
    jest.isolateModules(() => {
      const platform = jest.requireActual<typeof import('@/platform/platform')>('@/platform/platform');
      platform.installPorts({ secureStore: p.secureStore, crypto: p.crypto });
      fresh = jest.requireActual<typeof import('./profile_service')>('./profile_service').ProfileService;
    });
    return fresh!;
  }

  test('the count and the wait survive a restart, and the table holds on the clock', async () => {
    let now = T0;
    // The mock reads `now` at each call, so assigning to it moves the clock for the restarted
    // copies of the service too.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await ProfileService.setPin('2580');
    for (let i = 1; i <= 4; i++) expect(await ProfileService.checkPin('1111')).toEqual({ isRight: false, waitMs: 0 });
    expect(await ProfileService.checkPin('1111')).toEqual({ isRight: false, waitMs: 30_000 });

    let service = restart();
    expect(await service.pinWaitMs()).toBe(30_000);
    // While the wait runs even the right PIN is not checked, and the try does not count.
    now += 29_999;
    // 30 000 minus 29 999 leaves 1 ms. The next wrong PIN in the loop below costs 60 s, the step
    // for the sixth failure, so this try was not counted.
    expect(await service.checkPin('2580')).toEqual({ isRight: false, waitMs: 1 });
    expect(await service.isSessionActive()).toBe(false);

    // Each further wrong PIN doubles the wait: 60 s, 2, 4, 8 min, then 15 min at most.
    const expected = [60_000, 120_000, 240_000, 480_000, 900_000, 900_000];
    // The rounds are failures 6 to 11. Each moves the clock just past the current wait, fails once
    // more and restarts, so both the count and the wait must come from the store each time.
    for (const wait of expected) {
      now += (await service.pinWaitMs()) + 1;
      expect(await service.checkPin('1111')).toEqual({ isRight: false, waitMs: wait });
      service = restart();
      expect(await service.pinWaitMs()).toBe(wait);
    }

    // No extra millisecond this time: a try exactly at the end of the wait is already allowed.
    now += 900_000;
    expect(await service.checkPin('2580')).toEqual({ isRight: true });
    expect(await service.pinWaitMs()).toBe(0);
    // A right PIN starts the count again from zero.
    for (let i = 1; i <= 4; i++) expect((await service.checkPin('1111')).isRight).toBe(false);
    // Had the count gone on from 11, the first of these tries would already have set a 15-minute
    // wait.
    expect(await service.pinWaitMs()).toBe(0);
  });

  test('a clock turned back does not lengthen the wait beyond its step', async () => {
    let now = T0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await ProfileService.setPin('2580');
    for (let i = 0; i < 5; i++) await ProfileService.checkPin('1111');
    // One day back. The plain difference to the stored end would be 86 430 000 ms, but the answer
    // is limited to the 30 000 ms that belong to five failures.
    now -= 24 * 60 * MINUTE;
    expect(await ProfileService.pinWaitMs()).toBe(30_000);
  });

  // Broken JSON, a negative count and the wrong shape all give the wait of five wrong PINs.
  // Reading them as zero failures would let a damaged entry lift the wait, so even the right PIN
  // is refused here.
  test.each([['{broken'], ['{"failures":-1,"notBefore":0}'], ['[]']])('a damaged count %j means a wait, never a way around it', async (stored) => {
    await ProfileService.setPin('2580');
    p.secureStore.put('nilo_pin_attempts', stored);
    expect(await ProfileService.pinWaitMs()).toBe(30_000);
    expect((await ProfileService.checkPin('2580')).isRight).toBe(false);
  });

  test('two tries at once are counted one after the other', async () => {
    await ProfileService.setPin('2580');
    // Started together, the tries must still run in turn; if all six read the count at once, each
    // would find 0 and write 1. The fifth sets the wait, the sixth runs into it and is not
    // counted, so `failures` ends at 5.
    const tries = await Promise.all(Array.from({ length: 6 }, () => ProfileService.checkPin('1111')));
    expect(tries.map((t) => (t.isRight ? 0 : t.waitMs))).toEqual([0, 0, 0, 0, 30_000, 30_000]);
    expect(JSON.parse(p.secureStore.value('nilo_pin_attempts')!)).toEqual({ failures: 5, notBefore: T0 + 30_000 });
  });

  test('a right PIN is not turned away when the count cannot be cleared', async () => {
    await ProfileService.setPin('2580');
    await ProfileService.checkPin('1111');
    // Clearing the count after a right PIN fails here, and verifyPin has to swallow that error
    // instead of refusing the user.
    p.secureStore.failingDeletes.add('nilo_pin_attempts');
    expect(await ProfileService.verifyPin('2580')).toBe(true);
  });
});
