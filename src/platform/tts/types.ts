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
