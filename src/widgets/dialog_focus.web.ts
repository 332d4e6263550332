import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

let nextId = 0;

/**
 * Names the dialog a sheet or dialog is drawn in by its heading, and puts the keyboard focus on its
 * field (when one took it) or else on that heading, rather than on the scrim behind it.
 */
export function nameAndFocusDialog(box: HTMLElement, doc: Document = document): void {
  // The modal takes its dialog role only once it is fully shown (after a fade), so it is found by its
  // aria-modal, which it carries from the start.
  const dialog = box.closest('[role="dialog"], [aria-modal="true"]') ?? box;
  const heading = box.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading) {
    if (!heading.id) heading.id = `nilo-dialog-title-${++nextId}`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }
  const active = doc.activeElement;
  if (active && box.contains(active) && /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)) return;
  const target = heading ?? box.querySelector<HTMLElement>('input, textarea, button, [role="button"], [role="radio"]');
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export function useDialogFocus(box: RefObject<View | null>): void {
  useEffect(() => {
    // After the modal has drawn and a field's own autofocus has run.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        const node = box.current as unknown as HTMLElement | null;
        if (node && typeof node.closest === 'function') nameAndFocusDialog(node);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [box]);
}
