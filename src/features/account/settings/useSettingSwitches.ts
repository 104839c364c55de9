import { useState } from 'react';

import { useAppStore, useWatch } from '../../../core/state/hooks';
import { useMountedRef } from '../screens/authScreenParts';
import type { SettingsHolder } from './accountProviders';
import { initialSwitches, type SettingSwitch } from './settingsData';

export interface SettingSwitches {
  /** The switches of this visit, or null until the holder has the user's record. */
  readonly values: Readonly<Record<string, boolean>> | null;
  readonly status: 'loading' | 'error' | 'data';
  /** Shows the change at once and saves it; a refusal puts the switch back, silently. */
  toggle(key: string, value: boolean): void;
}

/**
 * The switches of one settings screen for one visit: filled once from the first record the
 * holder settles with (a value kept from before a reload is not taken), then changed only by
 * the user's toggles and the outcome of their saves. The holder holds what the server
 * confirmed, so a new visit starts from the saved values; a choice still being saved when
 * the visit starts shows as chosen until its saves end.
 */
export function useSettingSwitches(
  holder: SettingsHolder,
  switches: readonly SettingSwitch[],
): SettingSwitches {
  const store = useAppStore();
  const mounted = useMountedRef();
  const state = useWatch(holder);
  const [values, setValues] = useState<Record<string, boolean> | null>(null);

  const show = (key: string, value: boolean) =>
    setValues((shown) => (shown ? { ...shown, [key]: value } : shown));
  // Once a key's saves end, the switch shows what the server last confirmed.
  const follow = (key: string, settled: Promise<boolean>) => {
    void settled.then((confirmed) => {
      if (mounted.current) show(key, confirmed);
    });
  };

  if (values === null && state.status === 'data') {
    const initial = initialSwitches(state.value, switches);
    for (const [key, { value, settled }] of store.get(holder.notifier).saves.pending()) {
      if (!(key in initial)) continue;
      initial[key] = value;
      follow(key, settled);
    }
    setValues(initial);
  }

  const toggle = (key: string, value: boolean) => {
    if (values === null) return;
    show(key, value);
    follow(key, store.get(holder.notifier).saves.save(key, value));
  };

  return { values, status: values !== null ? 'data' : state.status, toggle };
}
