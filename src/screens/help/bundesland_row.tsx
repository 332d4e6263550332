/*
 * Shows the current region as a button and, when pressed, opens a sheet listing the states as
 * radios. A press on a state passes its name to the sheet's `close`, which settles the promise
 * awaited in `pick`. That method then decides whether the owner hears of it: a dismissal, an
 * unchanged choice or a row that has gone away stays silent. The region shown comes from the prop
 * alone, so it changes only when the owner passes a new one.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { bundeslaender } from '@/services/preferences_service';
import { palette } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { Icon } from '@/widgets/icons';
import { NiloCard } from '@/widgets/nilo_card';
import { showSheet } from '@/widgets/overlay/overlay_host';
import { useRovingChoice } from '@/widgets/roving_choice';

/**
 * The compact region picker at the top of the help pages. It stores nothing: `onChanged` hears a
 * newly picked region, and its owner stores it.
 */
export function BundeslandRow({ bundesland, onChanged }: { bundesland: string; onChanged: (name: string) => void }) {
  const s = useStrings();
  const isMounted = useMounted();
  // A ref and not state: a second press before the next render must already see it, or two sheets
  // would open.
  const isOpen = useRef(false);

  const pick = async () => {
    if (isOpen.current) return;
    isOpen.current = true;
    // Kept for the whole life of the sheet, so the result is compared with the region that was
    // marked there, even if the prop changes meanwhile.
    const shown = bundesland;
    const picked = await showSheet<string>((close) => <BundeslandSheet current={shown} onPick={close} />, {
      maxHeightFraction: 0.8,
    });
    isOpen.current = false;
    // The sheet can outlive the row; an owner whose row is gone gets no report.
    if (!isMounted()) return;
    // `undefined` means dismissed. With 'Vorarlberg' shown, picking 'Wien' calls
    // `onChanged('Wien')`, while picking 'Vorarlberg' again calls nothing.
    if (picked !== undefined && picked !== shown) onChanged(picked);
  };

  return (
    // The name holds the region shown, so a voice command with what is seen finds the button.
    <Pressable
      onPress={() => void pick()}
      accessibilityRole="button"
      accessibilityLabel={bundesland ? s.actionOn(s.changeBundesland, bundesland) : s.changeBundesland}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <NiloCard radius={18} padding={0} borderWidth={1} borderColor={palette.controlOutline}>
        <View style={styles.row}>
          <Icon name="place" size={20} color={palette.accent} />
          <Text style={styles.rowName}>{bundesland}</Text>
          <Icon name="keyboard-arrow-down" size={22} color={palette.muted} />
        </View>
      </NiloCard>
    </Pressable>
  );
}

/**
 * Touch and keyboard choices both end in `onPick`. A `current` that is not in the list gives the
 * index -1, and then no row has the check mark or the bold name.
 */
function BundeslandSheet({ current, onPick }: { current: string; onPick: (name: string) => void }) {
  const s = useStrings();
  // A choice closes the sheet, so arrows only move the focus here.
  const choice = useRovingChoice({
    kind: 'radio',
    count: bundeslaender.length,
    selectedIndex: bundeslaender.indexOf(current),
    onSelect: (i) => onPick(bundeslaender[i]),
    isSelectedOnArrow: false,
  });
  return (
    <View style={styles.sheet} testID="bundesland-sheet">
      <Text accessibilityRole="header" aria-level={2} style={styles.sheetTitle}>
        {s.changeBundesland}
      </Text>
      <View {...choice.group}>
      {bundeslaender.map((name, i) => {
        const isCurrent = name === current;
        return (
          <Pressable
            key={name}
            onPress={() => onPick(name)}
            accessibilityLabel={name}
            {...choice.item(i)}
            style={({ pressed }) => [styles.sheetRow, pressed ? { backgroundColor: palette.surfaceHigh } : null]}
          >
            <Icon name="place" size={20} color={palette.accent} />
            <Text style={[styles.sheetName, { fontWeight: isCurrent ? '700' : '500' }]}>{name}</Text>
            {isCurrent ? <Icon name="check" size={22} color={palette.green} /> : null}
          </Pressable>
        );
      })}
      </View>
    </View>
  );
}

/**
 * `rowName` and `sheetName` take the width left over, which keeps the arrow and the check mark at
 * the end of their rows.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, paddingVertical: 10 },
  rowName: { flex: 1, marginLeft: 10, marginRight: 8, fontSize: 16, fontWeight: '600', lineHeight: 16 * 1.3, color: palette.ink },

  sheet: { paddingBottom: 12 },
  sheetTitle: { fontSize: 20, fontWeight: '800', lineHeight: 24, color: palette.ink, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20, paddingVertical: 10 },
  sheetName: { flex: 1, marginLeft: 12, fontSize: 16, lineHeight: 16 * 1.3, color: palette.ink },
});
