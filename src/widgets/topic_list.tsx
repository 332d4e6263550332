import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { ListedTopic, WissenTopic } from '@/data/wissen_topics';
import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';

import { NiloCard } from './nilo_card';
import { NiloListRow } from './nilo_list_row';
import { topicEntry } from './topic_entry';

const pictograms: Record<WissenTopic, string> = {
  hiv: 'hiv',
  endocarditis: 'endo',
  vessels: 'venen',
  wounds: 'wunden',
  tetanusBotulism: 'tetbot',
  dental: 'zahn',
  whenToDoctor: 'arzt',
  naloxone: 'ueberdosis',
};

export function healthPictogram(topic: ListedTopic): string {
  return topic === undefined ? 'hepc' : pictograms[topic];
}

// Apart in topic_entry.ts, so page titles can name a topic without loading the list and its pictograms.
export { topicEntry, type TopicEntry } from './topic_entry';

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

