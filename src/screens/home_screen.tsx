/*
 * Draws the app's start page and decides how its large texts fit the window. Pure functions split
 * the tagline and choose the tile arrangement from numbers passed in, while the components around
 * them supply those numbers: a width estimated from the window for the first frame, then the width
 * reported by onLayout, and the word widths from the measuring hooks. HomeScreen holds the state
 * for the update offer and the recent warnings, both filled by requests sent after the first
 * frame. Taps leave the page by three routes: root navigation for full pages, shell signals for
 * tabs, and an overlay sheet for the language.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ShellSignals, type NiloTab } from '@/navigation/shell_signals';
import { LocaleService } from '@/services/locale_service';
import { UpdateService, type UpdateInfo } from '@/services/update_service';
import { Warning, WarningsService } from '@/services/warnings_service';
import { palette } from '@/theme/app_theme';
import { afterNextFrame } from '@/util/after_next_frame';
import { openLink } from '@/services/link_opener';
import { useMounted } from '@/util/use_mounted';
import { fittedFontSize, splitWords, useFittedFontSize, useWidestWord, useWidestWordAndPiece } from '@/widgets/fitted_text';
import { Icon, type IconName } from '@/widgets/icons';
import { NiloPillButton } from '@/widgets/nilo_pill_button';
import { pressRipple } from '@/widgets/nilo_pressable';
import { NiloTextButton } from '@/widgets/nilo_text_button';
import { LanguageSheet } from '@/widgets/language_sheet';
import { showSheet } from '@/widgets/overlay/overlay_host';
import { withSoftHyphens } from '@/widgets/soft_hyphens';
import { useStoredBundesland } from '@/widgets/use_stored_bundesland';
import { WarningBanner } from '@/widgets/warning_banner';

// ---------------------------------------------------------------------------------------------
// Pure rules

/** The tagline's two lines when it has a ". " with something after it, else null (it wraps normally). */
export function splitTagline(text: string): [string, string] | null {
  // The first ". " decides the split, and later sentences stay together on the second line. "Safe.
  // Informed." has it at 4, which gives "Safe." with its full stop and "Informed." without the
  // leading space.
  const at = text.indexOf('. ');
  // A text that merely ends in ". " counts as one line: for "Safe. " the position is 4, and 4 + 2
  // reaches the length 6, so the caller gets null instead of an empty second line.
  if (at < 0 || at + 2 >= text.length) return null;
  return [text.slice(0, at + 1), text.slice(at + 2).trim()];
}

/**
 * Titles are measured at this size and scaled down from it, so it is both the measuring base and
 * the largest size a title gets. The tileTitle style sets no fontSize of its own; HomeTile adds
 * the computed one.
 */
export const tileBaseTitleSize = 20;
export const tileMinTitleSize = 14;
/**
 * Used for measuring the subtitle words and in the tileSubtitle style. Both must stay equal, or
 * the check for a subtitle word that is too wide would judge a size that is not drawn.
 */
const tileSubtitleSize = 14;
const tileGap = 12;
const tilePaddingX = 14;

/** Room for a tile's title in a row `rowWidth` wide: half the row less padding and a safety margin. */
export function tileTitleSpace(rowWidth: number): number {
  // A row of 320 gives (320 - 12) / 2 = 154 per tile, less 28 of padding and 2 more, so 124. In an
  // outlined tile the border of 1 on either side takes up those 2. The floor of 40 applies to rows
  // narrower than 152 and keeps the space positive for the font calculation.
  return Math.max(40, (rowWidth - tileGap) / 2 - 2 * tilePaddingX - 2);
}

/**
 * One result for both tiles of a row, so their titles always share a size. isStacked also decides
 * whether HomeTile puts soft hyphens into its texts.
 */
export type TileLayout = { isStacked: boolean; titleSize: number };

/**
 * Two tiles side by side while the widest word of their titles fits at 14 or more and every word of
 * their subtitles fits as it is; otherwise one above the other, where the titles keep their full size and break only at a soft hyphen (shrinking,
 * never below 14, only when even a piece between soft hyphens would not fit). Widths are measured at
 * the base size and the user's text scale; null until measured.
 */
