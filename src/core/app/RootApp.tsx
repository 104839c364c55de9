import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { LocalizationsContext } from '../l10n/appLocalizations';
import { useDeviceLocalizations } from '../l10n/useDeviceLocalizations';
import { platformProvider, requirePlatform } from '../platform/platformProvider';
import { routerProvider } from '../router/appRouter';
import { APP_TITLE, AppNavigationContainer, RootNavigator } from '../router/AppNavigator';
import { useAppStore, useWatch } from '../state/hooks';
import { AppThemeContext, buildAppTheme } from '../theme/appTheme';
import { appFontSources } from '../theme/fonts';
import { BottomSheetHost } from '../ui/bottomSheet';
import { SnackBarHost } from '../ui/snackBar';
import { AppErrorBoundary } from './appErrorView';
import { ForceUpdateGate } from './ForceUpdateGate';
import { runHideHooks, runResumeHooks, runStartHooks } from './lifecycleHooks';

/** Ties the app's start and its returns to and from the foreground to the lifecycle hooks. */
function useAppLifecycle() {
  const store = useAppStore();
  const platform = requirePlatform(useWatch(platformProvider));
  useEffect(() => {
    runStartHooks(store);
    return platform.lifecycle.listen({
      onResume: () => runResumeHooks(store),
      onHide: () => runHideHooks(store),
    });
  }, [store, platform]);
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
  // The app waits for its typeface, but a font that fails to load does not keep it hidden.
  const [fontsLoaded, fontError] = useFonts(appFontSources);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <AppErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
