/*
 * Runs the shared reading controller against a simulated platform and checks what reaches the
 * speech engine, what state the controller reports and what ends up in the key-value store. Each
 * test starts with a new platform, German as the app language and an idle controller. A test then
 * starts a playlist, fires engine or lifecycle events by hand and compares the recorded engine
 * calls with the controller's getters. Speech advances only when a test reports a completion, so
 * each step between two parts can be inspected.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { FakeTts } from '@/platform/testing/fake_tts';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';

import { readAloud, ReadAloudController, ReadAloudPart } from './read_aloud_service';

// The controller registers for lifecycle events on its first play; keep the listener it hands over.
let lifecycleListener: ((state: AppStateStatus) => void) | undefined;
/**
 * Must be in place before the first play, because the controller registers during that play and
 * not when it is created.
 */
const addListener = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  lifecycleListener = listener as (state: AppStateStatus) => void;
  // The controller keeps this object as its sign that it has registered. If the mock returned
  // undefined, every play would register again.
  return { remove: () => {} };
});

/**
 * The same instance serves all tests, so its playlist, session counter and lifecycle registration
 * outlive a single test.
 */
const reader = ReadAloudController.instance;
let p: TestPlatform;
let tts: FakeTts;

/** Lets the controller's awaited steps run (engine calls, store reads). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * partsOf('A') gives one part with title "A" and text "A text", which is spoken as "A. A text".
 */
function partsOf(...titles: string[]): ReadAloudPart[] {
  return titles.map((title) => new ReadAloudPart({ title, text: `${title} text` }));
}

/**
 * Can be shared between tests because play copies the array and the parts are not changed.
 */
const abc = partsOf('A', 'B', 'C');

/** The engine's completion event for the running utterance, and the controller's reaction to it. */
async function finishPart() {
  // The completion handler starts the next part without awaiting it, so the settle that follows is
  // needed before the next utterance can be checked.
  tts.complete();
  await settle();
}

/**
 * Reads the engine's call log and cuts the prefix, so "speak X. X text" becomes "X. X text".
 */
function speakCalls(): string[] {
  return tts.calls.filter((c) => c.startsWith('speak ')).map((c) => c.slice('speak '.length));
}

beforeEach(async () => {
  p = installTestPlatform();
  tts = p.tts;
  // Some tests switch this static value to Turkish or English, which would otherwise carry over
  // into the next test.
  LocaleService.current = 'de';
  // Ends whatever the previous test left running. The controller still holds the previous test's
  // engine here, as it takes up a new one only when it next needs it, so the new engine's call log
  // stays empty.
  await reader.stop();
});

describe('ReadAloudPart', () => {
  test.each([
    [{ title: 'Venen', text: 'Wechsle die Stelle.' }, 'Venen. Wechsle die Stelle.'],
    [{ title: 'Venen', text: '' }, 'Venen'],
    [{ title: 'Venen' }, 'Venen'],
  ])('%j is spoken as %j', (fields, spoken) => {
    expect(new ReadAloudPart(fields).spoken).toBe(spoken);
  });
});