export function tileLayout(
  rowWidth: number,
  widestWord: number | null,
  widestPiece: number | null,
  widestSubtitleWord: number | null = null,
): TileLayout {
  // Written as a negated comparison so that NaN is caught along with zero and negative widths.
  // Until real numbers arrive the row takes the usual look, two tiles at size 20, and is computed
  // again once the width or the words are measured.
  if (!(rowWidth > 0) || widestWord === null) return { isStacked: false, titleSize: tileBaseTitleSize };
  const sideBySide = fittedFontSize(tileTitleSpace(rowWidth), widestWord, tileBaseTitleSize);
  // The subtitles keep their size: a word of theirs that does not fit half the row stacks the tiles too.
  const isSubtitleTooWide = widestSubtitleWord !== null && widestSubtitleWord > tileTitleSpace(rowWidth);
  // Exactly 14 still counts as fitting. The subtitles can veto the pair by themselves: in a row of
  // 320, a subtitle word 130 wide exceeds the 124 available, so the tiles stack even if both
  // titles would fit at 20.
  if (sideBySide >= tileMinTitleSize && !isSubtitleTooWide) return { isStacked: false, titleSize: sideBySide };
  // A stacked tile has the whole row, so neither the gap nor the halving applies: a row of 320
  // leaves 320 - 28 - 2 = 290.
  const fullWidth = Math.max(40, rowWidth - 2 * tilePaddingX - 2);
  // Stacked titles may break at soft hyphens, so the widest piece sets the limit rather than the
  // widest word. The whole word stands in while no piece width is known, which can make the title
  // smaller than needed but not too wide.
  const stacked = fittedFontSize(fullWidth, widestPiece ?? widestWord, tileBaseTitleSize);
  return { isStacked: true, titleSize: Math.max(tileMinTitleSize, stacked) };
}

// ---------------------------------------------------------------------------------------------
// Pieces

function Wordmark() {
  // The two coloured halves are nested in one Text with a single label, so a screen reader gets
  // one name instead of "NI" and "LO". The text scale is capped at 1.2, which lets the 28 grow to
  // 33.6 at most and leaves room for the pills on the same line. On the web the img role goes with
  // the label.
  return (
    <Text
      accessibilityLabel="NILO"
      numberOfLines={1}
      maxFontSizeMultiplier={1.2}
      style={styles.wordmark}
      {...(Platform.OS === 'web' ? { role: 'img' as const } : null)}
    >
      <Text style={{ color: palette.accent }}>NI</Text>
      <Text style={{ color: palette.green }}>LO</Text>
    </Text>
  );
}

/**
 * The largest tagline size, and the base at which its words are measured. A tagline that does not
 * split is drawn at this size and wraps instead of shrinking.
 */
const taglineBaseSize = 40;
/**
 * Used by the scroll content's style and by startWidth in HomeScreen. If the two differed, the
 * first frame would be laid out for a wrong width and jump once onLayout reports the real one.
 */
const contentPaddingX = 20;

/**
 * Shrinks a two-line tagline until both lines fit, each limited to one line. The wrapping View
 * carries the full text as its label, so the split is read out as one heading.
 */
function Tagline({ text, startWidth }: { text: string; startWidth: number }) {
  const lines = splitTagline(text);
  const [width, setWidth] = useState(startWidth);
  // The hook runs before the early return below, with an empty word list when there is nothing to
  // split. React needs the same hooks on every render, and a language change can turn a two-line
  // tagline into a wrapping one. A width of 0 means not yet known and becomes infinity, so the
  // text is not shrunk to nothing.
  const { fontSize, measurer } = useFittedFontSize({
    words: lines ?? [],
    availableWidth: width > 0 ? width : Number.POSITIVE_INFINITY,
    baseSize: taglineBaseSize,
    fontWeight: '800',
  });
  // Reports the width of the surrounding View, not of the text, so a new font size does not feed
  // back into the measurement. React skips the update when the number is unchanged.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  if (lines === null) {
    return (
      <Text accessibilityRole="header" aria-level={1} style={[styles.tagline, { fontSize: taglineBaseSize, lineHeight: taglineBaseSize * 1.02 }]}>
        {text}
      </Text>
    );
  }
  // The line height follows the fitted size, 40.8 at the full 40, so shrunken lines stay as tight
  // as large ones.
  const lineStyle = [styles.tagline, { fontSize, lineHeight: fontSize * 1.02 }];
  return (
    <View onLayout={onLayout} accessible accessibilityRole="header" aria-level={1} accessibilityLabel={text} testID="home-tagline">
      <Text numberOfLines={1} style={lineStyle}>
        {lines[0]}
      </Text>
      <Text numberOfLines={1} style={[lineStyle, { color: palette.green }]}>
        {lines[1]}
      </Text>
      {measurer}
    </View>
  );
}

/**
 * The pressed style is left out on Android, where the ripple already shows the touch; the tiles
 * follow the same rule. Title and subtitle are joined into one label because the whole card is a
 * single button.
 */
