import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { ListedTopic, WissenTopic } from '@/data/wissen_topics';
import type { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';

import type { IconName } from './icons';
import { NiloCard } from './nilo_card';
import { NiloListRow } from './nilo_list_row';

const pictograms: Record<WissenTopic, string> = {
  hiv: 'hiv',
  endocarditis: 'endo',
  vessels: 'venen',
  wounds: 'wunden',
  tetanusBotulism: 'tetbot',
  dental: 'zahn',
  whenToDoctor: 'arzt',
};

export function healthPictogram(topic: ListedTopic): string {
  return topic === undefined ? 'hepc' : pictograms[topic];
}

export type TopicEntry = { icon: IconName; color: string; title: string; subtitle: string };

/** Symbol, colour, title and subtitle of a topic row. */
export function topicEntry(s: AppStrings, topic: ListedTopic): TopicEntry {
  switch (topic) {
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
  }
}

/** Pushes the topic's page: the hepatitis C screen for `undefined`, otherwise a health-topic page. */
export function openHealthTopic(navigation: NavigationProp<ParamListBase>, topic: ListedTopic): void {
  if (topic === undefined) navigation.navigate('HepatitisC');
  else navigation.navigate('WissenTopic', { topic });
}

/** One card with a row per topic; a row opens its topic. */
export function TopicList({ topics }: { topics: readonly ListedTopic[] }) {
  const s = useStrings();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <NiloCard padding={0}>
      {topics.map((topic, i) => {
        const entry = topicEntry(s, topic);
        return (
          <NiloListRow
            key={topic ?? 'hepc'}
            testID={`topic-${topic ?? 'hepc'}`}
            icon={entry.icon}
            iconColor={entry.color}
            piktogramm={healthPictogram(topic)}
            title={entry.title}
            subtitle={entry.subtitle}
            hasChevron
            hasDivider={i < topics.length - 1}
            onPress={() => openHealthTopic(navigation, topic)}
          />
        );
      })}
    </NiloCard>
  );
}

/** "More in Health" with a short selection of topics (used inside the safer-use segment). */
export function HealthLinks({ topics }: { topics: readonly ListedTopic[] }) {
  const s = useStrings();
  return (
    <View>
      <Text accessibilityRole="header" aria-level={2} style={styles.linksHeader}>
        {s.moreInHealth}
      </Text>
      <TopicList topics={topics} />
    </View>
  );
}

const styles = StyleSheet.create({
  linksHeader: { fontSize: 15, lineHeight: 15 * 1.3, fontWeight: '700', color: palette.muted, marginBottom: 10 },
});