describe('reading a playlist part by part', () => {
  // Follows three parts through the completion handler: the index goes 0, 1, 2, and the third
  // completion finds no later part and resets to idle.
  test('speaks each part after the previous one has been spoken, then goes idle and tells its listeners', async () => {
    const seen: number[] = [];
    const unsubscribe = reader.subscribe(() => seen.push(reader.currentIndex));

    await expect(reader.play('topic', abc)).resolves.toBe(true);
    expect([reader.playlistId, reader.currentIndex, reader.isActive('topic'), reader.isPlaying('topic', 0)]).toEqual([
      'topic',
      0,
      true,
      true,
    ]);
    expect(tts.spoken).toEqual(['A. A text']);

    await finishPart();
    expect([reader.currentIndex, tts.spoken]).toEqual([1, ['A. A text', 'B. B text']]);
    await finishPart();
    await finishPart();

    expect(tts.spoken).toEqual(['A. A text', 'B. B text', 'C. C text']);
    expect([reader.playlistId, reader.currentIndex, reader.parts, reader.isActive('topic')]).toEqual([
      undefined,
      -1,
      [],
      false,
    ]);
    // One notification per visible change. Play sets up language, rate and voice before it
    // notifies, so listeners see index 0 once and no half-prepared state.
    expect(seen).toEqual([0, 1, 2, -1]);
    // The controller outlives this test, so a listener left behind would keep being called by
    // later ones.
    unsubscribe();
  });

  test('prepares the engine once and sets the voice after language and rate', async () => {
    tts.voiceList = [{ name: 'Anna', locale: 'de-AT' }];
    await reader.play('topic', abc);
    await reader.play('other', abc);

    // The slice ends just before the first speak call. Rate 0.53 is the German base rate times
    // 1.0, as no speed is stored.
    expect(tts.calls.slice(0, 8)).toEqual([
      'setVolume 1',
      'setPitch 1',
      'stop',
      // the installed voices are looked at first: without one nothing else happens
      'voices',
      'isLanguageAvailable de-AT',
      'setLanguage de-AT',
      'setSpeechRate 0.53',
      'setVoice Anna|de-AT',
    ]);
    // The second play gets the same engine object back, so the volume and pitch setup is skipped.
    expect(tts.calls.filter((c) => c.startsWith('setVolume'))).toHaveLength(1);
  });

  // The start index is clamped to 0 through 2 for three parts: -3 becomes 0 and 10 becomes 2.
  test.each([
    [-3, 'A. A text', 0],
    [1, 'B. B text', 1],
    [10, 'C. C text', 2],
  ])('start %i begins with %j', async (start, first, index) => {
    await reader.play('topic', abc, false, { start });
    expect([tts.spoken, reader.currentIndex]).toEqual([[first], index]);
  });

  // Part C still follows, but the single flag makes the first completion reset the controller
  // instead of advancing.
  test('a single-part playlist ends after the part it started with', async () => {
    await reader.play('topic', abc, true, { start: 1 });
    await finishPart();
    expect([tts.spoken, reader.isActive('topic')]).toEqual([['B. B text'], false]);
  });

  // The answer is false only when no offline voice can be used, so having nothing to read still
  // counts as success.
  test('an empty playlist stops what is being read and answers true', async () => {
    await reader.play('topic', abc);
    await expect(reader.play('topic', [])).resolves.toBe(true);
    expect([reader.currentIndex, tts.current]).toEqual([-1, undefined]);
  });

  test('a new playlist replaces the running one', async () => {
    await reader.play('first', abc);
    await reader.play('second', partsOf('X', 'Y'));
    expect([reader.isActive('first'), reader.isActive('second'), tts.current]).toEqual([false, true, 'X. X text']);

    await finishPart();
    expect(tts.spoken).toEqual(['A. A text', 'X. X text', 'Y. Y text']);
  });

  // The first play is still waiting for the engine when the second raises the session counter. On
  // waking it sees a different session and returns without speaking or touching the playlist.
  test('of two plays started at once only the later one is spoken', async () => {
    const first = reader.play('first', abc);
    const second = reader.play('second', partsOf('X'));
    await Promise.all([first, second]);
    expect([speakCalls(), reader.playlistId]).toEqual([['X. X text'], 'second']);
  });

  // Play still answers true because a voice was set. The rejected speak is caught and only clears
  // the speaking flag, so the index stays at 0.
  test('a speak that fails leaves the part in place without speaking', async () => {
    tts.speakMode = 'fail';
    await expect(reader.play('topic', abc)).resolves.toBe(true);
    expect([reader.isPlaying('topic', 0), tts.spoken]).toEqual([true, []]);
    // No utterance is running, so a stray completion does not advance.
    await finishPart();
    expect(reader.currentIndex).toBe(0);
  });
});

