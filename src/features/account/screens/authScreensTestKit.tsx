/**
 * What the tests of the account pages share: a store on fakes of the platform and of the
 * HTTP transport (so requests pass the real client, repository and notifier), the page
 * rendered as the app shows it, and a few helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakeHttp, type FakeOutcome } from '../../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../../core/api/providers';
import type { SupportedLocale } from '../../../core/l10n/appLocalizations';
import { createFakePlatform } from '../../../test-support/fakePlatform';
import { bindPlatform } from '../../../core/platform';
import { bindAccountSession } from '../authSession';
import { createAppStore } from '../../../core/state/holder';
import { authNotifierProvider } from '../../../core/state/session';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { closeAllSheets } from '../../../core/ui/bottomSheet';
import { clearSnackBars } from '../../../core/ui/snackBar';
import { HAS_LAUNCHED_BEFORE_KEY } from '../authNotifier';

export const userJson = { id: 'u1', email: 'awa@exemple.gn', fullName: 'Awa Diallo' };

export const signedIn: FakeOutcome = {
  status: 200,
  data: { access_token: 'a1', refresh_token: 'r1', user: userJson },
};

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Lets pending work (the fake transport, the notifier) run, inside act. The tests run on
 * fake timers, so sheets and snack bars animate only within act, and time moves only by
 * `ms`.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(i === 0 ? ms : 0);
  });
}

export async function renderAccountPage(
  page: ReactElement,
  options: {
    locale?: SupportedLocale;
    canPop?: boolean;
    secure?: Record<string, string>;
    before?: (store: ReturnType<typeof createAppStore>) => void;
    /** Steers the platform's fakes before the page is shown. */
    platform?: (platform: ReturnType<typeof createFakePlatform>) => void;
  } = {},
) {
  const platform = createFakePlatform({ secure: options.secure });
  options.platform?.(platform);
  await platform.preferences.setBool(HAS_LAUNCHED_BEFORE_KEY, true);
  const http = createFakeHttp();
  const store = createAppStore();
  bindPlatform(store, platform);
  bindAccountSession(store);
  store.set(httpAdapterProvider, http.adapter);
  options.before?.(store);
  const view = await renderWithApp(page, { store, locale: options.locale, canPop: options.canPop });
  // The stored sign-in is restored first (nobody is signed in here).
  await act(async () => {
    await store.get(authNotifierProvider.future);
  });
  return { ...view, platform, http };
}

export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
export const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The label of a button. */
export const labelOf = (testID: string): unknown =>
  screen.getByTestId(testID).queryAll((node) => node.type === 'Text')[0]?.props.children;

/** The messages of the error sheets open now, oldest first (title, message, button). */
export const errorSheetMessages = (): unknown[] =>
  screen.queryAllByTestId('error-dialog').map((dialog) => {
    const texts = dialog.queryAll((node) => node.type === 'Text');
    return texts.map((text): unknown => text.props.children)[1];
  });

export async function resetHosts() {
  await act(() => {
    closeAllSheets();
    clearSnackBars();
  });
}
