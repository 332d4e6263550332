/*
 * Renders a scrolling page with a privacy note and two cards of rows, the first leading to
 * personal pages and the second to settings. Most taps go straight to the root navigator, while
 * the language row opens a sheet whose pick is handed to LocaleService. Texts come from
 * useStrings, so a new language arrives as a new strings object and the page redraws from it. The
 * read-aloud subtitle is worked out asynchronously from those strings and is therefore kept in
 * local state, reloaded when the strings change and when the screen gains focus.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import type { Lang } from '@/l10n/lang';
import { useRootNavigation } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { palette, textStyles } from '@/theme/app_theme';
import { Icon } from '@/widgets/icons';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloListRow } from '@/widgets/nilo_list_row';
import { NiloSectionLabel } from '@/widgets/nilo_section_label';
import { languageNames, LanguageSheet } from '@/widgets/language_sheet';
import { showSheet } from '@/widgets/overlay/overlay_host';
import { useStoredBundesland } from '@/widgets/use_stored_bundesland';
import { readAloudSettingsSubtitleFor } from '@/widgets/read_aloud_labels';
import { useMounted } from '@/util/use_mounted';

export function MyAreaScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const bundesland = useStoredBundesland();
  // Undefined until the first load resolves. The row then shows the subtitle for normal speed and
  // automatic voice, so it has text from the first frame.
  const [readAloudSubtitle, setReadAloudSubtitle] = useState<string | undefined>(undefined);

  // Read again in a new language and whenever the read-aloud settings page closes.
  const loadReadAloudSubtitle = useCallback(() => {
    // The text arrives after an await, by which time the screen may be gone, so the mounted check
    // comes before the state is set.
    void readAloudSettingsSubtitleFor(s).then((text) => {
      if (isMounted()) setReadAloudSubtitle(text);
    });
  }, [isMounted, s]);

  // The callback changes identity with the strings, which reruns this effect: the direct call
  // covers mounting and a language change, the listener covers coming back from another page.
  useEffect(() => {
    loadReadAloudSubtitle();
    // addListener returns its unsubscribe function. Handing that to React as the cleanup removes
    // the listener bound to the old strings before one with the new strings is added.
    return navigation.addListener('focus', loadReadAloudSubtitle);
  }, [navigation, loadReadAloudSubtitle]);

  // Waits for the sheet to close and takes the picked code as its result. The new language reaches
  // this page through useStrings, so nothing is set in local state here.
  const changeLanguage = async () => {
    const code = await showSheet<Lang>((close) => (
      <LanguageSheet variant="me" current={LocaleService.current} onPick={(picked) => close(picked)} />
    ));
    // Closing the sheet without a pick gives undefined, and the language stays as it is.
    if (code === undefined) return;
    try {
      await LocaleService.setLocale(code);
    } catch {
      // Not stored, but the language is already in force for this run.
    }
  };

  // There is no app bar above this page, so the top padding adds the safe-area inset itself: an
  // inset of 44 gives 60. Further down, the language row falls back to the German name when the
  // strings carry a code that languageNames does not list.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 16 + insets.top }]}
    >
      <Text accessibilityRole="header" aria-level={1} style={textStyles.headlineLarge}>
        {s.myArea}
      </Text>

      <View style={styles.note}>
        <Icon name="verified-user" size={24} color={palette.darkGreen} />
        <Text style={styles.noteText}>{s.profileLocalOnlyNote}</Text>
      </View>

      <NiloCard padding={0} borderWidth={1} radius={22} style={styles.firstCard}>
        <NiloListRow
          icon="medical-information"
          iconColor={palette.green}
          title={s.substitutionDoctors}
          subtitle={s.substitutionDoctorsSubtitle}
          onPress={() => navigation.navigate('SubstitutionDoctors')}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="calendar-today"
          iconColor={palette.accent}
          title={s.appointments}
          subtitle={s.appointmentsSubtitle}
          onPress={() => navigation.navigate('Appointments')}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="lock-outline"
          iconColor={palette.green}
          title={s.documentsTitle}
          subtitle={s.documentsSubtitle}
          onPress={() => navigation.navigate('Documents')}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="person-outline"
          iconColor={palette.accent}
          title={s.profileNavTitle}
          subtitle={s.profileNavSubtitle}
          onPress={() => navigation.navigate('Profile')}
          hasDivider={false}
          hasChevron
        />
      </NiloCard>

      <View style={styles.settingsLabel}>
        <NiloSectionLabel text={s.settings} />
      </View>
      <NiloCard padding={0} borderWidth={1} radius={22}>
        <NiloListRow
          icon="language"
          iconColor={palette.muted}
          title={s.language}
          trailingText={languageNames[s.lang as Lang] ?? languageNames.de}
          onPress={() => void changeLanguage()}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="record-voice-over"
          iconColor={palette.green}
          title={s.readAloudSettings}
          subtitle={readAloudSubtitle ?? s.readAloudSettingsSubtitle(s.speedNormal, s.voiceAuto)}
          onPress={() => navigation.navigate('ReadAloudSettings')}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="location-on"
          iconColor={palette.muted}
          title={s.changeBundesland}
          trailingText={bundesland}
          onPress={() => navigation.navigate('BundeslandSelector', { isFirstRun: false })}
          hasDivider
          hasChevron
        />
        <NiloListRow
          icon="info-outline"
          iconColor={palette.muted}
          title={s.impressum}
          onPress={() => navigation.navigate('Impressum')}
          hasDivider={false}
          hasChevron
        />
      </NiloCard>
    </ScrollView>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the product: 14 * 1.45 is
 * 20.3. The flex on noteText makes long text wrap beside the icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingBottom: 28 },
  note: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.greenContainer,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  noteText: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 14 * 1.45, color: palette.darkGreen },
  firstCard: { marginTop: 18 },
  settingsLabel: { marginTop: 24, marginBottom: 10 },
});
