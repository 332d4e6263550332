import { useRef } from 'react';
import type { View } from 'react-native';

export type ChoiceKind = 'radio' | 'tab';

/** Where an arrow key moves in a row of `count` choices from `index` (wrapping around), or null for other keys. */
export function nextChoiceIndex(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

type ChoiceOptions = {
  kind: ChoiceKind;
  count: number;
  /** The chosen one; -1 when none is. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * True (segments, tabs, region cards): an arrow key chooses at once, as radios do. False (a picker
   * sheet that closes on a choice): arrows only move the focus, Enter or Space chooses.
   */
  isSelectedOnArrow?: boolean;
};

/**
 * One group of choices that carries its state the way screen readers expect (radios with
 * aria-checked in a radiogroup, tabs with aria-selected in a tablist) and is one Tab stop whose
 * arrow keys move between the choices.
 */
export function useRovingChoice({ kind, count, selectedIndex, onSelect, isSelectedOnArrow = true }: ChoiceOptions) {
  const refs = useRef<(View | null)[]>([]);
  const focusIndex = selectedIndex >= 0 && selectedIndex < count ? selectedIndex : 0;

  const onKeyDown = (e: KeyEvent) => {
    const current = refs.current.findIndex((el) => el !== null && isFocused(el));
    // Enter reaches the choice's own press handler; Space does so only for buttons.
    if (e.nativeEvent.key === ' ') {
      if (current < 0) return;
      e.preventDefault?.();
      if (current !== selectedIndex) onSelect(current);
      return;
    }
    const next = nextChoiceIndex(e.nativeEvent.key, current >= 0 ? current : focusIndex, count);
    if (next === null) return;
    e.preventDefault?.();
    refs.current[next]?.focus();
    if (isSelectedOnArrow && next !== selectedIndex) onSelect(next);
  };

  const group = {
    accessibilityRole: kind === 'tab' ? ('tablist' as const) : ('radiogroup' as const),
    // Read by the browser build; phones move between choices with the screen reader's own gestures.
    onKeyDown,
  };

  const item = (index: number) => {
    const isChosen = index === selectedIndex;
    const shared = {
      ref: (el: View | null) => {
        refs.current[index] = el;
      },
      // One Tab stop for the group: the chosen choice, the first when none is.
      tabIndex: (index === focusIndex ? 0 : -1) as 0 | -1,
    };
    return kind === 'tab'
      ? { ...shared, accessibilityRole: 'tab' as const, accessibilityState: { selected: isChosen }, 'aria-selected': isChosen }
      : { ...shared, accessibilityRole: 'radio' as const, accessibilityState: { checked: isChosen }, 'aria-checked': isChosen };
  };

  return { group, item };
}

function isFocused(el: View): boolean {
  const node = el as unknown as { contains?: (n: unknown) => boolean };
  if (typeof document === 'undefined' || typeof node.contains !== 'function') return false;
  return node.contains(document.activeElement);
}

export type ChoiceItemProps = ReturnType<ReturnType<typeof useRovingChoice>['item']>;
