import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme/colors';
import { deferredScriptsLoaded } from './deferredScripts';

function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * A page whose code is fetched when it is first shown; a spinner fills the page meanwhile.
 * A fetch that fails (no connection) reaches the app's error view, and the next opening of
 * the page fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const makeLazy = () =>
    lazy(() =>
      // The web build's shared modules of later pages come first (see deferredScripts.web.ts).
      deferredScriptsLoaded()
        .then(load)
        .then(
          (component) => ({ default: component }),
          (error: unknown) => {
            current = makeLazy();
            throw error;
          },
        ),
    );
  let current = makeLazy();
  function LazyPage(props: P) {
    const [Page] = useState(() => current);
    return <Suspense fallback={<PageLoading />}>{createElement(Page, props)}</Suspense>;
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
