import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';

type ScreenModule = { default: ComponentType<object> };

/** What a screen shows while its code is still on the way: a spinner in the middle. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.shade35} />
    </View>
  );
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
  // settled by the time it asks, and renders without showing the spinner for a frame.
  const Screen = lazy(() => (loaded === undefined ? loadOnce() : ({ then: (settle: (module: ScreenModule) => void) => settle(loaded!) } as Promise<ScreenModule>)));
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** Loads the code of every lazy screen, so that each then renders as soon as it opens. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(screenLoads.map((load) => load()));
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
