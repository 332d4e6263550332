/*
 * Shows the regions as a radio group with a fixed bottom bar, and stores the chosen one before
 * handing over to a fresh shell. A tap on a card sets `selected`, which drives both the marked
 * card and whether the button is enabled. The button then runs the save: write the preference
 * first, and only when that succeeds reset the navigation. A failed write leaves the page and the
 * choice as they were.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import { resetAfterFirstRun } from '@/navigation/linking';
import { useRootNavigation } from '@/navigation/routes';
import { bundeslaender, PreferencesService } from '@/services/preferences_service';
import { palette, textStyles } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { Icon } from '@/widgets/icons';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';
import { useRovingChoice, type ChoiceItemProps } from '@/widgets/roving_choice';
import { useHyphenation } from '@/widgets/narrow_layout';

/**
 * The full-screen region choice: at first start (`isFirstRun`) and when the user changes the region.
 * Nothing is preselected, so "next" only stores a region the user tapped on this page.
 */
export function BundeslandSelectorScreen({ isFirstRun }: { isFirstRun: boolean }) {
  const hy = useHyphenation();
  const s = useStrings();
  const navigation = useRootNavigation();
  // Asked after each await in `onNext`, because the user can leave by the back arrow while the
  // write is still running.
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Null means nothing tapped yet. The stored region is not read here, so a change also starts
  // without a choice.
  const [selected, setSelected] = useState<string | null>(null);
  // The group works with positions in `bundeslaender` while this page keeps the name, so the two
  // are converted here. With nothing chosen the index is -1, which matches no card. The cards
  // below must be mapped from the same list in the same order, or `choice.item(i)` would describe
  // a different region.
  const choice = useRovingChoice({
    kind: 'radio',
    count: bundeslaender.length,
    selectedIndex: selected === null ? -1 : bundeslaender.indexOf(selected),
    // A choice made through the group ends in the same state as a tap on a card, which sets the
    // name directly.
    onSelect: (i) => setSelected(bundeslaender[i]),
  });
  const [isSaving, setSaving] = useState(false);
  // At first start there is no way back even if the navigator has a page below; for a change the
  // arrow also needs a page to return to. Without it a 24-high spacer takes the place of the
  // 48-high button.
  const hasBack = !isFirstRun && navigation.canGoBack();

  const onNext = async () => {
    // Narrows `selected` to a string for the call below and keeps a press during a running save
    // from starting another one.
    if (selected === null || isSaving) return;
    setSaving(true);
    try {
      // Awaited before the reset, so the new shell starts when the region is already stored.
      await PreferencesService.setBundesland(selected);
    } catch {
      // Not stored: stay here so the shell never starts without the region; the user can try again.
      if (isMounted()) setSaving(false);
      // `selected` is left alone, so the tapped card stays marked and the next press retries the
      // same region.
      return;
    }
    // If the user has left the page meanwhile, the region remains stored but the navigation is not
    // touched; a reset now would pull them away from where they went. On success `isSaving` stays
    // true, because the reset replaces this page.
    if (!isMounted()) return;
    // A fresh shell as the only route, so every tab starts over with the new region (in the browser
    // with the page the first start was linked to above it).
    resetAfterFirstRun(navigation as unknown as Parameters<typeof resetAfterFirstRun>[0]);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top }]}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {hasBack ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={s.back}
            android_ripple={{ color: palette.line, borderless: true, radius: 24 }}
            style={({ pressed }) => [styles.back, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            {...(Platform.OS === 'web' ? { title: s.back } : null)}
          >
            <Icon name="arrow-back" size={24} color={palette.ink} />
          </Pressable>
        ) : (
          <View style={styles.noBack} />
        )}
        <View style={styles.pinGap} />
        <Icon name="place" size={40} color={palette.accent} />
        <View style={styles.titleGap} />
        <Text accessibilityRole="header" aria-level={1} maxFontSizeMultiplier={1.4} style={styles.title}>
          {hy(isFirstRun ? s.welcomeTitle : s.changeBundesland)}
        </Text>
        <Text style={styles.subtitle}>{hy(s.selectBundeslandSubtitle.replace(/\n/g, ' '))}</Text>
        <View style={styles.cards} {...choice.group}>
          {bundeslaender.map((name, i) => (
            <BundeslandCard
              key={name}
              name={name}
              isSelected={name === selected}
              choiceProps={choice.item(i)}
              onPress={() => setSelected(name)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <NiloPrimaryButton label={s.next} disabled={selected === null} isLoading={isSaving} onPress={() => void onNext()} />
        <Text style={styles.note}>{hy(s.canChangeAnytime)}</Text>
      </View>
    </View>
  );
}

/**
 * `onPress` and `choiceProps` are separate because the first comes from the page and the second
 * from the choice group for this card's index.
 */
type CardProps = { name: string; isSelected: boolean; choiceProps: ChoiceItemProps; onPress: () => void };

/**
 * `choiceProps` is spread after `onPress` and the label, so a prop of the same name from the group
 * wins, while `style` comes last and stays the card's own. The choice shows in three ways at once:
 * a border of 1.5 instead of 1, a heavier name and the visible check mark.
 */
function BundeslandCard({ name, isSelected, choiceProps, onPress }: CardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={name}
      {...choiceProps}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <NiloCard
        radius={18}
        padding={0}
        borderWidth={isSelected ? 1.5 : 1}
        borderColor={isSelected ? palette.ink : palette.controlOutline}
      >
        <View style={styles.cardRow}>
          <Text style={[styles.cardName, { fontWeight: isSelected ? '700' : '600' }]}>{name}</Text>
          <View style={styles.cardCheckGap} />
          {/* Kept in the layout on every card so the names do not shift when one is chosen. */}
          <View style={{ opacity: isSelected ? 1 : 0 }}>
            <Icon name="check" size={24} color={palette.green} />
          </View>
        </View>
      </NiloCard>
    </Pressable>
  );
}

/**
 * The back button is 48 wide around a 24 icon, which leaves 12 on each side; `marginLeft: -12`
 * takes that back, so the arrow lines up with the text at the 20 page padding. Line heights are
 * products of the font size, for example 17 * 1.25 = 21.25 for a card name. The bottom padding of
 * the bar is set where it is rendered, since it depends on the safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 20 },
  back: { width: 48, height: 48, marginLeft: -12, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  noBack: { height: 24 },
  pinGap: { height: 8 },
  titleGap: { height: 14 },
  title: { ...textStyles.headlineLarge, color: palette.ink },
  subtitle: { marginTop: 10, fontSize: 16, lineHeight: 24, color: palette.muted },
  cards: { marginTop: 22, gap: 8 },
  pressed: { opacity: 0.7 },
  cardRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingHorizontal: 18, paddingVertical: 10 },
  cardName: { flex: 1, fontSize: 17, lineHeight: 17 * 1.25, color: palette.ink },
  cardCheckGap: { width: 12 },
  bottom: {
    backgroundColor: palette.page,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  note: { marginTop: 8, textAlign: 'center', fontSize: 13, lineHeight: 13 * 1.4, color: palette.muted },
});
