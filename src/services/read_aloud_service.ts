import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { port } from '@/platform/platform';
import type { TextToSpeech } from '@/platform/tts/types';
import { LocaleService } from '@/services/locale_service';
import { setReadAloudStopper } from '@/services/read_aloud_stop';
import { textOf } from '@/util/json_fields';
import type { Listenable } from '@/util/value_notifier';

/** One speakable part of a screen: its heading is spoken first and shown in the player bar. */
export class ReadAloudPart {
  readonly title: string;
  readonly text: string;
  /** Shown in the player bar instead of the generic "part n of m" (the safer-use steps put "step n of m" here). */
  readonly label: string | undefined;

  constructor({ title, text = '', label }: { title: string; text?: string; label?: string }) {
    this.title = title;
    this.text = text;
    this.label = label;
  }

  /** The exact text handed to the engine. */
  get spoken(): string {
    return this.text === '' ? this.title : `${this.title}. ${this.text}`;
  }
}

/** One installed voice as offered for selection. */
export type TtsVoiceInfo = {
  readonly name: string;
  /** The engine's locale with "-" between its parts ("de-AT"). */
  readonly locale: string;
  /** The name looks like an identifier ("de-at-x-deb-local"); the settings show a numbered name instead. */
  readonly technicalName: boolean;
};

export type TtsSpeed = 'slow' | 'normal' | 'fast';
export const ttsSpeeds: readonly TtsSpeed[] = ['slow', 'normal', 'fast'];

/** What the screens read from the controller; a new object on every change. */
export type ReadAloudState = {
  readonly playlistId: string | undefined;
  readonly parts: readonly ReadAloudPart[];
  /** -1 while idle. */
  readonly currentIndex: number;
  readonly isPaused: boolean;
};

/** The playlist id of the settings screen's voice sample. */
export const TTS_PREVIEW_ID = 'tts_preview';

const SPEED_KEY = 'tts_speed';
const VOICE_KEY_PREFIX = 'tts_voice_';
/** Where the read-aloud settings are kept (outside the private area): the speed and a voice per language. */
export const READ_ALOUD_STORAGE_KEYS: readonly string[] = [SPEED_KEY, ...LocaleService.supported.map((lang) => VOICE_KEY_PREFIX + lang)];

const LANGUAGE_TAGS: Record<string, readonly string[]> = {
  de: ['de-AT', 'de-DE'],
  tr: ['tr-TR'],
  en: ['en-GB', 'en-US'],
};
const BASE_RATES: Record<string, number> = { de: 0.53, tr: 0.5, en: 0.45 };
const SPEED_FACTORS: Record<TtsSpeed, number> = { slow: 0.85, normal: 1.0, fast: 1.2 };
const MIN_RATE = 0.25;
const MAX_RATE = 0.8;

function isSpeed(value: unknown): value is TtsSpeed {
  return typeof value === 'string' && (ttsSpeeds as readonly string[]).includes(value);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The speech rate for a language and speed, on the engine's scale (0.5 = its normal speed). */
function rateFor(lang: string, speed: string): number {
  const base = BASE_RATES[lang] ?? BASE_RATES.de;
  const factor = isSpeed(speed) ? SPEED_FACTORS[speed] : 1.0;
  // Rounded so that 0.45 × 1.2 is passed as 0.54, not 0.5399999999999999.
  return Math.round(clamp(base * factor, MIN_RATE, MAX_RATE) * 10_000) / 10_000;
}

function isTechnicalName(name: string): boolean {
  if (name.includes('-x-')) return true;
  if (name.includes(' ')) return false;
  return name.includes('-');
}

function isNetworkVoice(entry: Record<string, unknown>, name: string): boolean {
  const required = textOf(entry.network_required).toLowerCase();
  if (required === '1' || required === 'true') return true;
  return name.toLowerCase().includes('network');
}

type VoiceCandidate = { voice: TtsVoiceInfo; localRank: number; qualityRank: number };

function qualityRankOf(quality: string): number {
  if (quality === 'premium') return 0;
  if (quality === 'enhanced') return 1;
  return 2;
}

/** Plain text order (code units), the same on every device. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The installed, offline voices of one app language from an engine's raw list, best first. */
function localVoicesOf(raw: unknown, lang: string): TtsVoiceInfo[] {
  if (!Array.isArray(raw)) return [];
  const candidates: VoiceCandidate[] = [];
  for (const entry of raw as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const name = textOf(record.name);
    const locale = textOf(record.locale).replace(/_/g, '-');
    if (name === '' || locale === '' || isNetworkVoice(record, name)) continue;
    if (locale.split('-')[0].toLowerCase() !== lang) continue;
    candidates.push({
      voice: { name, locale, technicalName: isTechnicalName(name) },
      localRank: name.toLowerCase().includes('local') ? 0 : 1,
      qualityRank: qualityRankOf(textOf(record.quality).toLowerCase()),
    });
  }
  candidates.sort(
    (a, b) =>
      a.localRank - b.localRank ||
      a.qualityRank - b.qualityRank ||
      compareText(a.voice.locale, b.voice.locale) ||
      compareText(a.voice.name, b.voice.name),
  );
  return candidates.map((c) => c.voice);
}

/** A stored voice value "name|locale"; undefined unless its last "|" stands after at least one character. */
function parseVoiceKey(stored: string): { name: string; locale: string } | undefined {
  const bar = stored.lastIndexOf('|');
  if (bar <= 0) return undefined;
  return { name: stored.slice(0, bar), locale: stored.slice(bar + 1) };
}

/** The text that identifies a voice in the store and on the settings screen. */
export function voiceKeyOf(voice: { name: string; locale: string }): string {
  return `${voice.name}|${voice.locale}`;
}

async function safe(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // An engine failure never reaches the user as an error.
  }
}

