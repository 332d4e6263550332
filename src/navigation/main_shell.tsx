import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { stopReadAloud } from '@/services/read_aloud_stop';
import { palette } from '@/theme/app_theme';
import { useListenable, ValueNotifier } from '@/util/value_notifier';
import { useFittedFontSize } from '@/widgets/fitted_text';
import { Icon } from '@/widgets/icons';
import { NavIcon, type NavIconName } from '@/widgets/nav_icons';
import { useRovingChoice, type ChoiceItemProps } from '@/widgets/roving_choice';
import { snackbarClearance } from '@/widgets/overlay/overlay_host';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';

import { shellTabs } from './pages';
import { useRootNavigation, type RootNavigation } from './routes';
import { useTabHistory } from './shell_history';
import { niloTabs, ShellSignals, type NiloTab, type ShellRequest } from './shell_signals';

export type SegmentedTabProps = { segmentListenable: ValueNotifier<number> };

/** The four tab pages; the app's root hands them in, so the shell never imports a screen. */
export type ShellPages = {
  home: ComponentType;
  knowledge: ComponentType<SegmentedTabProps>;
  help: ComponentType<SegmentedTabProps>;
  me: ComponentType;
};

/** Bar metrics from the user's text scale: labels grow at most to 130 %. */
export function bottomBarMetrics(fontScale: number | undefined): { labelScale: number; labelHeight: number; barHeight: number } {
  const labelScale = Math.min(fontScale && fontScale > 0 ? fontScale : 1, 1.3);
  const labelHeight = Math.ceil(13 * labelScale * 1.3);
  return { labelScale, labelHeight, barHeight: labelHeight + 40 + 8 };
}

/** The frame around the four tabs. Pages reach it through `ShellSignals`. */
export class MainShellState {
  tab: NiloTab = 'home';
  visited = new Set<NiloTab>(['home']);
  readonly knowledgeSegment = new ValueNotifier(0);
  readonly helpSegment = new ValueNotifier(0);
  isMounted = false;
  navigation: RootNavigation | null = null;
  private readonly rerender: () => void;

  constructor(rerender: () => void) {
    this.rerender = rerender;
  }

  /**
   * Switches tabs and pre-selects a segment of the knowledge or help tab. A segment asked for this
   * way opens at its top, also when it is the one already shown.
   */
  goTo(tab: NiloTab, segment = 0): void {
    this.select(tab);
    const notifier = this.segmentOf(tab);
    if (notifier === null) return;
    if (notifier.value === segment) notifier.renotify();
    else notifier.value = segment;
  }

  /** The place the browser's history moved to (back, forward, a reload of /wissen/safer-use). */
  showFromHistory(tab: NiloTab, segmentWord: string | undefined): void {
    const notifier = this.segmentOf(tab);
    if (notifier !== null) notifier.value = Math.max(0, shellTabs[tab].segments.indexOf(segmentWord ?? ''));
    this.select(tab);
  }

  /** The path word of the shown segment (none for a tab's first segment and for tabs without segments). */
  segmentWord(): string | undefined {
    const notifier = this.segmentOf(this.tab);
    return notifier === null ? undefined : shellTabs[this.tab].segments[notifier.value] || undefined;
  }

  segmentOf(tab: NiloTab): ValueNotifier<number> | null {
    if (tab === 'knowledge') return this.knowledgeSegment;
    if (tab === 'help') return this.helpSegment;
    return null;
  }

  openEmergency(): void {
    if (!this.isMounted) return;
    this.navigation?.navigate('Emergency');
  }

  select(tab: NiloTab): void {
    if (!this.isMounted || tab === this.tab) return;
    stopReadAloud();
    this.tab = tab;
    this.visited.add(tab);
    this.rerender();
  }

  onNavTap(tab: NiloTab): void {
    if (tab === 'knowledge') this.knowledgeSegment.value = 0;
    this.select(tab);
  }

  attachNavigation(navigation: RootNavigation): void {
    this.navigation = navigation;
  }

  /** Returns the clean-up for unmounting. */
  mount(): () => void {
    this.isMounted = true;
    const unsubscribe = ShellSignals.subscribe(this.onRequest);
    return () => {
      this.isMounted = false;
      unsubscribe();
      this.knowledgeSegment.dispose();
      this.helpSegment.dispose();
    };
  }

  private onRequest = (request: ShellRequest): void => {
    if (request.kind === 'emergency') this.openEmergency();
    else this.goTo(request.tab, request.segment);
  };
}

