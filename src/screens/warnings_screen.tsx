/*
 * Shows substance warnings as a scrolling list of cards, with a spinner while the fetch runs and a
 * centred notice when the list is empty. One effect fetches the response and splits it into three
 * state values: the parsed warnings, the last-updated date and the day of an offline copy. Those
 * values then flow down as props, and the strings object is handed on the same way. The cards,
 * footer and empty notice keep no state of their own.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { formatWarningDate, Warning, WarningsService } from '@/services/warnings_service';
import { palette } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { Icon } from '@/widgets/icons';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloSpinner } from '@/widgets/nilo_spinner';
import { OfflineCopyNote } from '@/widgets/offline_copy_note';
import { SubstanceChips, WeekBadge } from '@/widgets/warning_banner';
import { useHyphenation } from '@/widgets/narrow_layout';

function WarningCard({ warning, s }: { warning: Warning; s: AppStrings }) {
  const hy = useHyphenation();
  // The underline, the open icon, the press handler and the link role hang on this one flag, so a
  // card looks tappable exactly when it is.
  const isLinked = warning.isLinked;
  // Either value is enough for a date row. With neither, the row is left out entirely, so its top
  // margin leaves no gap under the title.
  const hasDateLine = warning.date !== undefined || warning.kw !== undefined;
  const body = (
    <>
      <View style={styles.header}>
        <Icon name="warning-amber" size={24} color={palette.danger} />
        <Text style={[styles.cardTitle, isLinked ? styles.linkedTitle : null]}>{hy(warning.title)}</Text>
        {isLinked ? (
          <View style={styles.openIcon}>
            <Icon name="open-in-new" size={20} color={palette.darkDanger} />
          </View>
        ) : null}
      </View>
      {hasDateLine ? (
        <View style={styles.dateLine}>
          {warning.hasWeekBadge ? <WeekBadge text={warning.dateLabel} /> : <Text style={styles.dateText}>{warning.dateLabel}</Text>}
        </View>
      ) : null}
      {warning.summary.length > 0 ? (
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.summary}>
          {warning.summary}
        </Text>
      ) : null}
      {warning.substances.length > 0 ? (
        <View style={styles.substances}>
          <Text style={styles.substancesHeading}>{hy(s.dangerousSubstances)}</Text>
          <View style={styles.substanceChips}>
            <SubstanceChips substances={warning.substances} />
          </View>
        </View>
      ) : null}
    </>
  );
  // Without a link both onPress and the role are undefined, so a screen reader is not told of a
  // link that leads nowhere. openLink is started with void because nothing here waits for its
  // result.
  return (
    <NiloCard
      fillColor={palette.dangerContainer}
      borderColor={palette.danger}
      borderWidth={1.5}
      radius={20}
      padding={16}
      onPress={isLinked ? () => void warning.openLink() : undefined}
      accessibilityRole={isLinked ? 'link' : undefined}
      testID="warning-card"
    >
      {body}
    </NiloCard>
  );
}

/**
 * An undefined date drops only the first line; the source line stays, so the list ends with its
 * origin either way.
 */
function Footer({ lastUpdated, s }: { lastUpdated: string | undefined; s: AppStrings }) {
  const hy = useHyphenation();
  return (
    <View style={styles.footer}>
      {lastUpdated !== undefined ? (
        <Text style={styles.footerText}>{`${s.lastUpdated}: ${formatWarningDate(lastUpdated)}`}</Text>
      ) : null}
      <Text style={[styles.footerText, { marginTop: 4 }]}>{hy(s.warningSource)}</Text>
    </View>
  );
}

/**
 * A ScrollView rather than a plain View: flexGrow in its content style centres short content,
 * while large system fonts can still push the text past the screen and be scrolled.
 */
function EmptyView({ s }: { s: AppStrings }) {
  const hy = useHyphenation();
  return (
    <ScrollView contentContainerStyle={styles.empty}>
      <Icon name="check-circle-outline" size={56} color={palette.green} />
      <Text style={styles.emptyTitle}>{hy(s.noWarnings)}</Text>
      <Text style={styles.emptySource}>{hy(s.warningSource)}</Text>
    </ScrollView>
  );
}

/** Every warning of the service, recent or not; fetched again each time the page opens. */
export function WarningsScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [warnings, setWarnings] = useState<Warning[]>([]);
  const [lastUpdated, setLastUpdated] = useState<string | undefined>(undefined);
  const [copyDay, setCopyDay] = useState<string | null>(null);

  // An effect callback may not return a promise, so the async work sits in a function that is
  // called at once. It runs again only if isMounted changes identity.
  useEffect(() => {
    void (async () => {
      const response = await WarningsService.fetchWarnings();
      // The page may have been closed during the await; state is not touched after that.
      if (!isMounted()) return;
      // Cleared before the null check, so the spinner ends whether or not a response came.
      setLoading(false);
      if (response !== null) {
        setWarnings(WarningsService.parseWarnings(response));
        setLastUpdated(WarningsService.lastUpdated(response));
        // Takes no response argument, so it is asked after the fetch has settled.
        setCopyDay(WarningsService.offlineCopyShownFrom());
      }
    })();
  }, [isMounted]);

  let content;
  // Loading is tested first because the warnings start as an empty array; otherwise the empty
  // notice would flash before the first response.
  if (isLoading) {
    content = (
      <View style={styles.loading}>
        <NiloSpinner />
      </View>
    );
  } else if (warnings.length > 0) {
    // The bottom inset is added to the base padding, so an inset of 34 gives 50 and the footer
    // clears the system bar. The index can serve as key because the list is replaced as a whole
    // and the cards hold no state.
    content = (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
        <OfflineCopyNote day={copyDay} />
        {warnings.map((w, i) => (
          <WarningCard key={i} warning={w} s={s} />
        ))}
        <Footer lastUpdated={lastUpdated} s={s} />
      </ScrollView>
    );
  } else {
    content = <EmptyView s={s} />;
  }

  return (
    <View style={styles.page}>
      <NiloAppBar title={s.substanceWarnings} onBack={() => navigation.goBack()} />
      <View style={styles.barLine} />
      {content}
    </View>
  );
}

/**
 * React Native reads lineHeight as an absolute size, not a factor, hence the products: 17 * 1.25
 * gives 21.25. A changed fontSize needs the same change in its product.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  barLine: { height: 1, backgroundColor: palette.line },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },

  cardTitle: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.25, color: palette.darkDanger },
  linkedTitle: { textDecorationLine: 'underline', textDecorationColor: palette.darkDanger },
  openIcon: { marginLeft: 8 },
  dateLine: { marginTop: 8, flexDirection: 'row' },
  dateText: { fontSize: 14, lineHeight: 14 * 1.3, color: palette.darkDanger },
  summary: { marginTop: 10, fontSize: 16, lineHeight: 16 * 1.5, color: palette.darkDanger },
  substances: { marginTop: 12 },
  substancesHeading: { fontSize: 14, fontWeight: '600', lineHeight: 14 * 1.3, color: palette.darkDanger },
  substanceChips: { marginTop: 8 },

  footer: { paddingVertical: 12, alignItems: 'center' },
  footerText: { fontSize: 13, lineHeight: 13 * 1.4, color: palette.muted, textAlign: 'center' },

  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', lineHeight: 20 * 1.25, color: palette.ink, textAlign: 'center' },
  emptySource: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4, color: palette.muted, textAlign: 'center' },
});
