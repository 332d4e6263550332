/*
 * Shows a tappable entry to the check-in service once checkinInfo has answered with something
 * other than null. Each mount asks once, and until the answer arrives the component renders
 * nothing. Opening the service is left to the caller's onOpen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { checkinInfo } from '@/services/checkin_api';
import { palette } from '@/theme/app_theme';

import { Icon } from './icons';
import { NiloPressable } from './nilo_pressable';

/**
 * The tone names the background the entry sits on: dark gives white ink and border, light the
 * green ones. The style is applied last, so a caller can override the entry's own look.
 */
export type CheckinEntryProps = { onOpen: () => void; tone?: 'light' | 'dark'; style?: StyleProp<ViewStyle> };

/**
 * The way into "Nicht allein", shown only once the server has said it offers the service: a page
 * never waits for that answer, and without it nothing appears.
 */
export function CheckinEntry({ onOpen, tone = 'light', style }: CheckinEntryProps) {
  const s = useStrings();
  const [isOffered, setIsOffered] = useState(false);
  useEffect(() => {
    // Belongs to this one effect run. The cleanup clears it, so an answer arriving after
    // unmounting no longer sets state.
    let isActive = true;
    void checkinInfo().then((info) => {
      if (isActive && info !== null) setIsOffered(true);
    });
    return () => {
      isActive = false;
    };
  }, []);
  // Must stay below the hooks, since React needs the same hooks to run in every render.
  if (!isOffered) return null;
  const dark = tone === 'dark';
  const ink = dark ? palette.white : palette.ink;
  return (
    <NiloPressable
      testID="checkin-entry"
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${s.checkinTitle}. ${s.checkinEntryHint}`}
      style={[styles.entry, dark ? styles.dark : styles.light, style]}
    >
      <Icon name="notifications-active" size={26} color={dark ? palette.white : palette.green} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ink }]}>{s.checkinTitle}</Text>
        <Text style={[styles.hint, { color: ink }]}>{s.checkinEntryHint}</Text>
      </View>
      <Icon name="chevron-right" size={24} color={ink} />
    </NiloPressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 64, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 18, borderWidth: 2 },
  light: { backgroundColor: palette.greenContainer, borderColor: palette.green },
  dark: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: palette.white },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800' },
  hint: { fontSize: 14, lineHeight: 19 },
});
