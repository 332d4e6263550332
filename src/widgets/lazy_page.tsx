import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';

import { NiloPrimaryButton } from './nilo_primary_button';

export type LazyPage<P> = ComponentType<P> & {
  /** Loads the page's code ahead (once), so its first drawing needs no wait. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code is loaded the first time it is drawn or preloaded (the web build keeps it out of the start's
 * scripts). Until the code is there the page shows its plain background (a panel within a page passes
 * `placeholder={null}` to take no room meanwhile); if it cannot be loaded it says so and offers to try again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder = <View style={styles.fill} /> }: { placeholder?: ReactNode } = {},
): LazyPage<P> {
  // Once loaded, the page is drawn straight away: no empty frame on later visits.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      () => {
        // A failed load is tried afresh next time instead of failing for good.
        loading = null;
        throw new PageLoadError();
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(() => loadOnce().then((page) => ({ default: page })));

  function Page(props: P) {
    // Decided once per mount, so the page is never swapped for a new copy (and its state lost) later.
    const [Ready] = useState(() => loaded);
    // A new lazy wrapper per try, since a rejected one keeps its error.
    const [Lazy, setLazy] = useState(makeLazy);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <LoadBoundary onRetry={() => setLazy(makeLazy)}>
        <Suspense fallback={placeholder}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Page.preload = loadOnce;
  return Page;
}

class PageLoadError extends Error {
  constructor() {
    super('The code of a page could not be loaded');
    this.name = 'PageLoadError';
  }
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed load only; any other error of the page goes on up as before. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ error: null });
          this.props.onRetry();
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useStrings();
  return (
    <View style={[styles.fill, styles.failed]}>
      <Text accessibilityRole="alert" style={styles.message}>
        {s.pageLoadFailed}
      </Text>
      <NiloPrimaryButton label={s.tryAgain} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, lineHeight: 24, color: palette.ink, textAlign: 'center' },
});
