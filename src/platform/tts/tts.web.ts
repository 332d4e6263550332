import { localeKey } from './shared';
import type { TextToSpeech } from './types';

// Straight over speechSynthesis rather than expo-speech's web module: that one waits forever for a
// voice list the browser never fills (headless or voiceless browsers) and throws where
// speechSynthesis is missing. Here a browser without speech simply has no voices and no languages.

// Browsers fill the voice list a moment after the page loads.
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | undefined {
  if (typeof window === 'undefined') return undefined;
  const synth = (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  return synth ?? undefined;
}

function utteranceClass(): typeof SpeechSynthesisUtterance | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
}

// One wait per speech engine and page, begun when the page loads: a browser without voices then
// answers "no voice" at once on every later ask instead of making each ask wait again.
const settled = new WeakMap<SpeechSynthesis, Promise<void>>();

function voicesSettled(synth: SpeechSynthesis): Promise<void> {
  let wait = settled.get(synth);
  if (wait === undefined) {
    wait = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener?.('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener?.('voiceschanged', done);
    });
    settled.set(synth, wait);
  }
  return wait;
}

async function waitForVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await voicesSettled(synth);
  return synth.getVoices();
}

{
  const synth = synthesis();
  if (synth !== undefined) void voicesSettled(synth);
}

export function createTextToSpeech(): TextToSpeech {
  let volume = 1.0;
  let pitch = 1.0;
  let language: string | undefined;
  let rate = 0.5;
  let voice: SpeechSynthesisVoice | undefined;
  // Only events of the latest utterance count: cancel() makes Chrome report the old one as ended or
  // "interrupted", which must neither advance nor end reading.
  let utterance = 0;
  let onCompleted: () => void = () => {};
  let onError: (message: string) => void = () => {};
  // Chrome may collect an utterance nobody holds before it ends, and then never fires its end event.
  let live: SpeechSynthesisUtterance | undefined;

  const listVoices = async (): Promise<SpeechSynthesisVoice[]> => {
    const synth = synthesis();
    return synth === undefined ? [] : waitForVoices(synth);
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
      return (await listVoices()).some((v) => localeKey(v.lang) === wanted);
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
        locale: v.lang,
        // Remote voices send the text to a server; they are never offered.
        network_required: v.localService ? 'false' : 'true',
      }));
    },
    async setVoice(choice) {
      const wanted = localeKey(choice.locale);
      const found = (await listVoices()).find((v) => v.name === choice.name && localeKey(v.lang) === wanted);
      // Never fall back to the browser's default, which may be a remote voice.
      if (found === undefined || !found.localService) throw new Error('This voice is not installed');
      voice = found;
    },
    async speak(text) {
      const synth = synthesis();
      const Utterance = utteranceClass();
      if (synth === undefined || Utterance === undefined) throw new Error('This browser cannot speak');
      utterance += 1;
      const id = utterance;
      const message = new Utterance(text);
      if (language !== undefined) message.lang = language;
      if (voice !== undefined) message.voice = voice;
      // The browser counts 1.0 as normal speed.
      message.rate = rate * 2;
      message.pitch = pitch;
      message.volume = volume;
      message.onend = () => {
        if (id !== utterance) return;
        live = undefined;
        onCompleted();
      };
      message.onerror = (event) => {
        if (id !== utterance) return;
        live = undefined;
        if (event.error === 'interrupted' || event.error === 'canceled') return;
        onError(event.error);
      };
      live = message;
      synth.speak(live);
    },
    async stop() {
      utterance += 1;
      live = undefined;
      synthesis()?.cancel();
    },
    setCompletionHandler(handler) {
      onCompleted = handler;
    },
    setErrorHandler(handler) {
      onError = handler;
    },
  };
}
