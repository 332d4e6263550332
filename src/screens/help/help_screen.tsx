import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import { PreferencesService } from '@/services/preferences_service';
import { palette, textStyles } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { useListenable, type ValueNotifier } from '@/util/value_notifier';
import { useSegmentOpensAtTop } from '@/widgets/use_segment_opens_at_top';
import { NiloSegmented } from '@/widgets/nilo_segmented';
import { withSoftHyphens } from '@/widgets/soft_hyphens';

import { AutomatenBody } from './automaten_screen';
import { ContactsBody } from './contacts_screen';

/**
 * Shown when nothing is stored, and also in the first renders until the stored region has been
 * read.
 */
const FALLBACK_BUNDESLAND = 'Vorarlberg';

/** The help tab: contact points (segment 0) and syringe machines (segment 1), sharing one region. */
export function HelpScreen({ segmentListenable }: { segmentListenable: ValueNotifier<number> }) {
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const raw = useListenable(segmentListenable);
  const index = raw >= 1 ? 1 : 0;
  const [bundesland, setBundesland] = useState(FALLBACK_BUNDESLAND);
  const hasPickedRef = useRef(false);
  // The machines page (and its status fetch) is created only once that segment is first shown.
  const [hasShownMachines, setHasShownMachines] = useState(index === 1);
  if (index === 1 && !hasShownMachines) setHasShownMachines(true);
  // Each page draws its own header, so a segment chosen there is hidden with its page: the focus goes
  // on to the same choice in the page now shown, as it stays on the one control of the Health tab.
  const contactsPage = useRef<View>(null);
  const machinesPage = useRef<View>(null);
  const contactsScroll = useRef<ScrollView>(null);
  const machinesScroll = useRef<ScrollView>(null);
  const fromControl = useSegmentOpensAtTop(segmentListenable, (value) => (value >= 1 ? machinesScroll : contactsScroll));
  const focusOnControl = useRef(false);
  useEffect(() => {
    if (!focusOnControl.current || Platform.OS !== 'web') return;
    focusOnControl.current = false;
    const shown = (index === 0 ? contactsPage : machinesPage).current as unknown as HTMLElement | null;
    // The page keeps its own scroll position.
    shown?.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]')?.focus({ preventScroll: true });
  }, [index]);

  useEffect(() => {
    void PreferencesService.getBundesland().then((stored) => {
      // A region picked while the stored one was still being read wins.
      if (!isMounted() || hasPickedRef.current) return;
      setBundesland(stored ?? FALLBACK_BUNDESLAND);
    });
  }, [isMounted]);

  const onBundeslandChanged = (name: string) => {
    hasPickedRef.current = true;
    setBundesland(name);
    void PreferencesService.setBundesland(name).catch(() => undefined);
  };

  const header = (
    <View>
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {withSoftHyphens(s.counselingHelp)}
      </Text>
      <Text style={styles.subtitle}>{s.allFreeConfidential}</Text>
      <NiloSegmented
        labels={[s.contacts, s.syringeVendingMachines]}
        selectedIndex={index}
        onChanged={(i) => {
          if (i === index) return;
          fromControl();
          focusOnControl.current = true;
          selectSegment(segmentListenable, i);
        }}
      />
      <View style={styles.segmentGap} />
    </View>
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Page ref={contactsPage} isShown={index === 0} testID="help-page-contacts" scrollRef={contactsScroll}>
        {header}
        <ContactsBody bundesland={bundesland} onBundeslandChanged={onBundeslandChanged} />
      </Page>
      <Page ref={machinesPage} isShown={index === 1} testID="help-page-machines" scrollRef={machinesScroll}>
        {hasShownMachines || index === 1 ? (
          <>
            {header}
            <AutomatenBody bundesland={bundesland} onBundeslandChanged={onBundeslandChanged} />
          </>
        ) : null}
      </Page>
    </View>
  );
}

/** The shell owns the segment; the tab only writes the user's choice into it. */
function selectSegment(segment: ValueNotifier<number>, index: number): void {
  segment.value = index;
}

/** One page with its own scroll position; hidden pages stay mounted. */
function Page({ ref, isShown, testID, scrollRef, children }: { ref: RefObject<View | null>; isShown: boolean; testID: string; scrollRef: RefObject<ScrollView | null>; children: ReactNode }) {
  return (
    <View ref={ref} style={[styles.page, isShown ? null : styles.hidden]} testID={testID}>
      <ScrollView ref={scrollRef} testID={`${testID}-scroll`} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it: the shown page gets the full
 * height, and the other keeps its state, such as opened cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  page: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 56 },
  title: { ...textStyles.headlineLarge, color: palette.ink },
  subtitle: { marginTop: 6, marginBottom: 18, fontSize: 16, lineHeight: 16 * 1.45, color: palette.muted },
  // the gap of 18 below the segmented control
  segmentGap: { height: 18 },
});
