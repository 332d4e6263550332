/*
 * Turns a listed topic into the icon, colour and texts that its row shows. One switch builds a new
 * entry on each call and takes nearly all wording from the strings passed in, so the result
 * follows the language of those strings.
 */
import type { ListedTopic } from '@/data/wissen_topics';
import type { AppStrings } from '@/l10n/app_strings';
import { palette } from '@/theme/app_theme';

import type { IconName } from './icons';

export type TopicEntry = { icon: IconName; color: string; title: string; subtitle: string };

/** Symbol, colour, title and subtitle of a topic row. */
export function topicEntry(s: AppStrings, topic: ListedTopic): TopicEntry {
  // There is no default: under strict null checks the compiler then reports a topic that is added
  // to the type without a case here.
  switch (topic) {
    // Here undefined is a topic of its own, hepatitis C, and not a missing value.
    case undefined:
      return { icon: 'water-drop', color: palette.accent, title: s.hepatitisC, subtitle: s.hepatitisCSubtitle };
    case 'hiv':
      // the same word in every language
      return { icon: 'shield', color: palette.accent, title: 'HIV', subtitle: s.hivSubtitle };
    case 'endocarditis':
      return { icon: 'favorite-border', color: palette.danger, title: s.endoTitle, subtitle: s.endoSubtitle };
    case 'vessels':
      return { icon: 'bloodtype', color: palette.danger, title: s.vesselTitle, subtitle: s.vesselSubtitle };
    case 'wounds':
      return { icon: 'healing', color: palette.green, title: s.woundTitle, subtitle: s.woundSubtitle };
    case 'tetanusBotulism':
      return { icon: 'vaccines', color: palette.accent, title: s.tetBotTitle, subtitle: s.tetBotSubtitle };
    case 'dental':
      return { icon: 'sentiment-satisfied-alt', color: palette.green, title: s.dentalTitle, subtitle: s.dentalSubtitle };
    case 'whenToDoctor':
      return { icon: 'local-hospital', color: palette.danger, title: s.doctorTitle, subtitle: s.doctorSubtitle };
    case 'naloxone':
      return { icon: 'medication', color: palette.danger, title: s.naloxonePageTitle, subtitle: s.naloxoneSubtitle };
  }
}
