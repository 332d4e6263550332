/*
 * Lets the user choose the speed and the voice for reading aloud and play a sample of the result.
 * One load after mounting reads the stored speed, the voice for the current language and the list
 * of voices into local state, which the controls then show. A tap changes that state first and
 * afterwards writes through the shared ReadAloudController; if the write throws, the stored value
 * is read back and replaces the chosen one. The voice rows wait for the load, while the speed
 * control and the sample button are drawn from the start.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentStrings, useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, TTS_PREVIEW_ID, ttsSpeeds, type TtsSpeed } from '@/services/read_aloud_service';
import { palette, textStyles } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { Icon } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloSectionLabel } from '@/widgets/nilo_section_label';
import { NiloSegmented } from '@/widgets/nilo_segmented';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { voiceItems, voicesWithin, VOICES_LIMIT_MS, type VoiceItem } from '@/widgets/read_aloud_labels';
import { useHyphenation } from '@/widgets/narrow_layout';

/**
 * Collects the results of one load before they reach the state. Its starting values equal the
 * initial state, so a step that fails still leaves something that can be shown.
 */
type Loaded = { speed: TtsSpeed; selectedKey: string | undefined; items: VoiceItem[] };

export function ReadAloudSettingsScreen() {
  const hy = useHyphenation();
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const reader = ReadAloudController.instance;
  const [isLoading, setLoading] = useState(true);
  const [speed, setSpeedKey] = useState<TtsSpeed>('normal');
  // Here undefined is a real choice, the automatic voice, and not a sign that nothing was loaded;
  // the first row is drawn as selected while it holds.
  const [selectedKey, setSelectedKey] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<VoiceItem[]>([]);

  useEffect(() => {
    const load = async () => {
      // Read at load time instead of using the hook's value, so the effect does not depend on the
      // strings and does not load again when they change.
      const strings = currentStrings();
      const loaded: Loaded = { speed: 'normal', selectedKey: undefined, items: [] };
      try {
        // The three reads share one try and run in turn. If the voice read throws, the speed is
        // already stored in loaded, while the voice stays undefined and the list empty. The list
        // comes last, so a failure there costs neither of the two settings.
        loaded.speed = await reader.speed();
        loaded.selectedKey = await reader.voiceFor(LocaleService.current);
        loaded.items = voiceItems(await voicesWithin(VOICES_LIMIT_MS), strings);
      } catch {
        // Show what was loaded so far.
      }
      // The page may have closed during the awaits; its state is then left alone.
      if (!isMounted()) return;
      setSpeedKey(loaded.speed);
      setSelectedKey(loaded.selectedKey);
      setItems(loaded.items);
      setLoading(false);
    };
    // An effect must return its cleanup and not a promise, hence the inner async function that is
    // started here and not awaited.
    void load();
    // A sample still being spoken ends with the page; other reading goes on.
    return () => {
      void reader.stopIf(TTS_PREVIEW_ID);
    };
  }, [reader, isMounted]);

  // The index is a position in ttsSpeeds, so the labels of the segmented control must stay in the
  // order of that list. The new speed is shown before it is stored, which makes the control react
  // at once.
  const changeSpeed = useCallback(
    async (index: number) => {
      const key = ttsSpeeds[index];
      // An index outside the list changes neither the display nor the stored speed.
      if (key === undefined) return;
      setSpeedKey(key);
      try {
        await reader.setSpeed(key);
      } catch {
        // Not stored: show what is stored, so the page does not claim a setting that will be gone.
        const stored = await reader.speed();
        // Reading back takes time as well, so the page is checked again before its state changes.
        if (isMounted()) setSpeedKey(stored);
      }
    },
    [reader, isMounted],
  );

  // Follows the same steps as changeSpeed: show, store, and on failure show what is stored. A key
  // of undefined selects the automatic voice.
  const selectVoice = useCallback(
    async (key: string | undefined) => {
      // Fixed before the first await, so the write and a later read-back concern the same language
      // even if the current one changes in between.
      const lang = LocaleService.current;
      setSelectedKey(key);
      try {
        await reader.setVoiceFor(lang, key);
      } catch {
        const stored = await reader.voiceFor(lang);
        if (isMounted()) setSelectedKey(stored);
      }
    },
    [reader, isMounted],
  );

  // A result of false leads to the message, provided the page is still open. Its text is looked up
  // after the await and so fits the language of that moment.
  const playSample = async () => {
    const ok = await reader.preview(s.sampleText);
    if (!ok && isMounted()) showSnackbar({ message: currentStrings().voiceMissing });
  };

  // Dividers separate rows and do not close the list. With three voices they sit under the
  // automatic row and the first two voices; with no voices the automatic row has none either, and
  // the noVoices text appears below the card.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.readAloudSettings} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
        <NiloSectionLabel text={s.speedTitle} />
        <View style={styles.gapSmall} />
        <NiloSegmented
          labels={[s.speedSlow, s.speedNormal, s.speedFast]}
          selectedIndex={ttsSpeeds.indexOf(speed)}
          onChanged={(index) => void changeSpeed(index)}
        />

        <View style={styles.gapLarge} />
        <NiloSectionLabel text={s.voiceTitle} />
        <View style={styles.gapSmall} />
        <NiloCard padding={0} radius={20}>
          {isLoading ? (
            <View style={styles.loading}>
              <NiloSpinner />
            </View>
          ) : (
            <View accessibilityRole="radiogroup">
              <VoiceRow
                title={s.voiceAuto}
                isSelected={selectedKey === undefined}
                hasDivider={items.length > 0}
                onPress={() => void selectVoice(undefined)}
              />
              {items.map((item, i) => (
                <VoiceRow
                  key={item.key}
                  title={item.displayName}
                  subtitle={item.region}
                  isSelected={selectedKey === item.key}
                  hasDivider={i < items.length - 1}
                  onPress={() => void selectVoice(item.key)}
                />
              ))}
            </View>
          )}
        </NiloCard>
        {!isLoading && items.length === 0 ? <Text style={styles.noVoices}>{s.noVoices}</Text> : null}

        <Pressable
          onPress={() => void playSample()}
          accessibilityRole="button"
          accessibilityLabel={s.playSample}
          style={({ pressed }) => [styles.sample, pressed ? styles.samplePressed : null]}
        >
          <Icon name="volume-up" size={22} color={palette.white} />
          <Text style={styles.sampleLabel}>{s.playSample}</Text>
        </Pressable>

        <Text style={styles.note}>{hy(s.voicesLocalNote)}</Text>
        <Text style={styles.note}>{hy(s.moreVoicesHint)}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The caller decides on hasDivider, because a row does not know whether another one follows it.
 */
type VoiceRowProps = { title: string; subtitle?: string; isSelected: boolean; hasDivider: boolean; onPress: () => void };

/**
 * The spoken label joins both texts: title "A" with subtitle "B" is announced as "A, B", and
 * without a subtitle the title stands alone. Only the drawn texts pass through hy, so the label
 * keeps the plain words. The checked state is given in the native and in the aria form, and both
 * must follow isSelected.
 */
function VoiceRow({ title, subtitle, isSelected, hasDivider, onPress }: VoiceRowProps) {
  const hy = useHyphenation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      style={({ pressed }) => [styles.row, hasDivider ? styles.rowDivider : null, pressed ? styles.rowPressed : null]}
    >
      <View style={styles.rowTexts}>
        <Text style={subtitle === undefined ? styles.rowTitlePlain : styles.rowTitle}>{hy(title)}</Text>
        {subtitle !== undefined ? <Text style={styles.rowSubtitle}>{hy(subtitle)}</Text> : null}
      </View>
      <Icon
        name={isSelected ? 'check-circle' : 'radio-button-unchecked'}
        size={24}
        color={isSelected ? palette.green : palette.muted}
      />
    </Pressable>
  );
}

/**
 * A title is bold only when a subtitle stands under it; rowTitlePlain is for rows without one.
 * Rows have a minimum height instead of a fixed one, so wrapped or enlarged text can make them
 * taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  gapSmall: { height: 10 },
  gapLarge: { height: 24 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  rowPressed: { backgroundColor: palette.surfaceHigh },
  rowTexts: { flex: 1 },
  rowTitlePlain: { ...textStyles.bodyLarge, color: palette.ink },
  rowTitle: { ...textStyles.bodyLarge, fontWeight: '700', color: palette.ink },
  rowSubtitle: { ...textStyles.bodySmall, color: palette.muted },
  noVoices: { ...textStyles.bodyMedium, color: palette.muted, marginTop: 10 },
  sample: {
    marginTop: 24,
    height: 52,
    borderRadius: 18,
    backgroundColor: palette.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  samplePressed: { backgroundColor: palette.darkGreen },
  sampleLabel: { fontSize: 17, fontWeight: '700', color: palette.white },
  note: { ...textStyles.bodySmall, color: palette.muted, marginTop: 14 },
});