describe('pause, resume, skip and stop', () => {
  test('pausing stops the utterance and ignores its completion; resuming speaks the part again from its start', async () => {
    await reader.play('topic', abc);
    await reader.togglePause();
    expect([reader.isPaused, tts.current, reader.isPlaying('topic', 0)]).toEqual([true, undefined, true]);

    // Pausing cleared the speaking flag and set the paused flag, and either one makes the
    // completion handler return early.
    await finishPart();
    expect([reader.currentIndex, tts.spoken]).toEqual([0, ['A. A text']]);

    await reader.togglePause();
    expect([reader.isPaused, tts.spoken]).toEqual([false, ['A. A text', 'A. A text']]);
    await finishPart();
    expect(tts.current).toBe('B. B text');
  });

  // Starts from a paused state on purpose: a move clears the pause before it speaks, so no second
  // toggle is needed.
  test('next and previous stop the current part, speak the target and clear a pause', async () => {
    await reader.play('topic', abc);
    await reader.togglePause();
    await reader.next();
    expect([reader.currentIndex, reader.isPaused, tts.current]).toEqual([1, false, 'B. B text']);
    await reader.previous();
    expect([reader.currentIndex, tts.current]).toEqual([0, 'A. A text']);
  });

  // The targets -1 and 3 lie outside the playlist, so the move returns before it reaches the
  // engine and the running utterance is not cut off.
  test.each([
    ['previous on the first part', 0, 'previous' as const],
    ['next on the last part', 2, 'next' as const],
  ])('%s does nothing', async (_name, start, move) => {
    await reader.play('topic', abc, false, { start });
    // Taken after play, because play itself stops the engine before it speaks.
    const stopsBefore = tts.stops;
    await reader[move]();
    expect([reader.currentIndex, tts.stops, tts.spoken.length, tts.current !== undefined]).toEqual([
      start,
      stopsBefore,
      1,
      true,
    ]);
  });

  // A move changes the index but leaves the single flag set, so the completion of B ends reading
  // although C follows.
  test('skipping works in a single-part playlist too, which then ends after the new part', async () => {
    await reader.play('topic', abc, true);
    await reader.next();
    expect(tts.current).toBe('B. B text');
    await finishPart();
    expect(reader.isActive('topic')).toBe(false);
  });

  // The empty call log shows that an idle control does not even prepare the engine with volume and
  // pitch.
  test('controls do nothing while idle', async () => {
    await reader.togglePause();
    await reader.next();
    await reader.previous();
    expect([reader.currentIndex, reader.isPaused, tts.calls]).toEqual([-1, false, []]);
  });

  test('a completion arriving after stop changes nothing', async () => {
    await reader.play('topic', abc);
    await reader.stop();
    expect([reader.currentIndex, tts.current]).toEqual([-1, undefined]);
    await finishPart();
    expect([reader.currentIndex, tts.spoken]).toEqual([-1, ['A. A text']]);
  });

  test('the engine error event ends reading', async () => {
    await reader.play('topic', abc);
    // The error handler resets at once, so the idle state can be checked without settling first.
    tts.fail('synthesis-failed');
    expect([reader.isActive('topic'), reader.currentIndex]).toEqual([false, -1]);
    await finishPart();
    expect(tts.spoken).toEqual(['A. A text']);
  });

  test('stopIf stops only its own playlist', async () => {
    await reader.play('topic', abc);
    await reader.stopIf('tts_preview');
    expect(reader.isActive('topic')).toBe(true);
    await reader.stopIf('topic');
    expect(reader.isActive('topic')).toBe(false);
  });

  // The sample is a part with an empty text, so it is spoken as "Probe" with no added full stop.
  // It replaces the running playlist like any other play.
  test('the preview speaks its text once under its own id', async () => {
    await reader.play('topic', abc);
    await expect(reader.preview('Probe')).resolves.toBe(true);
    expect([reader.playlistId, tts.current]).toEqual(['tts_preview', 'Probe']);
    await finishPart();
    expect(reader.playlistId).toBeUndefined();
  });
});