function TabPage({ shell, pages, tab }: { shell: MainShellState; pages: ShellPages; tab: NiloTab }) {
  if (!shell.visited.has(tab)) return null;
  switch (tab) {
    case 'home':
      return <pages.home />;
    case 'knowledge':
      return <pages.knowledge segmentListenable={shell.knowledgeSegment} />;
    case 'help':
      return <pages.help segmentListenable={shell.helpSegment} />;
    case 'me':
      return <pages.me />;
  }
}

export function MainShell({ pages }: { pages: ShellPages }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [shell] = useState(() => new MainShellState(rerender));
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const keyboardInset = useKeyboardHeight();

  useEffect(() => shell.attachNavigation(navigation), [shell, navigation]);
  useEffect(() => shell.mount(), [shell]);
  // The shown segment is part of the address: the shell draws again when it changes.
  useListenable(shell.knowledgeSegment);
  useListenable(shell.helpSegment);
  // After mounting, so a tab the address names can be selected at once.
  useTabHistory(niloTabs, shell.tab, (tab, segment) => shell.showFromHistory(tab, segment), shell.segmentWord());

  // Back on another tab goes home; back on home leaves the app the way the system does.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (shell.tab === 'home') return false;
        shell.select('home');
        return true;
      });
      return () => sub.remove();
    }, [shell]),
  );

  const s = useStrings();
  const metrics = bottomBarMetrics(fontScale);
  const isKeyboardOpen = keyboardInset > 0;
  const bottomSpace = isKeyboardOpen ? 0 : metrics.barHeight + insets.bottom;

  // Snackbars float above the bar so they never cover the emergency button.
  useEffect(() => {
    snackbarClearance.value = bottomSpace;
    return () => {
      snackbarClearance.value = 0;
    };
  }, [bottomSpace]);

  return (
    <View style={styles.root}>
      <View role="main" style={[styles.pages, { bottom: bottomSpace }]}>
        {/* The pages do not see the bottom inset: the bar covers it. */}
        <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: isKeyboardOpen ? insets.bottom : 0 }}>
          {niloTabs.map((tab) => (
            <View key={tab} style={[styles.fill, tab !== shell.tab && styles.hidden]}>
              <TabPage shell={shell} pages={pages} tab={tab} />
            </View>
          ))}
        </SafeAreaInsetsContext.Provider>
      </View>
      {!isKeyboardOpen && (
        <NiloBottomNav
          s={s}
          tab={shell.tab}
          labelScale={metrics.labelScale}
          barHeight={metrics.barHeight}
          bottomInset={insets.bottom}
          onTab={(tab) => shell.onNavTap(tab)}
          onEmergency={() => shell.openEmergency()}
        />
      )}
    </View>
  );
}

const tabIcons: Record<NiloTab, NavIconName> = { home: 'home', knowledge: 'health', help: 'place', me: 'person' };

type NavProps = {
  s: AppStrings;
  tab: NiloTab;
  labelScale: number;
  barHeight: number;
  bottomInset: number;
  onTab: (tab: NiloTab) => void;
  onEmergency: () => void;
};

/**
 * The bar's widths for a window `width` wide: the emergency slot is as wide as its circle at least,
 * so the circle never reaches into the cells beside it; the four tabs share the rest. Label widths
 * leave the cells' padding free.
 */
export function bottomBarCells(width: number): { slotWidth: number; tabWidth: number; circle: number; labelWidth: number } {
  const inner = Math.max(0, width - 16);
  const circle = emergencyCircleSize(inner / 5 - 4);
  const slotWidth = Math.max(inner / 5, circle);
  const tabWidth = (inner - slotWidth) / 4;
  return { slotWidth, tabWidth, circle, labelWidth: Math.min(tabWidth, slotWidth) - 4 };
}

