import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useRootNavigation } from '@/screens/routes';
import { LocaleService } from '@/services/locale_service';
import { formatWarningDate, Warning, WarningsService } from '@/services/warnings_service';
import { palette } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { Icon } from '@/widgets/icons';
import { NiloAppBar, NiloCard, NiloChip, NiloSpinner } from '@/widgets/nilo_widgets';
import { OfflineCopyNote } from '@/widgets/offline_copy_note';

const bannerSubstanceLimit = 6;
// Pressed feedback on the red cards: dark danger at low opacity.
const dangerTint = `${palette.darkDanger}1F`;

function SubstanceChips({ substances }: { substances: readonly string[] }) {
  return (
    <View style={styles.chips}>
      {substances.map((name, i) => (
        <NiloChip key={i} text={name} fillColor={palette.surface} textColor={palette.darkDanger} borderColor={palette.danger} />
      ))}
    </View>
  );
}

function WeekBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

type WarningBannerProps = {
  /** The recent warnings in the server's order; only the first one is shown. */
  warnings: readonly Warning[];
  onShowMore: () => void;
};

/** The red home banner: the first recent warning's week and substances, never its title or summary. */
export function WarningBanner({ warnings, onShowMore }: WarningBannerProps) {
  const s = new AppStrings(LocaleService.current);
  if (warnings.length === 0) return null;
  const first = warnings[0];
  const hasMore = warnings.length >= 2;
  const substances = first.substances.slice(0, bannerSubstanceLimit);

  return (
    <NiloCard fillColor={palette.dangerContainer} borderColor={palette.danger} borderWidth={1.5} radius={20} padding={0} testID="warning-banner">
      {/* The whole card opens the report; the content lets taps through so only the link sits above it. */}
      {first.isLinked ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void first.openLink()}
          accessibilityRole="link"
          accessibilityLabel={s.currentWarnings}
          android_ripple={{ color: dangerTint }}
        />
      ) : null}
      <View pointerEvents="box-none" style={[styles.bannerBody, { paddingBottom: hasMore ? 4 : 16 }]}>
        <View pointerEvents="none" style={styles.header}>
          <Icon name="warning-amber" size={24} color={palette.danger} />
          <View style={styles.headerTexts}>
            <Text style={styles.bannerTitle}>{s.currentWarnings}</Text>
            {first.kw !== undefined ? <WeekBadge text={`KW ${first.kw}`} /> : null}
          </View>
        </View>
        {substances.length > 0 ? (
          <View pointerEvents="none" style={styles.bannerChips}>
            <SubstanceChips substances={substances} />
          </View>
        ) : null}
        <View pointerEvents="box-none" style={[styles.bannerFoot, { marginTop: hasMore ? 2 : 10 }]}>
          <Text pointerEvents="none" style={styles.bannerSource}>
            {s.warningSource}
          </Text>
          {hasMore ? (
            <Pressable
              onPress={onShowMore}
              accessibilityRole="link"
              accessibilityLabel={s.showMore}
              android_ripple={{ color: dangerTint }}
              style={({ pressed }) => [styles.showMore, pressed ? styles.showMorePressed : null]}
            >
              <Text style={styles.showMoreText}>{s.showMore}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </NiloCard>
  );
}

function WarningCard({ warning, s }: { warning: Warning; s: AppStrings }) {
  const isLinked = warning.isLinked;
  const hasDateLine = warning.date !== undefined || warning.kw !== undefined;
  const body = (
    <>
      <View style={styles.header}>
        <Icon name="warning-amber" size={24} color={palette.danger} />
        <Text style={[styles.cardTitle, isLinked ? styles.linkedTitle : null]}>{warning.title}</Text>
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
          <Text style={styles.substancesHeading}>{s.dangerousSubstances}</Text>
          <View style={styles.substanceChips}>
            <SubstanceChips substances={warning.substances} />
          </View>
        </View>
      ) : null}
    </>
  );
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

function Footer({ lastUpdated, s }: { lastUpdated: string | undefined; s: AppStrings }) {
  return (
    <View style={styles.footer}>
      {lastUpdated !== undefined ? (
        <Text style={styles.footerText}>{`${s.lastUpdated}: ${formatWarningDate(lastUpdated)}`}</Text>
      ) : null}
      <Text style={[styles.footerText, { marginTop: 4 }]}>{s.warningSource}</Text>
    </View>
  );
}

function EmptyView({ s }: { s: AppStrings }) {
  return (
    <ScrollView contentContainerStyle={styles.empty}>
      <Icon name="check-circle-outline" size={56} color={palette.green} />
      <Text style={styles.emptyTitle}>{s.noWarnings}</Text>
      <Text style={styles.emptySource}>{s.warningSource}</Text>
    </ScrollView>
  );
}

/** Every warning of the service, recent or not; fetched again each time the page opens. */
export function WarningsScreen() {
  const s = new AppStrings(LocaleService.current);
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [warnings, setWarnings] = useState<Warning[]>([]);
  const [lastUpdated, setLastUpdated] = useState<string | undefined>(undefined);
  const [copyDay, setCopyDay] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      const response = await WarningsService.fetchWarnings();
      if (!isMounted()) return;
      setLoading(false);
      if (response !== null) {
        setWarnings(WarningsService.parseWarnings(response));
        setLastUpdated(WarningsService.lastUpdated(response));
        setCopyDay(WarningsService.offlineCopyShownFrom());
      }
    })();
  }, [isMounted]);

  let content;
  if (isLoading) {
    content = (
      <View style={styles.loading}>
        <NiloSpinner />
      </View>
    );
  } else if (warnings.length > 0) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  barLine: { height: 1, backgroundColor: palette.line },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },

  bannerBody: { paddingTop: 16, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTexts: {
    flex: 1,
    marginLeft: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 6,
  },
  bannerTitle: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.25, color: palette.darkDanger },
  bannerChips: { marginTop: 10 },
  bannerFoot: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  bannerSource: { fontSize: 13, lineHeight: 13 * 1.3, color: palette.darkDanger },
  showMore: { minWidth: 48, minHeight: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, overflow: 'hidden' },
  showMorePressed: { backgroundColor: dangerTint },
  showMoreText: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.darkDanger,
    textDecorationLine: 'underline',
    textDecorationColor: palette.darkDanger,
  },

  badge: { alignSelf: 'flex-start', backgroundColor: palette.danger, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },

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
