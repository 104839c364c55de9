import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsContext } from '../core/l10n/appLocalizations';
import { useDeviceLocalizations } from '../core/l10n/useDeviceLocalizations';
import { appLifecycleProvider } from '../core/platform/lifecycle';
import { routerProvider } from '../core/router/appRouter';
import { APP_TITLE, AppNavigationContainer, RootNavigator } from '../core/router/AppNavigator';
import { useAppStore, useWatch } from '../core/state/hooks';
import { AppThemeContext, buildAppTheme } from '../core/theme/appTheme';
import { useAppFonts } from '../core/theme/fontLoading';
import { BottomSheetHost } from '../core/ui/bottomSheet';
import { initialSafeAreaMetrics } from '../core/ui/safeAreaMetrics';
import { SnackBarHost } from '../core/ui/snackBar';
import { AppErrorBoundary } from '../core/app/appErrorView';
import { ForceUpdateGate } from '../core/app/ForceUpdateGate';
import { installRouteTable } from '../core/router/routeTable';
import { runHideHooks, runResumeHooks, runStartHooks } from './lifecycleHooks';
import { appRoutes } from './routes';

// The router resolves every location on the app's table, from before the first page.
installRouteTable(appRoutes);

/** Ties the app's start and its returns to and from the foreground to the lifecycle hooks. */
function useAppLifecycle() {
  const store = useAppStore();
  const lifecycle = useWatch(appLifecycleProvider);
  useEffect(() => {
    runStartHooks(store);
    return lifecycle.listen({
      onResume: () => runResumeHooks(store),
      onHide: () => runHideHooks(store),
    });
  }, [store, lifecycle]);
}

/**
 * The root view: the theme, the device's language, the replacement error view, the
 * navigator with the forced-update gate around every page, and the hosts of the sheets and
 * snack bars above the navigator.
 */
export function RootApp() {
  useAppLifecycle();
  useWatch(routerProvider);
  const l10n = useDeviceLocalizations();
  const theme = useMemo(() => buildAppTheme(), []);
  const [safeArea] = useState(initialSafeAreaMetrics);
  // On a phone the app waits for its typeface (local files); a browser never waits for it.
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  if (!fontsReady) return null;

  return (
    <AppErrorBoundary>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppThemeContext.Provider value={theme}>
          <LocalizationsContext.Provider value={l10n}>
            <AppNavigationContainer theme={theme.navigation}>
              <ForceUpdateGate>
                <SnackBarHost>
                  <BottomSheetHost>
                    <RootNavigator />
                  </BottomSheetHost>
                </SnackBarHost>
              </ForceUpdateGate>
            </AppNavigationContainer>
            <StatusBar style="dark" />
          </LocalizationsContext.Provider>
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    </AppErrorBoundary>
  );
}
