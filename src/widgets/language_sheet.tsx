import { StyleSheet, Text, View } from 'react-native';

import type { Lang } from '@/l10n/lang';
import { useStrings } from '@/l10n/use_strings';
import { LocaleService } from '@/services/locale_service';
import { palette, textStyles } from '@/theme/app_theme';

import { Icon } from './icons';
import { NiloPressable } from './nilo_pressable';
import { useRovingChoice } from './roving_choice';

/** Each language under its own name, whatever the current one is. */
export const languageNames: Readonly<Record<Lang, string>> = { de: 'Deutsch', tr: 'Türkçe', en: 'English' };

type LanguageSheetProps = {
  current: Lang;
  onPick: (code: Lang) => void;
  /** Home shows a bolder title and marks the current name in bold; Me follows the theme's styles. */
  variant: 'home' | 'me';
};

/** One radio row per supported language, in the app's order. */
export function LanguageSheet({ current, onPick, variant }: LanguageSheetProps) {
  const s = useStrings();
  const isHome = variant === 'home';
  const codes = LocaleService.supported;
  // One radio group: Tab lands on the current language, arrows move, Space or Enter picks (and a
  // pick closes the sheet, so arrows only move the focus).
  const choice = useRovingChoice({
    kind: 'radio',
    count: codes.length,
    selectedIndex: codes.indexOf(current),
    onSelect: (i) => onPick(codes[i]),
    isSelectedOnArrow: false,
  });
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" aria-level={2} style={isHome ? styles.homeTitle : styles.meTitle}>
        {s.changeLanguage}
      </Text>
      <View {...choice.group}>
      {codes.map((code, i) => {
        const isCurrent = code === current;
        return (
          <NiloPressable
            key={code}
            onPress={() => onPick(code)}
            accessibilityLabel={languageNames[code]}
            {...choice.item(i)}
            style={styles.row}
          >
            <Icon
              name={isCurrent ? 'check-circle' : 'radio-button-unchecked'}
              size={24}
              color={isCurrent ? palette.green : palette.muted}
            />
            <Text style={isHome ? [styles.homeName, { fontWeight: isCurrent ? '700' : '500' }] : styles.meName}>
              {languageNames[code]}
            </Text>
          </NiloPressable>
        );
      })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The host draws the drag bar; 4 more make the 16 below it, 8 + 12 close the list.
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  homeTitle: { fontSize: 20, fontWeight: '800', lineHeight: 20 * 1.25, color: palette.ink, marginBottom: 12 },
  meTitle: { ...textStyles.headlineSmall, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4, borderRadius: 16, overflow: 'hidden' },
  homeName: { marginLeft: 14, fontSize: 17, color: palette.ink },
  meName: { marginLeft: 16, fontSize: 16, fontWeight: '600', color: palette.ink },
});