function NiloBottomNav({ s, tab, labelScale, barHeight, bottomInset, onTab, onEmergency }: NavProps) {
  const { width } = useWindowDimensions();
  const { slotWidth, circle, labelWidth } = bottomBarCells(width);
  const labels: Record<NiloTab, string> = { home: s.navHome, knowledge: 'Health', help: s.navHelp, me: s.navMe };
  // One size for all five labels, the one at which the widest fits its cell: one line, the scale
  // applied by hand so the cap of 130 % holds.
  const fitted = useFittedFontSize({
    words: [...niloTabs.map((t) => labels[t]), s.navEmergency],
    availableWidth: labelWidth,
    baseSize: 13 * labelScale,
    fontWeight: '700',
    maxScale: 1,
  });
  const choice = useRovingChoice({ kind: 'tab', count: niloTabs.length, selectedIndex: niloTabs.indexOf(tab), onSelect: (i) => onTab(niloTabs[i]) });
  const cell = (t: NiloTab) => (
    <TabCell
      key={t}
      label={labels[t]}
      icon={tabIcons[t]}
      isSelected={t === tab}
      height={barHeight + bottomInset}
      bottomInset={bottomInset}
      fontSize={fitted.fontSize}
      choiceProps={choice.item(niloTabs.indexOf(t))}
      onPress={() => onTab(t)}
    />
  );
  // The emergency button sits between the tabs but outside their tab list, which holds tabs only.
  return (
    <View role="navigation" style={[styles.nav, { height: barHeight + bottomInset + 30 }]} pointerEvents="box-none">
      <View style={[styles.band, { height: barHeight + bottomInset }]} />
      <View style={styles.cells} pointerEvents="box-none" {...choice.group}>
        {cell('home')}
        {cell('knowledge')}
        <View style={{ width: slotWidth }} pointerEvents="none" />
        {cell('help')}
        {cell('me')}
      </View>
      <View style={[styles.cells, StyleSheet.absoluteFill]} pointerEvents="box-none">
        <View style={styles.besideEmergency} pointerEvents="none" />
        <EmergencyCell
          label={s.navEmergency}
          height={barHeight + bottomInset + 30}
          bottomInset={bottomInset}
          fontSize={fitted.fontSize}
          width={slotWidth}
          circle={circle}
          onPress={onEmergency}
        />
        <View style={styles.besideEmergency} pointerEvents="none" />
      </View>
      {fitted.measurer}
    </View>
  );
}

type CellProps = {
  label: string;
  height: number;
  bottomInset: number;
  fontSize: number;
  onPress: () => void;
};

function TabCell({
  label,
  icon,
  isSelected,
  height,
  bottomInset,
  fontSize,
  choiceProps,
  onPress,
}: CellProps & { icon: NavIconName; isSelected: boolean; choiceProps: ChoiceItemProps }) {
  const weight = isSelected ? '700' : '500';
  const color = isSelected ? palette.ink : palette.muted;
  return (
    <Pressable
      accessibilityLabel={label}
      {...choiceProps}
      onPress={onPress}
      style={[styles.cell, { height, paddingBottom: bottomInset }]}
    >
      <View accessible={false} importantForAccessibility="no-hide-descendants" style={styles.cellInner}>
        <NavIcon name={icon} isFilled={isSelected} color={color} cutout={palette.surface} />
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.label, { fontSize, lineHeight: fontSize * 1.25, fontWeight: weight, color }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The raised emergency circle: 68 across, but on a bar so narrow (large page zoom) that it would cover
 * the labels of the tabs beside it, only a little wider than its own fifth of the bar, never below 44.
 */
export function emergencyCircleSize(cellWidth: number): number {
  return Math.max(44, Math.min(68, cellWidth + 12));
}

function EmergencyCell({ label, height, bottomInset, fontSize, width, circle, onPress }: CellProps & { width: number; circle: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // A round ripple of radius 34; clipping the cell itself would cut the label's ends.
      android_ripple={{ color: 'rgba(179,38,30,0.2)', borderless: true, radius: 34 }}
      style={[styles.cell, styles.emergencyCell, { width, height, paddingBottom: bottomInset }]}
    >
      <View accessible={false} importantForAccessibility="no-hide-descendants" style={styles.cellInner}>
        <View style={[styles.emergencyCircle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <Icon name="phone-in-talk" size={circle < 68 ? 24 : 28} color={palette.white} />
        </View>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.label, styles.emergencyLabel, { fontSize, lineHeight: fontSize * 1.25 }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  pages: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8 },
  besideEmergency: { flex: 2 },
  cell: { flex: 1, paddingTop: 12, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'flex-start' },
  cellInner: { alignItems: 'center', gap: 4 },
  label: { textAlign: 'center' },
  emergencyCell: { flex: 0, paddingTop: 0 },
  emergencyCircle: {
    backgroundColor: palette.danger,
    borderWidth: 4,
    borderColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: -2,
  },
  emergencyLabel: { fontWeight: '700', color: palette.darkDanger },
});