describe('the app going to the background', () => {
  test.each([
    ['background', false],
    ['inactive', true],
    ['active', true],
  ] as const)('state %s leaves reading active: %s', async (state, stillActive) => {
    await reader.play('topic', abc);
    // The registration may date from an earlier test's play, since the controller registers once
    // and the mock keeps its calls.
    expect(addListener).toHaveBeenCalledWith('change', expect.any(Function));
    lifecycleListener?.(state);
    await settle();
    expect(reader.isActive('topic')).toBe(stillActive);
  });

  // The count covers every play so far, not just these two. Stopping does not remove the
  // registration, so it stays at one.
  test('the controller registers for lifecycle events only once', async () => {
    await reader.play('topic', abc);
    await reader.play('other', abc);
    expect(addListener).toHaveBeenCalledTimes(1);
  });
});

describe('language and speech rate', () => {
  // Tags are tried in a fixed order and the first available one wins: German takes de-AT before
  // de-DE, and English falls back to en-US when en-GB is missing. In the last case no tag fits, so
  // no language is set, yet the Turkish voice still speaks.
  test.each([
    ['de', ['de-AT', 'de-DE'], 'de-AT'],
    ['de', ['de-DE'], 'de-DE'],
    ['en', ['en-US'], 'en-US'],
    ['tr', ['tr-TR'], 'tr-TR'],
    // the installed voice decides, not the engine's language list
    ['tr', ['de-AT', 'en-GB'], undefined],
  ] as const)('app language %s with engine languages %j sets %s and speaks with its offline voice', async (lang, languages, tag) => {
    LocaleService.current = lang;
    tts.languages = [...languages];
    await expect(reader.play('topic', abc)).resolves.toBe(true);
    expect(tts.language).toBe(tag);
    expect(tts.voice?.locale.slice(0, 2)).toBe(lang);
    expect(tts.spoken).toEqual(['A. A text']);
  });

  test('readAloud answers reading with an offline voice, and no-voice (nothing spoken) without one', async () => {
    await expect(readAloud('topic', abc, { start: 1 })).resolves.toBe('reading');
    expect(speakCalls()).toEqual(['B. B text']);
    // The voice list is asked for again on every play, so emptying it now affects the next call.
    // That call has already stopped part B when it finds no voice.
    tts.voiceList = [];
    await expect(readAloud('topic', abc)).resolves.toBe('no-voice');
    expect(speakCalls()).toEqual(['B. B text']);
  });

  // The failure is caught for each tag, and play does not depend on a language having been set;
  // only the voice decides.
  test('an engine that fails on the language question still speaks with the offline voice', async () => {
    tts.languageMode = 'fail';
    await expect(reader.play('topic', abc)).resolves.toBe(true);
    expect([tts.voice?.name, tts.spoken]).toEqual(['Anna', ['A. A text']]);
  });

  // "No text is sent to the internet": without an installed offline voice the engine's own pick,
  // which may be a network voice, never speaks.
  test.each([
    ['no voices at all', [], 'ok', 'ok'],
    ['only a network voice of the language', [{ name: 'de-de-x-nfh-network', locale: 'de-DE' }, { name: 'Dora', locale: 'de-AT', network_required: 'true' }], 'ok', 'ok'],
    ['only voices of other languages', [{ name: 'Greta', locale: 'en-GB' }, { name: 'Aylin', locale: 'tr-TR' }], 'ok', 'ok'],
    ['an engine whose voice list fails', [{ name: 'Anna', locale: 'de-AT' }], 'fail', 'ok'],
    ['an engine that refuses the voice', [{ name: 'Anna', locale: 'de-AT' }], 'ok', 'fail'],
  ] as const)('with %s nothing is spoken, reading stays idle and the answer is false', async (_name, list, voicesMode, setVoiceMode) => {
    // Played while the default voices still work, so there is a running playlist that the failing
    // play has to clear.
    await reader.play('other', abc);
    tts.voiceList = list;
    tts.voicesMode = voicesMode;
    tts.setVoiceMode = setVoiceMode;
    await expect(reader.play('topic', abc)).resolves.toBe(false);
    expect(speakCalls()).toEqual(['A. A text']);
    // With a refused voice, the new playlist was already stored internally, so the reset must
    // clear that one too.
    expect([reader.playlistId, reader.currentIndex, reader.isActive('other')]).toEqual([undefined, -1, false]);
  });

  // Base rate times speed factor, rounded to four decimals so that exact comparison holds: 0.53 ×
  // 0.85 = 0.4505 and 0.45 × 1.2 = 0.54. An unknown speed counts as normal. None of these reaches
  // the limits 0.25 and 0.8.
  test.each([
    ['de', 'slow', 0.4505],
    ['de', 'normal', 0.53],
    ['de', 'fast', 0.636],
    ['tr', 'slow', 0.425],
    ['tr', 'normal', 0.5],
    ['tr', 'fast', 0.6],
    ['en', 'slow', 0.3825],
    ['en', 'normal', 0.45],
    ['en', 'fast', 0.54],
    ['en', 'turbo', 0.45],
  ] as const)('language %s at speed %s passes rate %f', async (lang, speed, rate) => {
    LocaleService.current = lang;
    // Stored before play, which is where the rate is read and passed to the engine.
    p.kv.putText('tts_speed', speed);
    await reader.play('topic', abc);
    expect(tts.rate).toBe(rate);
  });
});

