/*
 * Drives the browser speech wrapper against a fake speechSynthesis and utterance class placed on
 * window. The wrapper looks both up at call time, so each test installs a fresh engine, and the
 * group without speech simply installs none. The fake queues utterances and fires no events
 * itself: tests call onend and onerror on the queued objects to play the browser, and dispatch
 * voiceschanged to end the wait for voices.
 */
import { createTextToSpeech } from './tts.web';

type FakeVoice = Pick<SpeechSynthesisVoice, 'name' | 'lang' | 'localService'>;

/** A browser speech engine that fills its voice list late, like Chrome does. */
class FakeSynthesis extends EventTarget {
  /**
   * Empty at first, which sends the wrapper into its wait; tests that fill it directly skip the
   * wait.
   */
  list: FakeVoice[] = [];
  readonly queued: FakeUtterance[] = [];
  cancels = 0;
  getVoices() {
    return this.list as SpeechSynthesisVoice[];
  }
  speak(u: FakeUtterance) {
    this.queued.push(u);
  }
  /**
   * Only counts; a real browser may also report the cancelled utterance, which the tests imitate
   * by hand.
   */
  cancel() {
    this.cancels += 1;
  }
  /**
   * The event alone carries no voices: the wrapper calls getVoices again after it, so the list has
   * to be in place.
   */
  fillVoices(list: FakeVoice[]) {
    this.list = list;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

/**
 * Holds the fields the wrapper writes before speaking, with the handlers null until it assigns
 * them.
 */
class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  voice: SpeechSynthesisVoice | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const win = window as unknown as Record<string, unknown>;

/**
 * A new engine object for each call matters: the wait for voices is remembered per engine, so a
 * reused one would count as already settled.
 */
function installSpeech(): FakeSynthesis {
  const synth = new FakeSynthesis();
  win.speechSynthesis = synth;
  win.SpeechSynthesisUtterance = FakeUtterance;
  return synth;
}

afterEach(() => {
  delete win.speechSynthesis;
  delete win.SpeechSynthesisUtterance;
  // Also undoes the fake clock when a test fails halfway.
  jest.useRealTimers();
});

describe('a browser without speech synthesis', () => {
  test('has no voices and no languages, refuses to speak and stops quietly', async () => {
    const tts = createTextToSpeech();
    await expect(tts.voices()).resolves.toEqual([]);
    await expect(tts.isLanguageAvailable('de-AT')).resolves.toBe(false);
    await expect(tts.speak('Hallo')).rejects.toThrow();
    // Stopping has to work without an engine, where speaking rejects.
    await expect(tts.stop()).resolves.toBeUndefined();
  });
});

describe('a browser with speech synthesis', () => {
  test('waits for the voice list the browser fills late and marks remote voices as needing the network', async () => {
    const synth = installSpeech();
    const tts = createTextToSpeech();
    // Not awaited yet: the call runs synchronously up to registering its voiceschanged listener,
    // so the event fired next is heard. Awaiting here would sit out the full wait and get an empty
    // list.
    const listed = tts.voices();
    synth.fillVoices([
      { name: 'Microsoft Ingrid', lang: 'de-AT', localService: true },
      { name: 'Google Deutsch', lang: 'de-DE', localService: false },
    ]);
    await expect(listed).resolves.toEqual([
      { name: 'Microsoft Ingrid', locale: 'de-AT', network_required: 'false' },
      { name: 'Google Deutsch', locale: 'de-DE', network_required: 'true' },
    ]);
    await expect(tts.isLanguageAvailable('de-at')).resolves.toBe(true);
  });

  test('a browser that never fills its list answers an empty one after a short wait', async () => {
    // Comes before the first ask, so that the wait's timeout is created on the fake clock.
    jest.useFakeTimers();
    installSpeech();
    const tts = createTextToSpeech();
    const listed = tts.voices();
    // Past the 1500 ms the wrapper waits at most.
    jest.advanceTimersByTime(2000);
    await expect(listed).resolves.toEqual([]);

    // Every later ask answers at once: the read-aloud check tries several language tags in a row.
    const settledAt = Date.now();
    await expect(tts.isLanguageAvailable('de-AT')).resolves.toBe(false);
    await expect(tts.isLanguageAvailable('de-DE')).resolves.toBe(false);
    // A second wrapper shares the finished wait, as it is kept per engine and not per wrapper.
    await expect(createTextToSpeech().voices()).resolves.toEqual([]);
    // The fake clock moves only when told to, so an ask that began a new wait would hang instead
    // of resolving.
    expect(Date.now()).toBe(settledAt);
  });

  test('speaks with language, voice and the rate on the browser’s scale', async () => {
    const synth = installSpeech();
    synth.list = [{ name: 'Microsoft Ingrid', lang: 'de-AT', localService: true }];
    const tts = createTextToSpeech();
    await tts.setLanguage('de-AT');
    // Doubled for the browser, where 1.0 is normal: 0.45 * 2 = 0.9.
    await tts.setSpeechRate(0.45);
    await tts.setVoice({ name: 'Microsoft Ingrid', locale: 'de-AT' });
    await tts.speak('Hallo');
    const [u] = synth.queued;
    expect([u.text, u.lang, u.rate, u.voice?.name]).toEqual(['Hallo', 'de-AT', 0.9, 'Microsoft Ingrid']);
  });

  test.each([
    ['a remote voice', { name: 'Google Deutsch', lang: 'de-DE', localService: false }, { name: 'Google Deutsch', locale: 'de-DE' }],
    ['a voice that is not installed', { name: 'Microsoft Ingrid', lang: 'de-AT', localService: true }, { name: 'Anna', locale: 'de-AT' }],
  ])('refuses %s and keeps the voice it had, never the browser default', async (_name, listed, choice) => {
    const synth = installSpeech();
    synth.list = [{ name: 'Microsoft Katja', lang: 'de-DE', localService: true }, listed];
    const tts = createTextToSpeech();
    // An accepted voice first, so that the refused choice has something to leave untouched.
    await tts.setVoice({ name: 'Microsoft Katja', locale: 'de-DE' });
    // The remote voice is found but turned down for not being local; Anna is not found at all.
    // Both throw before the stored voice is replaced.
    await expect(tts.setVoice(choice)).rejects.toThrow();
    await tts.speak('Hallo');
    expect(synth.queued[0].voice?.name).toBe('Microsoft Katja');
  });

  test('a cancelled utterance reports neither its end nor "interrupted"; real errors of the latest one do', async () => {
    const synth = installSpeech();
    const tts = createTextToSpeech();
    const completed = jest.fn();
    const failed = jest.fn();
    tts.setCompletionHandler(completed);
    tts.setErrorHandler(failed);

    await tts.speak('eins');
    await tts.stop();
    await tts.speak('zwei');
    const [first, second] = synth.queued;
    // eins holds id 1 while the counter is at 3 after the stop and the second speak, so both of
    // its events are dropped.
    first.onerror?.({ error: 'interrupted' });
    first.onend?.();
    // This one is the current utterance, so its id matches; it is the error name that keeps it
    // quiet.
    second.onerror?.({ error: 'canceled' });
    // The single cancel comes from stop; speak does not cancel by itself.
    expect([completed.mock.calls.length, failed.mock.calls.length, synth.cancels]).toEqual([0, 0, 1]);

    // The ignored error left the counter alone, so the end of zwei still counts.
    second.onend?.();
    expect(completed).toHaveBeenCalledTimes(1);
    await tts.speak('drei');
    synth.queued[2].onerror?.({ error: 'synthesis-failed' });
    expect(failed).toHaveBeenCalledWith('synthesis-failed');
  });
});
