import type { TextToSpeech, TtsVoiceChoice } from '../tts/types';
import { obey, type FailMode } from './control';

/**
 * An engine that never makes a sound: it records what it is told and fires its completion and
 * error events only when the test calls `complete()` or `fail()`.
 */
export class FakeTts implements TextToSpeech {
  /** Language tags the engine can speak. */
  languages: string[] = ['de-AT', 'de-DE', 'tr-TR', 'en-GB', 'en-US'];
  /** What `voices()` answers, as an engine would report it (need not be a list): one offline voice per app language. */
  voiceList: unknown = [
    { name: 'Anna', locale: 'de-AT' },
    { name: 'Aylin', locale: 'tr-TR' },
    { name: 'Greta', locale: 'en-GB' },
  ];
  voicesMode: FailMode = 'ok';
  setVoiceMode: FailMode = 'ok';
  languageMode: FailMode = 'ok';
  speakMode: FailMode = 'ok';

  volume: number | undefined;
  pitch: number | undefined;
  language: string | undefined;
  rate: number | undefined;
  voice: TtsVoiceChoice | undefined;
  /** Every text handed to `speak`, in order. */
  readonly spoken: string[] = [];
  /** The text of the utterance still running, if any. */
  current: string | undefined;
  stops = 0;
  /** Every call as one line ("setLanguage de-AT", "speak …", "stop"), for checking order. */
  readonly calls: string[] = [];

  private completionHandler: () => void = () => {};
  private errorHandler: (message: string) => void = () => {};

  async setVolume(volume: number) {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }
  async setPitch(pitch: number) {
    this.calls.push(`setPitch ${pitch}`);
    this.pitch = pitch;
  }
  async isLanguageAvailable(tag: string) {
    this.calls.push(`isLanguageAvailable ${tag}`);
    return obey(this.languageMode, () => this.languages.includes(tag), 'isLanguageAvailable');
  }
  async setLanguage(tag: string) {
    this.calls.push(`setLanguage ${tag}`);
    this.language = tag;
  }
  async setSpeechRate(rate: number) {
    this.calls.push(`setSpeechRate ${rate}`);
    this.rate = rate;
  }
  async voices() {
    this.calls.push('voices');
    return obey(this.voicesMode, () => this.voiceList, 'voices');
  }
  async setVoice(voice: TtsVoiceChoice) {
    this.calls.push(`setVoice ${voice.name}|${voice.locale}`);
    await obey(this.setVoiceMode, () => undefined, 'setVoice');
    this.voice = { ...voice };
  }
  async speak(text: string) {
    this.calls.push(`speak ${text}`);
    await obey(this.speakMode, () => undefined, 'speak');
    this.spoken.push(text);
    this.current = text;
  }
  async stop() {
    this.calls.push('stop');
    this.stops += 1;
    this.current = undefined;
  }
  setCompletionHandler(handler: () => void) {
    this.completionHandler = handler;
  }
  setErrorHandler(handler: (message: string) => void) {
    this.errorHandler = handler;
  }

  /** The engine reports that an utterance was spoken to its end (also when none is running: a late event). */
  complete(): void {
    this.current = undefined;
    this.completionHandler();
  }

  /** The engine reports that speaking failed. */
  fail(message = 'synthesis-failed'): void {
    this.current = undefined;
    this.errorHandler(message);
  }
}
