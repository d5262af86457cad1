import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../core/theme';

type ScreenModule = { default: ComponentType<object> };

/** What a screen shows while its code is still on the way: a spinner in the middle. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.shade35} />
    </View>
  );
}

/** A screen's code that could not be fetched (no network on its first opening). */
class ScreenLoadError extends Error {}

type LoadBoundaryProps = { onRetry: () => void; children: ReactNode };

/**
 * Shows a retry in place of a screen whose code could not be fetched. Any other fault of the screen
 * is not this boundary's: it goes on to the app's own handling.
 */
class ScreenLoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.loading} testID="screen-load-failed">
        <Text style={styles.failure}>页面加载失败，请检查网络后重试</Text>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.retry} testID="screen-load-retry">
          <Text style={styles.retryLabel}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** The loads of every lazy screen, for `loadAllScreens`. */
const screenLoads: (() => Promise<ScreenModule>)[] = [];

/**
 * A screen whose code is fetched the first time it opens rather than with the app: on the web the
 * bundler makes each `import()` its own file, so the entry script holds only what the first screens
 * need. Once loaded, the screen renders at once on every later visit.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<object> {
  let loaded: ScreenModule | undefined;
  const loadOnce = async () => (loaded ??= await load());
  screenLoads.push(loadOnce);
  // A screen loaded ahead (`loadAllScreens`) is handed over at once: React takes a thenable that has
  // settled by the time it asks, and renders without showing the spinner for a frame. React keeps a
  // failed load for good, so a retry takes a new lazy component, which fetches again.
  const lazyOnce = () =>
    lazy(() =>
      loaded === undefined
        ? loadOnce().catch((error: unknown) => {
            throw new ScreenLoadError('the screen could not be loaded', { cause: error });
          })
        : ({ then: (settle: (module: ScreenModule) => void) => settle(loaded!) } as Promise<ScreenModule>),
    );
  let Screen = lazyOnce();
  return function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazyOnce();
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  };
}

/** Loads the code of every lazy screen, so that each then renders as soon as it opens. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(screenLoads.map((load) => load()));
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: fontSizes.body, color: colors.textSecondary },
  retry: { marginTop: spacing.l, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, borderRadius: spacing.xs, backgroundColor: colors.brand },
  retryLabel: { fontSize: fontSizes.body, color: colors.white },
});