describe('voices', () => {
  // Mixes usable voices with entries that must be dropped: values that are not plain records, an
  // empty name, a missing locale, another language, and network voices marked by flag or by name
  // in any letter case.
  const engineVoices: unknown[] = [
    null,
    'Anna',
    ['name', 'locale'],
    { name: 'Beate', locale: 'de_AT' },
    { name: '', locale: 'de-DE' },
    { name: 'Carl' },
    { name: 'de-de-x-nfh-network', locale: 'de-DE' },
    { name: 'Dora', locale: 'de-DE', network_required: 'TRUE' },
    { name: 'Emil', locale: 'de-DE', network_required: '1' },
    { name: 'Fritz Online Network', locale: 'de-CH' },
    { name: 'Greta', locale: 'en-GB' },
    { name: 'Hanna', locale: 'de-DE', quality: 'Premium', network_required: 'false' },
    { name: 'Ida', locale: 'de-DE', quality: 'ENHANCED' },
    { name: 'de-de-x-deb-local', locale: 'de-DE' },
    { name: 'Jonas', locale: 'de-AT', quality: 'premium' },
    { name: 'Anton Local Voice', locale: 'de-DE' },
  ];

  // The two names containing "local" lead; they tie on quality and locale, and "A" sorts before
  // "d". Jonas and Hanna are both premium, so de-AT goes before de-DE. Ida is enhanced and Beate
  // has no quality, so they follow, and Beate's "de_AT" comes back as "de-AT".
  test('only installed offline voices of the app language are offered, local ones first, then by quality, locale and name', async () => {
    tts.voiceList = engineVoices;
    await expect(reader.localVoices()).resolves.toEqual([
      { name: 'Anton Local Voice', locale: 'de-DE', technicalName: false },
      { name: 'de-de-x-deb-local', locale: 'de-DE', technicalName: true },
      { name: 'Jonas', locale: 'de-AT', technicalName: false },
      { name: 'Hanna', locale: 'de-DE', technicalName: false },
      { name: 'Ida', locale: 'de-DE', technicalName: false },
      { name: 'Beate', locale: 'de-AT', technicalName: false },
    ]);
  });

  // The marker "-x-" decides first, even in a name with spaces. Otherwise a space means a readable
  // name, and a hyphen without any space means an identifier.
  test.each([
    ['de-at-x-deb-local', true],
    ['Google de-at-x-deb local', true],
    ['de-AT-language', true],
    ['Anna', false],
    ['Anna (de-AT)', false],
    ['Martin Enhanced', false],
  ])('the name %j is technical: %s', async (name, technical) => {
    tts.voiceList = [{ name, locale: 'de-AT' }];
    const [voice] = await reader.localVoices();
    expect(voice.technicalName).toBe(technical);
  });

  // Play gives up as soon as the list is empty, before it sets language, rate or voice.
  test.each([
    ['not a list', { name: 'Anna', locale: 'de-AT' }, 'ok'],
    ['a failing engine', [], 'fail'],
  ] as const)('%s yields no voices, and then no voice is set and nothing spoken', async (_name, list, mode) => {
    tts.voiceList = list;
    tts.voicesMode = mode;
    await expect(reader.localVoices()).resolves.toEqual([]);
    await reader.play('topic', abc);
    expect([tts.voice, tts.spoken]).toEqual([undefined, []]);
  });

  // Neither voice has a quality or "local" in its name, so the locale decides and Anna (de-AT) is
  // the automatic choice. The bar inside the second name tests that the stored value is split at
  // its last bar.
  const installed = [
    { name: 'Anna', locale: 'de-AT' },
    { name: 'Berta|Zwei', locale: 'de-DE' },
  ];

  // "Berta|Zwei|de-DE" splits into "Berta|Zwei" and "de-DE". "Clara|de-AT" splits correctly but
  // matches no installed voice. With no bar, or a bar in first position, the value is not parsed
  // at all. All of these failures fall back to the first voice.
  test.each([
    ['no stored choice', 'Anna', undefined],
    ['a stored installed voice', 'Berta|Zwei', 'Berta|Zwei|de-DE'],
    ['a voice no longer installed', 'Anna', 'Clara|de-AT'],
    ['a value without a bar', 'Anna', 'Berta'],
    ['a value starting with the bar', 'Anna', '|de-DE'],
  ])('with %s the engine gets the voice %s', async (_name, expected, stored) => {
    tts.voiceList = installed;
    if (stored !== undefined) p.kv.putText('tts_voice_de', stored);
    await reader.play('topic', abc);
    expect(tts.voice?.name).toBe(expected);
  });

  test("the choice of another language's key is not used", async () => {
    tts.voiceList = installed;
    p.kv.putText('tts_voice_en', 'Berta|Zwei|de-DE');
    await reader.play('topic', abc);
    expect(tts.voice?.name).toBe('Anna');
  });
});

