/*
 * Lists the syringe machines of one region and lets users see and report whether each is stocked.
 * A single fetch on mounting fills a status map keyed by machine id, and a report adds to that map
 * once the server has answered. On each render the light, the red hint and the nearest stocked
 * machine are derived from the map and a failure flag, then handed to the card as a finished node.
 * Fetch and report can overlap, so both update the map from its latest value and stop if the page
 * has gone. Cards and intro switch to a stacked layout when their measured width gets tight.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { automatenForBundesland, type SpritzenautomatEntry } from '@/data/automaten_data';
import { AppStrings } from '@/l10n/app_strings';
import { currentStrings, useStrings } from '@/l10n/use_strings';
import { ShellSignals } from '@/navigation/shell_signals';
import { useRootNavigation } from '@/navigation/routes';
import {
  AutomatenStatusService,
  AutomatStatus,
  type AutomatStatusMap,
  type ReportResult,
} from '@/services/automaten_status_service';
import { mapLinkForCoordinates } from '@/services/map_links';
import { formatKm, nearestGreen } from '@/services/nearest_machine';
import { palette } from '@/theme/app_theme';
import { openLink } from '@/services/link_opener';
import { useMounted } from '@/util/use_mounted';
import {
  AmpelRedHint,
  AmpelStatusRow,
  IconTextButton,
  showAmpelInfoSheet,
  showAmpelReportSheet,
} from '@/widgets/ampel_widgets';
import { Icon } from '@/widgets/icons';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloChip } from '@/widgets/nilo_chip';
import { useNarrowRow } from '@/widgets/narrow_layout';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { showSnackbar } from '@/widgets/overlay/overlay_host';
import { hyphenated, withSoftHyphens } from '@/widgets/soft_hyphens';


import { BundeslandRow } from './bundesland_row';

// ---------------------------------------------------------------------------------------------
// Rules

/** Keeps reports made on this page that are newer than what a late fetch brought back. */
function mergeFetched(fetched: AutomatStatusMap, current: AutomatStatusMap | null): AutomatStatusMap {
  // No fetch or report has filled the map yet, so there is nothing to weigh against the fetched
  // one.
  if (current === null) return fetched;
  // Works on a copy, which leaves the fetched map unchanged.
  const merged = new Map(fetched);
  for (const [id, mine] of current) {
    const theirs = merged.get(id);
    // A fetch that brings 12:00 for a machine reported here at 12:05 loses to the local entry.
    // With equal times the fetched entry stays, and a machine the fetch doesn't mention keeps its
    // local one.
    if (theirs === undefined || theirs.reportedAt.getTime() < mine.reportedAt.getTime()) merged.set(id, mine);
  }
  return merged;
}

/**
 * Typed as a Record over ReportResult, so a new result doesn't compile until it has a message. The
 * texts are functions because the language is only settled when the snackbar is shown.
 */
const snackbarFor: Record<ReportResult, { text: (s: AppStrings) => string; kind: 'success' | 'neutral' | 'error' }> = {
  accepted: { text: (s) => s.ampelThanks, kind: 'success' },
  recent: { text: (s) => s.ampelRecent, kind: 'neutral' },
  error: { text: (s) => s.ampelReportError, kind: 'error' },
};

/**
 * Serves both the card's navigation button and the red hint, so both links are opened with
 * askFirst.
 */
async function openMaps(lat: number, lng: number): Promise<void> {
  await openLink(mapLinkForCoordinates(lat, lng), { askFirst: true });
}

// ---------------------------------------------------------------------------------------------
// Page

type AutomatenBodyProps = {
  /**
   * The parent owns the selected region; a choice made in the row goes up through the callback and
   * comes back as this prop.
   */
  bundesland: string;
  onBundeslandChanged: (name: string) => void;
};

