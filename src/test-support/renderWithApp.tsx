import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';

import {
  LocalizationsContext,
  localizationsFor,
  type SupportedLocale,
} from '../core/l10n/appLocalizations';
import { routerProvider } from '../core/router/appRouter';
import { createRecordingRouter } from './recordingRouter';
import { createAppStore, type Store } from '../core/state/holder';
import { AppThemeContext, buildAppTheme } from '../core/theme/appTheme';
import { BottomSheetHost } from '../core/ui/bottomSheet';
import { SnackBarHost } from '../core/ui/snackBar';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** French unless told. */
  readonly locale?: SupportedLocale;
  /** A store of the test's own; a fresh one otherwise. */
  readonly store?: Store;
  /** What the recording router answers to canPop(); false unless told. */
  readonly canPop?: boolean;
}

/**
 * Renders a view the way the app shows it: in a store of its own with a recording router,
 * the theme, the localisation object of `locale`, and the hosts of the sheets and snack bars.
 */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const { locale = 'fr', store = createAppStore(), canPop = false, ...renderOptions } = options;
  const router = createRecordingRouter({ canPop });
  store.set(routerProvider, router);
  const theme = buildAppTheme();
  const l10n = localizationsFor(locale);
  // A wrapper, so that rerender() keeps the same providers.
  function AppProviders({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <AppThemeContext.Provider value={theme}>
          <LocalizationsContext.Provider value={l10n}>
            <SnackBarHost>
              <BottomSheetHost>{children}</BottomSheetHost>
            </SnackBarHost>
          </LocalizationsContext.Provider>
        </AppThemeContext.Provider>
      </Provider>
    );
  }
  const result = await render(ui, { ...renderOptions, wrapper: AppProviders });
  return { ...result, store, router, l10n };
}