function MyAreaCard({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={pressRipple}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={({ pressed }) => [styles.myArea, pressed && Platform.OS !== 'android' ? styles.myAreaPressed : null]}
    >
      <View style={styles.myAreaCircle}>
        <Icon name="lock-outline" size={24} color={palette.white} />
      </View>
      <View style={styles.myAreaTexts}>
        <Text style={styles.myAreaTitle}>{title}</Text>
        <Text style={styles.myAreaSubtitle}>{subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={26} color={palette.darkGreen} />
    </Pressable>
  );
}

/**
 * What a caller chooses per tile. Without fillColor the tile is drawn as an outlined surface, and
 * without iconColor the icon takes the title's colour. Size and stacking are missing here on
 * purpose: TileRow works them out for both tiles together.
 */
type HomeTileProps = {
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle: string;
  fillColor?: string;
  titleColor: string;
  subtitleColor: string;
  onPress: () => void;
};

/**
 * Soft hyphens go into the visible texts alone; the accessibility label keeps the plain title and
 * subtitle.
 */
function HomeTile({
  icon,
  iconColor,
  title,
  subtitle,
  fillColor,
  titleColor,
  subtitleColor,
  titleSize,
  isStacked,
  onPress,
}: HomeTileProps & { titleSize: number; isStacked: boolean }) {
  // Stacked tiles have the row's full width; a long word there may break at its soft hyphen.
  const shown = (text: string) => (isStacked ? withSoftHyphens(text) : text);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={pressRipple}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={({ pressed }) => [
        styles.tile,
        fillColor !== undefined ? { backgroundColor: fillColor } : styles.tileOutlined,
        pressed && Platform.OS !== 'android' ? { opacity: 0.9 } : null,
      ]}
    >
      <View style={styles.tileIcon}>
        <Icon name={icon} size={28} color={iconColor ?? titleColor} />
      </View>
      <View>
        <Text testID="home-tile-title" style={[styles.tileTitle, { fontSize: titleSize, lineHeight: titleSize * 1.15, color: titleColor }]}>
          {shown(title)}
        </Text>
        <Text style={[styles.tileSubtitle, { color: subtitleColor }]}>{shown(subtitle)}</Text>
      </View>
    </Pressable>
  );
}

/** Two tiles with one title size, side by side or one above the other as `tileLayout` decides. */
function TileRow({ tiles, startWidth }: { tiles: [HomeTileProps, HomeTileProps]; startWidth: number }) {
  const [width, setWidth] = useState(startWidth);
  const titles = [tiles[0].title, tiles[1].title];
  // Both titles are measured together, so the longer one sets the size for the pair. The weight
  // has to match the tileTitle style, since bold letters are wider and a lighter measurement would
  // let words overflow.
  const titleWords = useWidestWordAndPiece({ texts: titles, baseSize: tileBaseTitleSize, fontWeight: '700' });
  // Side by side, the subtitles break between words only.
  const subtitles = useWidestWord({ id: 'subtitles', words: splitWords([tiles[0].subtitle, tiles[1].subtitle]), baseSize: tileSubtitleSize, fontWeight: '400' });
  // Runs on each render, so a new row width, text scale or language leads to a new decision
  // without any stored layout state.
  const { isStacked, titleSize } = tileLayout(width, titleWords.widestWord, titleWords.widestPiece, subtitles.widest);

  // The width comes from the outer View, which spans the row in both arrangements, so switching to
  // the column does not change the input and cannot flip the layout back. Side by side, tileSlot
  // gives both tiles an equal share, which the halving in tileTitleSpace relies on. The index
  // works as key because the pair has a fixed order.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={isStacked ? styles.tileColumn : styles.tileRow}>
      {tiles.map((tile, i) => (
        <View key={i} style={isStacked ? null : styles.tileSlot}>
          <HomeTile {...tile} titleSize={titleSize} isStacked={isStacked} />
        </View>
      ))}
      {titleWords.measurer}
      {subtitles.measurer}
    </View>
  );
}

/**
 * Keeps no state: both buttons call back into HomeScreen, which removes the banner by clearing the
 * offer.
 */