/** The syringe machines of one region with their crowd-reported lights. */
export function AutomatenBody({ bundesland, onBundeslandChanged }: AutomatenBodyProps) {
  const s = useStrings();
  // The 68 points of introChrome are the width the intro's texts cannot use. The constant stands
  // further down, which works because it is read on rendering, after the module has loaded.
  const intro = useNarrowRow(introChrome);
  const navigation = useRootNavigation();
  const isMounted = useMounted();
  // Null means that nothing has been fetched or reported yet; an empty map means the server
  // answered and has no reports.
  const [status, setStatus] = useState<AutomatStatusMap | null>(null);
  const [isStatusFailed, setStatusFailed] = useState(false);

  // Once per page: the map holds every machine of every region, so a new region needs no fetch.
  useEffect(() => {
    void AutomatenStatusService.fetch().then((fetched) => {
      // The answer may arrive after the page has been left, and then no state may be set.
      if (!isMounted()) return;
      // Merges into the current value rather than the one from the first render, which is still
      // null: a report may have been stored while the fetch was under way.
      if (fetched !== null) setStatus((current) => mergeFetched(fetched, current));
      setStatusFailed(fetched === null);
    });
  }, [isMounted]);

  // Asks for the state, sends it, stores what the server holds and then shows the result. The
  // light changes only after the answer, so a failed report has nothing to undo.
  const report = async (entry: SpritzenautomatEntry) => {
    const choice = await showAmpelReportSheet(`${entry.city}, ${entry.street}`);
    // Undefined means the sheet was closed without an answer, so nothing is sent.
    if (choice === undefined || !isMounted()) return;
    const outcome = await AutomatenStatusService.report(entry.id, choice);
    // Checked again because the page can also be left during the request.
    if (!isMounted()) return;
    // The server's status takes precedence over the choice: after picking "empty", an answer of
    // "full" from five minutes ago is what gets stored. Only an accepted report without a status
    // falls back to the choice with the service's current time. In the remaining cases stored is
    // null and the map stays as it is.
    const stored =
      outcome.status ?? (outcome.result === 'accepted' ? new AutomatStatus(choice, AutomatenStatusService.now()) : null);
    if (stored !== null) {
      // Builds a new Map, since React would skip the update if it got the same object back. After
      // a failed first fetch it starts from an empty one.
      setStatus((current) => new Map(current ?? []).set(entry.id, stored));
    }
    // An answer other than an error shows that the service can be reached again. Without this
    // reset, a machine reported as empty after a failed fetch would not turn red, because isRed
    // requires the flag to be off.
    if (outcome.result !== 'error') setStatusFailed(false);
    const message = snackbarFor[outcome.result];
    // Takes the strings at this moment; s belongs to the render in which the report was started,
    // and the sheet and request may have taken a while.
    showSnackbar({ message: message.text(currentStrings()), kind: message.kind });
  };

  const openCounseling = () => {
    // Back to the shell first, so nothing pushed stays above the contacts page.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    ShellSignals.goTo('help', 0);
  };

  const machines = automatenForBundesland(bundesland);
  // Both conditions are needed: once a report has put an entry in the map, the other machines
  // count as having no report instead of being unreachable.
  const isUnavailable = isStatusFailed && status === null;

  const ampelFor = (entry: SpritzenautomatEntry) => {
    const entryStatus = status?.get(entry.id) ?? null;
    const isRed = !isStatusFailed && entryStatus !== null && entryStatus.effectiveState === 'empty';
    // The search runs for red cards only. If it finds no stocked machine, label, distance and
    // press handler all become null together, and the hint says that there is no alternative.
    const nearest = isRed ? nearestGreen(entry, status) : null;
    return (
      <View style={styles.ampel}>
        <AmpelStatusRow status={entryStatus} unavailable={isUnavailable} />
        {isRed ? (
          <AmpelRedHint
            nearestLabel={nearest ? `${nearest.entry.city}, ${nearest.entry.street}` : null}
            distanceText={nearest ? formatKm(nearest.km, s.lang) : null}
            onNearest={nearest ? () => void openMaps(nearest.entry.lat, nearest.entry.lng) : null}
            onCounseling={openCounseling}
          />
        ) : null}
        <NiloOutlinedButton
          icon="campaign"
          label={s.ampelReportButton}
          accessibilityLabel={s.actionOn(s.ampelReportButton, `${entry.city} ${entry.street}`)}
          onPress={() => void report(entry)}
        />
      </View>
    );
  };

  // The light section is built here and passed in as a node, so the cards need to know nothing
  // about the status map or reporting.
  return (
    <View style={styles.body}>
      <BundeslandRow bundesland={bundesland} onChanged={onBundeslandChanged} />

      <View style={[styles.intro, intro.isNarrow ? styles.narrowColumn : null]} onLayout={intro.onLayout}>
        <Icon name="schedule" size={24} color={palette.darkGreen} />
        <View style={intro.isNarrow ? null : styles.introTexts}>
          <Text style={styles.introTitle}>{intro.isNarrow ? withSoftHyphens(s.syringeVendingSubtitle) : s.syringeVendingSubtitle}</Text>
          <Text style={styles.introText}>{intro.isNarrow ? hyphenated(s.syringeVendingIntro) : s.syringeVendingIntro}</Text>
        </View>
      </View>

      <IconTextButton icon="info-outline" label={s.ampelInfoButton} onPress={() => void showAmpelInfoSheet()} />

      {machines.length === 0 ? (
        <NiloCard>
          <View style={styles.none}>
            <Icon name="info-outline" size={40} color={palette.muted} />
            <Text style={styles.noneText}>{s.noMachinesInRegion}</Text>
          </View>
        </NiloCard>
      ) : (
        machines.map((entry) => <AutomatCard key={entry.id} entry={entry} s={s} ampel={ampelFor(entry)} />)
      )}
    </View>
  );
}