describe('stored settings', () => {
  test('speed is stored only as one of its three keys and read back; anything else reads as normal', async () => {
    await expect(reader.speed()).resolves.toBe('normal');
    await reader.setSpeed('fast');
    expect(p.kv.text('tts_speed')).toBe('fast');
    await expect(reader.speed()).resolves.toBe('fast');

    await reader.setSpeed('turbo');
    expect(p.kv.text('tts_speed')).toBe('fast');
    // Writes around setSpeed, which would ignore this value, to show that reading checks the
    // stored text as well.
    p.kv.putText('tts_speed', 'turbo');
    await expect(reader.speed()).resolves.toBe('normal');
  });

  test('the voice is stored per language and removed by an empty choice', async () => {
    await reader.setVoiceFor('de', 'Anna|de-AT');
    await reader.setVoiceFor('en', 'Greta|en-GB');
    expect([p.kv.text('tts_voice_de'), p.kv.text('tts_voice_en')]).toEqual(['Anna|de-AT', 'Greta|en-GB']);
    await expect(reader.voiceFor('de')).resolves.toBe('Anna|de-AT');

    await reader.setVoiceFor('de', undefined);
    await reader.setVoiceFor('en', '');
    // Checks that the keys are gone, not merely that they hold an empty text.
    expect([p.kv.data.has('tts_voice_de'), p.kv.data.has('tts_voice_en')]).toEqual([false, false]);
    await expect(reader.voiceFor('de')).resolves.toBeUndefined();
  });

  test('a failing store reads as the defaults', async () => {
    p.kv.putText('tts_speed', 'slow');
    p.kv.putText('tts_voice_de', 'Anna|de-AT');
    // Switched on after both values are stored, so getting the defaults proves that the read
    // failed and not that nothing was there.
    p.kv.mode = 'fail';
    await expect(reader.speed()).resolves.toBe('normal');
    await expect(reader.voiceFor('de')).resolves.toBeUndefined();
    await expect(reader.play('topic', abc)).resolves.toBe(true);
    // The stored "slow" would have given 0.4505; the failed read falls back to normal and the base
    // rate.
    expect(tts.rate).toBe(0.53);
  });
});
