import type { AppStrings } from '@/l10n/app_strings';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, voiceKeyOf, type TtsVoiceInfo } from '@/services/read_aloud_service';

// Labels of the read-aloud settings, shared by the settings page and the entry on the "Me" tab.

// Some engines take long to list their voices; after this the list counts as empty.
export const VOICES_LIMIT_MS = 5000;

export type VoiceItem = { voice: TtsVoiceInfo; displayName: string; region: string; key: string };

export function voicesWithin(limitMs: number): Promise<TtsVoiceInfo[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), limitMs);
    ReadAloudController.instance.localVoices().then(
      (voices) => {
        clearTimeout(timer);
        resolve(voices);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

/** Rows in the controller's order; technical names are numbered 1, 2, 3 … among themselves. */
export function voiceItems(voices: readonly TtsVoiceInfo[], s: AppStrings): VoiceItem[] {
  let counter = 0;
  return voices.map((voice) => {
    let displayName = voice.name;
    if (voice.technicalName) {
      counter += 1;
      displayName = s.voiceNumbered(counter);
    }
    return { voice, displayName, region: s.regionName(voice.locale), key: voiceKeyOf(voice) };
  });
}

export function speedLabel(speed: string, s: AppStrings): string {
  if (speed === 'slow') return s.speedSlow;
  if (speed === 'fast') return s.speedFast;
  return s.speedNormal;
}

/** The one-line summary under the read-aloud entry of the "Me" tab ("Tempo: Normal · Stimme: Automatisch"). */
export async function readAloudSettingsSubtitleFor(s: AppStrings): Promise<string> {
  const reader = ReadAloudController.instance;
  let speed = s.speedNormal;
  let voice = s.voiceAuto;
  try {
    speed = speedLabel(await reader.speed(), s);
    const stored = await reader.voiceFor(LocaleService.current);
    if (stored !== undefined) {
      const match = voiceItems(await voicesWithin(VOICES_LIMIT_MS), s).find((item) => item.key === stored);
      if (match !== undefined) voice = match.displayName;
    }
  } catch {
    // Keep what was found so far.
  }
  return s.readAloudSettingsSubtitle(speed, voice);
}
