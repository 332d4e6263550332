import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';
import { Icon } from '@/widgets/icons';

/** A small line saying the list is the offline copy of `day`, shown when its download failed. */
export function OfflineCopyNote({ day }: { day: string | null }) {
  const s = useStrings();
  if (day === null) return null;
  return (
    <View style={styles.row} testID="offline-copy-note">
      <Icon name="cloud-off" size={16} color={palette.muted} />
      <Text style={styles.text}>{s.offlineCopyFrom(day)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginVertical: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: palette.muted },
});