// The card's paddings, the icon, the "24/7" chip and the gaps: what the titles never get.
const cardHeadChrome = 28 + 12 + 52 + 12;
// The small detail icon with its gap.
const detailChrome = 18 + 8;
// The intro's paddings and its icon with the gap.
const introChrome = 2 * 16 + 24 + 12;

function AutomatCard({ entry, s, ampel }: { entry: SpritzenautomatEntry; s: AppStrings; ampel: ReactNode }) {
  // With little room (large zoom or text) the icon and chip go above the titles and each detail's
  // icon above its text, so the texts get the card's full width.
  const head = useNarrowRow(cardHeadChrome);
  // Judged separately from the head: a detail row loses only 26 points to its icon and gap, the
  // head 104, so the two can switch at different widths.
  const detail = useNarrowRow(detailChrome);
  // The later style wins, so narrowColumn turns the row into a column while the gap and top margin
  // of detail remain.
  const detailStyle = [styles.detail, detail.isNarrow ? styles.narrowColumn : null];
  const shown = (text: string) => (detail.isNarrow ? hyphenated(text) : text);
  return (
    <NiloCard testID={`automat-${entry.id}`}>
      <View
        onLayout={(e) => {
          // One measurement feeds both hooks, since head and details share the card's inner width.
          // The measured View surrounds both head layouts and stays in place when they swap, so it
          // can also report the width that leads back to the wide one.
          head.onLayout(e);
          detail.onLayout(e);
        }}
      >
        {head.isNarrow ? (
          <View style={styles.cardHeadNarrow}>
            <View style={styles.cardTopLine}>
              <Icon name="local-pharmacy" size={28} color={palette.green} />
              <NiloChip text="24/7" fillColor={palette.greenContainer} textColor={palette.darkGreen} />
            </View>
            <Text style={styles.city}>{withSoftHyphens(entry.city)}</Text>
            <Text style={styles.street}>{withSoftHyphens(entry.street)}</Text>
          </View>
        ) : (
          <View style={styles.cardHead}>
            <Icon name="local-pharmacy" size={28} color={palette.green} />
            <View style={styles.cardTitles}>
              <Text style={styles.city}>{entry.city}</Text>
              <Text style={styles.street}>{entry.street}</Text>
            </View>
            <NiloChip text="24/7" fillColor={palette.greenContainer} textColor={palette.darkGreen} />
          </View>
        )}
      </View>
      <View style={detailStyle}>
        <Icon name="place" size={18} color={palette.muted} />
        <Text style={styles.detailText}>{shown(entry.hint)}</Text>
      </View>
      <View style={detailStyle}>
        <Icon name="business" size={18} color={palette.muted} />
        <Text style={styles.detailText}>{shown(`${s.operatorLabel}: ${entry.operatorName}`)}</Text>
      </View>
      {ampel}
      <View style={styles.navigate}>
        <NiloOutlinedButton icon="directions" label={s.navigate} onPress={() => void openMaps(entry.lat, entry.lng)} />
      </View>
    </NiloCard>
  );
}

/**
 * React Native takes lineHeight in points, not as a factor, hence products such as 16 * 1.35 =
 * 21.6. The intro's padding and gap and the gaps of cardHead and detail are also counted in the
 * chrome constants above, so a change here has to be repeated there or the layouts switch at the
 * wrong width.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  intro: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.mint,
    borderRadius: 20,
    padding: 16,
    gap: 12,
  },
  introTexts: { flex: 1 },
  // icon above the texts on a narrow window
  narrowColumn: { flexDirection: 'column', alignItems: 'flex-start' },
  cardHeadNarrow: { gap: 2 },
  cardTopLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  introTitle: { fontSize: 16, lineHeight: 16 * 1.35, fontWeight: '800', color: palette.darkGreen },
  introText: { marginTop: 4, fontSize: 15, lineHeight: 15 * 1.45, color: palette.ink },
  none: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  noneText: { textAlign: 'center', fontSize: 16, lineHeight: 16 * 1.45, color: palette.ink },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTitles: { flex: 1 },
  city: { fontSize: 18, lineHeight: 18 * 1.25, fontWeight: '800', color: palette.ink },
  street: { marginTop: 2, fontSize: 14, lineHeight: 14 * 1.35, color: palette.muted },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  detailText: { flex: 1, fontSize: 14, lineHeight: 14 * 1.4, color: palette.ink },
  ampel: { marginTop: 14, gap: 10 },
  navigate: { marginTop: 10 },
});