function safeSync(action: () => void): void {
  try {
    action();
  } catch {
    // As above.
  }
}

const IDLE: ReadAloudState = { playlistId: undefined, parts: [], currentIndex: -1, isPaused: false };

/**
 * The one object that talks to the text-to-speech engine. A screen hands it a playlist; it speaks
 * the parts one after another and tells its listeners about every change.
 */
export class ReadAloudController implements Listenable<ReadAloudState> {
  private static _instance: ReadAloudController | undefined;

  static get instance(): ReadAloudController {
    if (ReadAloudController._instance === undefined) {
      const controller = new ReadAloudController();
      ReadAloudController._instance = controller;
      setReadAloudStopper(() => controller.stop());
    }
    return ReadAloudController._instance;
  }

  private _playlistId: string | undefined = undefined;
  private _parts: readonly ReadAloudPart[] = [];
  private _currentIndex = -1;
  private _isPaused = false;
  private _isSingle = false;
  private _engine: TextToSpeech | undefined = undefined;
  private _observer: NativeEventSubscription | undefined = undefined;
  private _isSpeaking = false;
  // Counts plays and stops: a play that was overtaken while it waited for the engine must not speak.
  private _session = 0;
  private _moves = 0;
  private _state: ReadAloudState = IDLE;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  get playlistId(): string | undefined {
    return this._playlistId;
  }
  get parts(): readonly ReadAloudPart[] {
    return this._parts;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get isPaused(): boolean {
    return this._isPaused;
  }

  /** The current state as one value (for `useListenable`). */
  get value(): ReadAloudState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Starts reading a playlist, replacing whatever was being read. False when no offline voice of the
   * app language is installed: then nothing is spoken, since the engine's own choice may be a network voice.
   */
  async play(
    playlistId: string,
    parts: readonly ReadAloudPart[],
    single = false,
    { start = 0 }: { start?: number } = {},
  ): Promise<boolean> {
    this._ensureObserver();
    if (parts.length === 0) {
      await this.stop();
      return true;
    }
    const session = ++this._session;
    const engine = await this._engineHandle();
    if (session !== this._session) return true;
    await this._stopSpeech(engine);
    if (session !== this._session) return true;
    const voices = await this.localVoices();
    if (session !== this._session) return true;
    if (voices.length === 0) {
      this._reset();
      return false;
    }
    this._playlistId = playlistId;
    this._parts = [...parts];
    this._isSingle = single;
    this._isPaused = false;
    this._currentIndex = clamp(Math.trunc(Number.isFinite(start) ? start : 0), 0, parts.length - 1);
    await this._applyLanguage(engine);
    if (session !== this._session) return true;
    await this._applyRate(engine);
    if (session !== this._session) return true;
    // The voice only after the language: setting the language makes the engine pick its own voice.
    const hasVoice = await this._applyVoice(engine, voices);
    if (session !== this._session) return hasVoice;
    if (!hasVoice) {
      this._reset();
      return false;
    }
    this._notify();
    await this._speakCurrent();
    return true;
  }

  /** Stops speech and returns to idle. */
  async stop(): Promise<void> {
    this._session += 1;
    this._isSpeaking = false;
    const engine = this._engine;
    let stopping: Promise<void> = Promise.resolve();
    if (engine !== undefined) stopping = safe(() => engine.stop());
    this._reset();
    await stopping;
  }

  /** Stops only when this playlist is the one being read. */
  async stopIf(playlistId: string): Promise<void> {
    if (this._playlistId === playlistId) await this.stop();
  }

  /** Pausing stops the utterance; resuming speaks the current part again from its beginning. */
  async togglePause(): Promise<void> {
    if (this._currentIndex < 0) return;
    if (this._isPaused) {
      this._isPaused = false;
      this._notify();
      await this._speakCurrent();
      return;
    }
    this._isPaused = true;
    const engine = this._engine;
    if (engine !== undefined) await this._stopSpeech(engine);
    else this._isSpeaking = false;
    this._notify();
  }

  async next(): Promise<void> {
    await this._moveTo(this._currentIndex + 1);
  }

  async previous(): Promise<void> {
    await this._moveTo(this._currentIndex - 1);
  }

  /** Speaks one text as the settings screen's sample. */
  preview(text: string): Promise<boolean> {
    return this.play(TTS_PREVIEW_ID, [new ReadAloudPart({ title: text, text: '' })], true);
  }

  isActive(playlistId: string): boolean {
    return this._playlistId === playlistId && this._currentIndex >= 0;
  }

  /** True also while paused on that part. */
  isPlaying(playlistId: string, index: number): boolean {
    return this.isActive(playlistId) && this._currentIndex === index;
  }

  /** The installed voices of the current app language that work without network, best first. */
  async localVoices(): Promise<TtsVoiceInfo[]> {
    try {
      const engine = await this._engineHandle();
      return localVoicesOf(await engine.voices(), LocaleService.current);
    } catch {
      return [];
    }
  }

  /** The chosen voice ("name|locale") of a language; undefined while the choice is automatic. */
  async voiceFor(language: string): Promise<string | undefined> {
    try {
      const stored = await port('kv').getString(VOICE_KEY_PREFIX + language);
      return stored === null || stored === undefined || stored === '' ? undefined : stored;
    } catch {
      return undefined;
    }
  }

  /** Stores the voice of a language; no value makes the choice automatic again. */
  async setVoiceFor(language: string, value: string | undefined): Promise<void> {
    const key = VOICE_KEY_PREFIX + language;
    if (value === undefined || value === '') await port('kv').remove(key);
    else await port('kv').setString(key, value);
  }

  async speed(): Promise<TtsSpeed> {
    try {
      const stored = await port('kv').getString(SPEED_KEY);
      return isSpeed(stored) ? stored : 'normal';
    } catch {
      return 'normal';
    }
  }

  /** Stores one of the three speed keys; anything else is ignored. */
  async setSpeed(key: string): Promise<void> {
    if (!isSpeed(key)) return;
    await port('kv').setString(SPEED_KEY, key);
  }

  /** Reading stops when the app goes to the background. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'background') void this.stop();
  }

  private _ensureObserver(): void {
    if (this._observer !== undefined) return;
    try {
      this._observer = AppState.addEventListener('change', (state) => this.didChangeAppLifecycleState(state));
    } catch {
      // Without lifecycle events reading simply goes on in the background.
    }
  }

  /** The engine, prepared once. A replaced adapter (a new test platform) is prepared afresh. */
  private async _engineHandle(): Promise<TextToSpeech> {
    const engine = port('tts');
    if (engine === this._engine) return engine;
    this._engine = engine;
    await safe(() => engine.setVolume(1.0));
    await safe(() => engine.setPitch(1.0));
    safeSync(() => engine.setCompletionHandler(() => this._onPartCompleted(engine)));
    safeSync(() => engine.setErrorHandler(() => this._onError(engine)));
    return engine;
  }

  private async _applyLanguage(engine: TextToSpeech): Promise<boolean> {
    const tags = LANGUAGE_TAGS[LocaleService.current] ?? LANGUAGE_TAGS.de;
    for (const tag of tags) {
      try {
        if ((await engine.isLanguageAvailable(tag)) === true) {
          await engine.setLanguage(tag);
          return true;
        }
      } catch {
        // Try the next tag.
      }
    }
    return false;
  }

  private async _applyRate(engine: TextToSpeech): Promise<void> {
    const rate = rateFor(LocaleService.current, await this.speed());
    await safe(() => engine.setSpeechRate(rate));
  }

  /** False when the engine did not take an offline voice; it must not speak with a voice of its own choice then. */
  private async _applyVoice(engine: TextToSpeech, voices: readonly TtsVoiceInfo[]): Promise<boolean> {
    try {
      let chosen = voices[0];
      const stored = await this.voiceFor(LocaleService.current);
      const wanted = stored === undefined ? undefined : parseVoiceKey(stored);
      if (wanted !== undefined) {
        chosen = voices.find((v) => v.name === wanted.name && v.locale === wanted.locale) ?? chosen;
      }
      await engine.setVoice({ name: chosen.name, locale: chosen.locale });
      return true;
    } catch {
      return false;
    }
  }

  private async _speakCurrent(): Promise<void> {
    if (this._currentIndex < 0 || this._currentIndex >= this._parts.length) return;
    const part = this._parts[this._currentIndex];
    try {
      const engine = await this._engineHandle();
      this._isSpeaking = true;
      await engine.speak(part.spoken);
    } catch {
      // The part stays unspoken; the player bar stays on it until the user acts.
      this._isSpeaking = false;
    }
  }

  private _onPartCompleted(engine: TextToSpeech): void {
    if (engine !== this._engine) return;
    if (!this._isSpeaking || this._isPaused || this._currentIndex < 0) return;
    this._isSpeaking = false;
    if (this._isSingle || this._currentIndex >= this._parts.length - 1) {
      this._reset();
      return;
    }
    this._currentIndex += 1;
    this._notify();
    void this._speakCurrent();
  }

  private _onError(engine: TextToSpeech): void {
    if (engine !== this._engine) return;
    this._isSpeaking = false;
    this._reset();
  }

  /** Cleared first, so that a completion event caused by stopping is ignored. */
  private async _stopSpeech(engine: TextToSpeech): Promise<void> {
    this._isSpeaking = false;
    await safe(() => engine.stop());
  }

  private async _moveTo(index: number): Promise<void> {
    if (this._currentIndex < 0 || index < 0 || index >= this._parts.length) return;
    const session = this._session;
    const move = ++this._moves;
    const engine = await this._engineHandle();
    await this._stopSpeech(engine);
    // A play, a stop or a later move while waiting wins.
    if (session !== this._session || move !== this._moves) return;
    this._currentIndex = index;
    this._isPaused = false;
    this._notify();
    await this._speakCurrent();
  }

  private _reset(): void {
    this._playlistId = undefined;
    this._parts = [];
    this._currentIndex = -1;
    this._isPaused = false;
    this._isSingle = false;
    this._notify();
  }

  // Listeners read through useSyncExternalStore, which takes changes at any time outside a render;
  // the controller's own changes come from events, effects and awaited steps, never from a render.
  private _notify(): void {
    const next: ReadAloudState = {
      playlistId: this._playlistId,
      parts: this._parts,
      currentIndex: this._currentIndex,
      isPaused: this._isPaused,
    };
    const previous = this._state;
    if (
      previous.playlistId === next.playlistId &&
      previous.parts === next.parts &&
      previous.currentIndex === next.currentIndex &&
      previous.isPaused === next.isPaused
    ) {
      return;
    }
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}

/** How a start went: reading, or nothing spoken because no offline voice of the app language is installed. */
export type ReadAloudOutcome = 'reading' | 'no-voice';

/**
 * Starts reading a playlist for a screen, replacing whatever was being read. On 'no-voice' the caller
 * may say how to get a voice.
 */
export async function readAloud(
  playlistId: string,
  parts: readonly ReadAloudPart[],
  { single = false, start = 0 }: { single?: boolean; start?: number } = {},
): Promise<ReadAloudOutcome> {
  const hasVoice = await ReadAloudController.instance.play(playlistId, parts, single, { start });
  return hasVoice ? 'reading' : 'no-voice';
}
