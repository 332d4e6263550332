import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useMounted } from '@/util/use_mounted';
import type { ValueNotifier } from '@/util/value_notifier';

/**
 * A segmented tab's segment asked for from elsewhere (a home tile) opens at its top; one chosen with
 * the tab's own control keeps its scroll position. `listOf` names the list a segment value shows; it
 * is taken from the first drawing, as the lists it names (refs) stay the same.
 * Answers the call the control makes before it changes the segment.
 */
export function useSegmentOpensAtTop(segment: ValueNotifier<number>, listOf: (value: number) => RefObject<ScrollView | null>): () => void {
  const isMounted = useMounted();
  const isFromControl = useRef(false);
  const listOfRef = useRef(listOf);
  useEffect(
    () =>
      segment.subscribe(() => {
        if (!isMounted()) return;
        if (!isFromControl.current) {
          // A frame later, once the tab and the segment are shown: a hidden list does not take a scroll.
          const list = listOfRef.current(segment.value);
          requestAnimationFrame(() => list.current?.scrollTo({ y: 0, animated: false }));
        }
        isFromControl.current = false;
      }),
    [segment, isMounted],
  );
  return () => {
    isFromControl.current = true;
  };
}
