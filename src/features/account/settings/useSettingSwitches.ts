import { useState } from 'react';

import { httpClientProvider } from '../../../core/api/providers';
import type { AsyncHolder } from '../../../core/state/holder';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { useMountedRef } from '../screens/authScreenParts';
import {
  initialSwitches,
  saveSetting,
  type SettingsRecord,
  type SettingSwitch,
} from './settingsData';
import { SwitchSaves } from './switchSaves';

export interface SettingSwitches {
  /** The switches of this visit, or null until the holder has the user's record. */
  readonly values: Readonly<Record<string, boolean>> | null;
  readonly status: 'loading' | 'error' | 'data';
  /** Shows the change at once and saves it; a refusal puts the switch back, silently. */
  toggle(key: string, value: boolean): void;
}

/**
 * The switches of one settings screen for one visit: filled once from the first record the
 * holder settles with (a value kept from before a reload is not taken), then changed only
 * by the user's toggles and the refusals of their saves.
 */
export function useSettingSwitches(
  holder: AsyncHolder<SettingsRecord>,
  switches: readonly SettingSwitch[],
): SettingSwitches {
  const store = useAppStore();
  const mounted = useMountedRef();
  const state = useWatch(holder);
  const [values, setValues] = useState<Record<string, boolean> | null>(null);
  // The bookkeeping of this visit's saves, made with the first values.
  const [book, setBook] = useState<SwitchSaves | null>(null);

  if (values === null && state.status === 'data') {
    const initial = initialSwitches(state.value, switches);
    setBook(new SwitchSaves(initial));
    setValues(initial);
  }

  const toggle = (key: string, value: boolean) => {
    if (!book) return;
    const ticket = book.toggled(key, value);
    setValues((shown) => (shown ? { ...shown, [key]: value } : shown));
    saveSetting(store.get(httpClientProvider), key, value).then(
      () => book.saved(ticket),
      () => {
        const back = book.failed(ticket);
        if (back !== null && mounted.current) {
          setValues((shown) => (shown ? { ...shown, [key]: back } : shown));
        }
      },
    );
  };

  return { values, status: values !== null ? 'data' : state.status, toggle };
}
