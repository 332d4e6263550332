import { StackActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ShellSignals } from '@/navigation/shell_signals';
import { palette } from '@/theme/app_theme';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloPrimaryButton } from '@/widgets/nilo_primary_button';

/** A link to a page the app does not have: says so, with the way home. */
export function NotFoundScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const goHome = () => {
    // The shell stays beneath every page: back to it, on its first tab.
    navigation.dispatch(StackActions.popToTop());
    ShellSignals.goTo('home');
  };
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.notFoundTitle} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.text}>{s.notFoundText}</Text>
        <NiloPrimaryButton label={s.toStart} onPress={goHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { padding: 24, gap: 24, alignItems: 'flex-start' },
  text: { fontSize: 16, lineHeight: 24, color: palette.ink },
});
