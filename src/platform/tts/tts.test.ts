/*
 * Drives the expo-speech engine wrapper against a mocked module, so no sound or device voice is
 * involved. Settings made on the wrapper show up only in the options of the next speak call, and
 * the tests read them from the mock's recorded calls. Those options also carry the onDone and
 * onError callbacks, which the tests fire by hand to play the engine's part.
 */
import * as Speech from 'expo-speech';

import { createTextToSpeech } from './tts';

// Jest hoists this call above the imports, so the wrapper already receives the mocked functions
// when it loads.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  getAvailableVoicesAsync: jest.fn(async () => []),
}));

const speak = Speech.speak as jest.MockedFunction<typeof Speech.speak>;
const voices = Speech.getAvailableVoicesAsync as jest.MockedFunction<typeof Speech.getAvailableVoicesAsync>;

/**
 * One locale is written with a hyphen and one with an underscore, so that matching has to
 * normalise both.
 */
const deviceVoices = [
  { identifier: 'com.apple.voice.compact.de-AT.Anna', name: 'Anna', quality: 'Default', language: 'de-AT' },
  { identifier: 'de-de-x-deb-local', name: 'de-de-x-deb-local', quality: 'Enhanced', language: 'de_DE' },
] as unknown as Speech.Voice[];

/** The options of the n-th utterance handed to expo-speech. */
function utterance(n: number): Speech.SpeechOptions {
  // Counts from 0 within the current test, since the recorded calls are cleared before each one.
  return speak.mock.calls[n][1] ?? {};
}

beforeEach(() => {
  speak.mockClear();
  // Set anew each time because a test below leaves an empty list as the lasting answer.
  voices.mockResolvedValue(deviceVoices);
});

describe('the phone engine over expo-speech', () => {
  test('reports voices with their locale and quality, and languages by their voices', async () => {
    const tts = createTextToSpeech();
    await expect(tts.voices()).resolves.toEqual([
      { name: 'Anna', locale: 'de-AT', quality: 'default' },
      { name: 'de-de-x-deb-local', locale: 'de_DE', quality: 'enhanced' },
    ]);
    await expect(tts.isLanguageAvailable('de-DE')).resolves.toBe(true);
    await expect(tts.isLanguageAvailable('de-AT')).resolves.toBe(true);
    await expect(tts.isLanguageAvailable('tr-TR')).resolves.toBe(false);
  });

  test('asks once more when the engine is still starting and lists nothing', async () => {
    // Only the first ask is empty; the second, made after a real wait of 400 ms, gets the device
    // voices.
    voices.mockResolvedValueOnce([]);
    const tts = createTextToSpeech();
    await expect(tts.isLanguageAvailable('de-AT')).resolves.toBe(true);
    // Now both asks come back empty, and the empty list is the final answer rather than an error
    // or a third try.
    voices.mockResolvedValue([]);
    await expect(tts.voices()).resolves.toEqual([]);
  });

  test('refuses a voice that is not installed rather than leaving the choice to the engine', async () => {
    const tts = createTextToSpeech();
    // The name exists but under de-AT: name and locale must match the same voice.
    await expect(tts.setVoice({ name: 'Anna', locale: 'de-DE' })).rejects.toThrow();
    await expect(tts.setVoice({ name: 'Berta', locale: 'de-AT' })).rejects.toThrow();
  });

  test('speaks with the chosen language, voice and settings, the rate on expo-speech’s scale', async () => {
    const tts = createTextToSpeech();
    await tts.setLanguage('de-AT');
    // Doubled on the way out: 0.53 * 2 = 1.06, where expo-speech has 1.0 as normal.
    await tts.setSpeechRate(0.53);
    await tts.setVoice({ name: 'Anna', locale: 'de-AT' });
    await tts.setVolume(1);
    await tts.setPitch(1);
    await tts.speak('Hallo');

    expect(speak).toHaveBeenCalledWith('Hallo', expect.objectContaining({
      language: 'de-AT',
      rate: 1.06,
      voice: 'com.apple.voice.compact.de-AT.Anna',
      volume: 1,
      pitch: 1,
    }));
  });

  test('only the latest utterance reports its end or its error', async () => {
    const tts = createTextToSpeech();
    const completed = jest.fn();
    const failed = jest.fn();
    tts.setCompletionHandler(completed);
    tts.setErrorHandler(failed);

    await tts.speak('eins');
    await tts.stop();
    await tts.speak('zwei');
    // The counter stands at 3 here (speak 1, stop 2, speak 3), so callbacks holding id 1 are
    // ignored.
    utterance(0).onDone?.();
    utterance(0).onError?.(new Error('interrupted'));
    expect([completed.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0]);

    utterance(1).onDone?.();
    expect(completed).toHaveBeenCalledTimes(1);
    await tts.speak('drei');
    // An Error is passed on as its message text, not as the object.
    utterance(2).onError?.(new Error('engine gone'));
    expect(failed).toHaveBeenCalledWith('engine gone');
  });
});
