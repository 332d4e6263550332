import { ValueNotifier } from '@/util/value_notifier';

/** Every increment tells listeners that app-wide settings (the language) may have changed. */
export const rebuildTick = new ValueNotifier(0);

/** The root's own re-render, while the root is shown. */
export const rootRebuild: { current: (() => void) | null } = { current: null };

export function rebuildApp(): void {
  rootRebuild.current?.();
  rebuildTick.value = rebuildTick.value + 1;
}