function UpdateBanner({ s, onDownload, onLater }: { s: AppStrings; onDownload: () => void; onLater: () => void }) {
  return (
    <View style={styles.updateBanner} accessibilityRole="alert" testID="update-banner">
      <View style={styles.updateRow}>
        <Icon name="system-update" size={24} color={palette.green} />
        <Text style={styles.updateText}>{s.updateAvailable}</Text>
      </View>
      <View style={styles.updateActions}>
        <NiloTextButton label={s.updateDownload} onPress={onDownload} color={palette.green} />
        <NiloTextButton label={s.updateLater} onPress={onLater} color={palette.green} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function goTo(tab: NiloTab, segment = 0): void {
  // Switches tabs through the shell, unlike the region selector and the warnings page, which are
  // opened with the root navigation. The segment defaults to 0 for callers that name just a tab.
  ShellSignals.goTo(tab, segment);
}

/** The first tab: region and language, recent warnings, the way into the topics, the update offer. */
export function HomeScreen() {
  const s = useStrings();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  // While this is falsy, the region pill's accessibility label names just the action, because
  // there is no region to put into the sentence.
  const bundesland = useStoredBundesland();
  // An empty list hides the warning banner, so loading, a missing answer and no recent warnings
  // look the same here.
  const [recentWarnings, setRecentWarnings] = useState<Warning[]>([]);
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  // The content's width as the window gives it, so the first frame is already laid out for it; the
  // rows measure themselves once drawn and follow when that differs (a scroll bar, a resize).
  const { width: windowWidth } = useWindowDimensions();
  // A window of 360 without side insets gives 360 - 40 = 320. The clamp turns a negative result
  // into 0, which Tagline and tileLayout both treat as not yet measured.
  const startWidth = Math.max(0, windowWidth - insets.left - insets.right - 2 * contentPaddingX);

  // Asked for once the screen is on screen: the answers take a round trip anyway, and sending them
  // draws nothing, so it does not hold up the first frame.
  useEffect(
    () =>
      afterNextFrame(() => {
        // Two separate async blocks, so a slow update check does not hold back the warnings or the
        // other way round.
        void (async () => {
          const info = await UpdateService.checkForUpdates();
          // The mounted check comes after the await, because the screen may have gone while the
          // request was running. A null answer and a build without an update both leave the banner
          // hidden.
          if (info?.isUpdateAvailable && isMounted()) setUpdate(info);
        })();
        void (async () => {
          const response = await WarningsService.fetchWarnings();
          if (response === null || !isMounted()) return;
          // Recency is judged once, when the answer arrives, and not again on later renders.
          setRecentWarnings(WarningsService.parseWarnings(response).filter((w) => w.isRecent()));
        })();
      }),
    [isMounted],
  );

  const changeBundesland = () => {
    navigation.navigate('BundeslandSelector', { isFirstRun: false });
  };

  // The promise from showSheet is dropped because nothing here waits for the sheet; a choice takes
  // effect through LocaleService and not through a returned value.
  const changeLanguage = () => {
    void showSheet<void>((close) => (
      <LanguageSheet
        variant="home"
        current={LocaleService.current}
        onPick={async (code) => {
          // Waits for the locale change and then closes the sheet. close() stands after the try
          // block, so a failed save does not leave the sheet open.
          try {
            await LocaleService.setLocale(code);
          } catch {
            // The language is in force for this run even when it could not be stored.
          }
          close();
        }}
      />
    ));
  };

  // Takes the offer away before opening the link, also when there is no URL, in which case the tap
  // just dismisses the banner. "Later" clears the same state, and nothing here stores that choice.
  const download = () => {
    const url = update?.downloadUrl;
    setUpdate(null);
    if (url) void openLink(url);
  };

  // The top inset sits on the page and not on the scroll content, so it clears both the update
  // banner and the list. The banner is outside the ScrollView and stays in place while the content
  // scrolls.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {update ? <UpdateBanner s={s} onDownload={download} onLater={() => setUpdate(null)} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topLine}>
          <Wordmark />
          <View style={styles.pills}>
            <View style={styles.regionPill}>
              <NiloPillButton
                icon="location-on"
                iconColor={palette.accent}
                label={bundesland}
                trailingIcon="expand-more"
                accessibilityLabel={bundesland ? s.actionOn(s.changeBundesland, bundesland) : s.changeBundesland}
                onPress={changeBundesland}
              />
            </View>
            <NiloPillButton
              icon="language"
              label={s.lang.toUpperCase()}
              accessibilityLabel={s.actionOn(s.changeLanguage, s.lang.toUpperCase())}
              onPress={changeLanguage}
            />
          </View>
        </View>

        <View style={styles.taglineBox}>
          <Tagline text={s.tagline} startWidth={startWidth} />
        </View>

        {recentWarnings.length > 0 ? (
          <View style={styles.gap18}>
            <WarningBanner warnings={recentWarnings} onShowMore={() => navigation.navigate('Warnings')} />
          </View>
        ) : null}

        <View style={styles.gap18}>
          <MyAreaCard title={s.myArea} subtitle={s.profileLocalOnly} onPress={() => goTo('me')} />
        </View>

        <View style={styles.gap12}>
          <TileRow
            startWidth={startWidth}
            tiles={[
              {
                icon: 'verified-user',
                title: s.appSubtitle,
                subtitle: s.saferUseSubtitle,
                fillColor: palette.green,
                titleColor: palette.white,
                subtitleColor: palette.mint,
                // This tile and the next open the same tab and differ in the segment alone, so the
                // numbers have to follow the order of the segments there.
                onPress: () => goTo('knowledge', 1),
              },
              {
                icon: 'health-and-safety',
                title: 'Health',
                subtitle: s.healthTileSubtitle,
                fillColor: palette.accent,
                titleColor: palette.white,
                subtitleColor: palette.accentContainer,
                onPress: () => goTo('knowledge', 0),
              },
            ]}
          />
        </View>
        <View style={styles.gap20}>
          <TileRow
            startWidth={startWidth}
            tiles={[
              {
                icon: 'location-on',
                iconColor: palette.green,
                title: s.contacts,
                subtitle: s.contactsSubtitle,
                titleColor: palette.ink,
                subtitleColor: palette.muted,
                // The second row works the same way with the help tab: segment 0 for the contacts,
                // 1 for the vending machines.
                onPress: () => goTo('help', 0),
              },
              {
                icon: 'local-pharmacy',
                iconColor: palette.accent,
                title: s.syringeVendingMachines,
                subtitle: s.syringeVendingSubtitle,
                titleColor: palette.ink,
                subtitleColor: palette.muted,
                onPress: () => goTo('help', 1),
              },
            ]}
          />
        </View>

        <View style={styles.privacy}>
          <View style={styles.privacyIcon}>
            <Icon name="lock-outline" size={20} color={palette.muted} />
          </View>
          <Text style={styles.privacyText}>{s.privacyNote}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Gap, tile padding, subtitle size and page padding come from the constants above because the
 * width calculations use them too. Change them there: a number typed in here would leave
 * tileTitleSpace and startWidth computing for a layout that is no longer drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: contentPaddingX, paddingTop: 12, paddingBottom: 44 },

  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 10,
  },
  wordmark: { fontSize: 28, fontWeight: '800', letterSpacing: 1, lineHeight: 28 },
  // On a narrow window (large zoom) the language pill goes below the region pill instead of over it.
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1, minWidth: 0 },
  regionPill: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },

  taglineBox: { marginTop: 20, marginBottom: 20 },
  tagline: { fontWeight: '800', letterSpacing: -0.5, color: palette.ink },

  gap18: { marginBottom: 18 },
  gap12: { marginBottom: 12 },
  gap20: { marginBottom: 20 },

  myArea: {
    flexDirection: 'row',
    // on a narrow window (large zoom) the texts go below the circle instead of breaking their words
    flexWrap: 'wrap',
    rowGap: 10,
    alignItems: 'center',
    minHeight: 80,
    padding: 16,
    borderRadius: 22,
    backgroundColor: palette.greenContainer,
    overflow: 'hidden',
  },
  myAreaPressed: { opacity: 0.9 },
  myAreaCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.green, alignItems: 'center', justifyContent: 'center' },
  myAreaTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginLeft: 14, marginRight: 8 },
  myAreaTitle: { fontSize: 20, fontWeight: '800', lineHeight: 20 * 1.15, color: palette.darkGreen },
  myAreaSubtitle: { marginTop: 2, fontSize: 14, lineHeight: 14 * 1.35, color: palette.darkGreen },

  tileRow: { flexDirection: 'row', alignItems: 'stretch', gap: tileGap },
  tileColumn: { gap: tileGap },
  tileSlot: { flex: 1, flexBasis: 0 },
  tile: {
    flexGrow: 1,
    minHeight: 150,
    paddingHorizontal: tilePaddingX,
    paddingVertical: 16,
    borderRadius: 22,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  tileOutlined: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.controlOutline },
  tileIcon: { marginBottom: 12 },
  tileTitle: { fontWeight: '700' },
  tileSubtitle: { marginTop: 4, fontSize: tileSubtitleSize, lineHeight: tileSubtitleSize * 1.35 },

  privacy: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 4 },
  // the 20 icon sits on the first 19.6 line
  privacyIcon: { marginTop: 0 },
  privacyText: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 14 * 1.4, color: palette.muted },

  updateBanner: {
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  updateRow: { flexDirection: 'row', alignItems: 'center' },
  updateText: { flex: 1, marginLeft: 16, fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.35, color: palette.ink },
  updateActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
