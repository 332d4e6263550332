import * as Speech from 'expo-speech';

import { localeKey } from './shared';
import type { TextToSpeech } from './types';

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
