import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import type { Lang } from '@/l10n/lang';
import { NiloApp } from '@/main';
import { readAloudSettingsSubtitleFor } from '@/screens/read_aloud_settings_screen';
import { useRootNavigation } from '@/screens/routes';
import { useStoredBundesland } from '@/screens/use_stored_bundesland';
import { LocaleService } from '@/services/locale_service';
import { palette, textStyles } from '@/theme/app_theme';
import { Icon } from '@/widgets/icons';
import { NiloCard, NiloListRow, NiloSectionLabel } from '@/widgets/nilo_widgets';
import { showSheet } from '@/widgets/overlay_host';
import { useMounted } from '@/util/use_mounted';

/** Each language is named in its own language, whatever the current one is. */
const LANGUAGE_NAMES: Record<Lang, string> = { de: 'Deutsch', tr: 'Türkçe', en: 'English' };

export function MyAreaScreen() {
  const s = new AppStrings(LocaleService.current);
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const bundesland = useStoredBundesland();
  const [readAloudSubtitle, setReadAloudSubtitle] = useState<string | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const loadReadAloudSubtitle = useCallback(() => {
    void readAloudSettingsSubtitleFor(new AppStrings(LocaleService.current)).then((text) => {
      if (isMounted()) setReadAloudSubtitle(text);
    });
  }, [isMounted]);

  useEffect(() => {
    loadReadAloudSubtitle();
    // Read again when the read-aloud settings page closes.
    return navigation.addListener('focus', loadReadAloudSubtitle);
  }, [navigation, loadReadAloudSubtitle]);

  const changeLanguage = async () => {
    const code = await showSheet<Lang>((close) => (
      <LanguageSheet current={LocaleService.current} onPick={(picked) => close(picked)} />
    ));
    if (code === undefined) return;
    try {
      await LocaleService.setLocale(code);
    } catch {
      // Not stored, but the language is already in force for this run: redraw in it anyway.
    }
    if (isMounted()) {
      rebuild();
      loadReadAloudSubtitle();
    }
    NiloApp.rebuild();
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 16 + insets.top }]}
    >
      <Text accessibilityRole="header" style={textStyles.headlineLarge}>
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
          trailingText={LANGUAGE_NAMES[LocaleService.current]}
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

function LanguageSheet({ current, onPick }: { current: Lang; onPick: (code: Lang) => void }) {
  const s = new AppStrings(LocaleService.current);
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={textStyles.headlineSmall}>
        {s.changeLanguage}
      </Text>
      <View style={styles.sheetRows}>
        {LocaleService.supported.map((code) => {
          const isCurrent = code === current;
          return (
            <Pressable
              key={code}
              accessibilityRole="radio"
              accessibilityState={{ checked: isCurrent }}
              aria-checked={isCurrent}
              accessibilityLabel={LANGUAGE_NAMES[code]}
              onPress={() => onPick(code)}
              style={({ pressed }) => [styles.sheetRow, pressed ? styles.pressed : null]}
            >
              <Icon
                name={isCurrent ? 'check-circle' : 'radio-button-unchecked'}
                color={isCurrent ? palette.green : palette.muted}
              />
              <Text style={styles.sheetRowText}>{LANGUAGE_NAMES[code]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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
  // The host draws the drag bar with 12 below it; 4 more make the gap to the title 16.
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  sheetRows: { marginTop: 12 },
  sheetRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, borderRadius: 16, paddingHorizontal: 4 },
  sheetRowText: { fontSize: 16, fontWeight: '600', color: palette.ink },
  pressed: { backgroundColor: palette.surfaceHigh },
});
