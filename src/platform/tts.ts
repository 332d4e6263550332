import * as Speech from 'expo-speech';

/** The voice to speak with, as the engine names it. */
export type TtsVoiceChoice = { name: string; locale: string };

/**
 * The device's text-to-speech engine, as the read-aloud controller uses it.
 * Rates are on a scale where 0.5 is the engine's normal speed (0.25 half, 1.0 double).
 */
export type TextToSpeech = {
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** True when the engine has a voice for this language tag (such as "de-AT"). */
  isLanguageAvailable(tag: string): Promise<boolean>;
  setLanguage(tag: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  /**
   * The installed voices as the engine reports them: records with the texts "name" and "locale",
   * and where known "quality" and "network_required". Callers check the shape.
   */
  voices(): Promise<unknown>;
  /** Rejects when no installed voice has this name and locale. */
  setVoice(voice: TtsVoiceChoice): Promise<void>;
  /** Hands the text over and returns; its end arrives as a completion or error event. */
  speak(text: string): Promise<void>;
  /** Ends the current utterance. It then fires neither completion nor error. */
  stop(): Promise<void>;
  /** Called once when an utterance has been spoken to its end. */
  setCompletionHandler(handler: () => void): void;
  /** Called when speaking failed. */
  setErrorHandler(handler: (message: string) => void): void;
};

/** "de_AT", "DE-at" → "de-at": the form locales are compared in. */
function localeKey(locale: string): string {
  return locale.replace(/_/g, '-').toLowerCase();
}

const ENGINE_START_WAIT_MS = 400;

export function createTextToSpeech(): TextToSpeech {
  let volume = 1.0;
  let pitch = 1.0;
  let language: string | undefined;
  let rate = 0.5;
  let voiceId: string | undefined;
  // Only events of the latest utterance count: a stopped or replaced one must not end or advance reading.
  let utterance = 0;
  let onCompleted: () => void = () => {};
  let onError: (message: string) => void = () => {};

  const askVoices = async (): Promise<Speech.Voice[]> => {
    const voices = await Speech.getAvailableVoicesAsync();
    return Array.isArray(voices) ? voices : [];
  };
  // The engine binds in the background; a list asked for while it is still starting can come back empty.
  const listVoices = async (): Promise<Speech.Voice[]> => {
    const first = await askVoices();
    if (first.length > 0) return first;
    await new Promise((resolve) => setTimeout(resolve, ENGINE_START_WAIT_MS));
    return askVoices();
  };

  return {
    async setVolume(v) {
      volume = v;
    },
    async setPitch(p) {
      pitch = p;
    },
    async isLanguageAvailable(tag) {
      const wanted = localeKey(tag);
      return (await listVoices()).some((v) => typeof v.language === 'string' && localeKey(v.language) === wanted);
    },
    async setLanguage(tag) {
      language = tag;
    },
    async setSpeechRate(r) {
      rate = r;
    },
    async voices() {
      return (await listVoices()).map((v) => ({
        name: v.name,
        locale: v.language,
        // Android and iOS report "Enhanced" for their better voices; that is our "enhanced" rank.
        quality: typeof v.quality === 'string' ? v.quality.toLowerCase() : undefined,
      }));
    },
    async setVoice(choice) {
      const wanted = localeKey(choice.locale);
      const found = (await listVoices()).find(
        (v) => v.name === choice.name && typeof v.language === 'string' && localeKey(v.language) === wanted,
      );
      // Never fall back to the engine's own choice, which may be a network voice.
      if (found === undefined) throw new Error('This voice is not installed');
      voiceId = found.identifier;
    },
    async speak(text) {
      utterance += 1;
      const id = utterance;
      Speech.speak(text, {
        language,
        // expo-speech counts 1.0 as normal speed.
        rate: rate * 2,
        pitch,
        volume,
        voice: voiceId,
        onDone: () => {
          if (id === utterance) onCompleted();
        },
        onError: (error) => {
          if (id === utterance) onError(error instanceof Error ? error.message : String(error));
        },
      });
    },
    async stop() {
      utterance += 1;
      await Speech.stop();
    },
    setCompletionHandler(handler) {
      onCompleted = handler;
    },
    setErrorHandler(handler) {
      onError = handler;
    },
  };
}
