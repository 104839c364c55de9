import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import { AppText } from './AppText';
import { useSafeInsets } from './safeArea';

export interface SnackBarOptions {
  /** How long the snack bar stays; 4 seconds unless told. */
  readonly durationMs?: number;
  /** The bar's colour; the theme's dark snack-bar colour unless told. */
  readonly backgroundColor?: string;
}

interface SnackBarRequest {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly backgroundColor?: string;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

// Snack bars wait in line: the next one shows when the current one is gone.
let queue: readonly SnackBarRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => queue[0] ?? null;

/** Shows a floating snack bar, dark with white text, once the ones before it are gone. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
      backgroundColor: options.backgroundColor,
    },
  ];
  emit();
}

/** Hides the snack bar on screen now; the next one in line, if any, follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length === 0) return;
  queue = queue.slice(1);
  emit();
}

/** Drops the snack bar on screen and every one waiting. */
export function clearSnackBars(): void {
  queue = [];
  emit();
}

/** The 4-second note that a feature switched off remotely cannot be used. French only. */
export function showFeatureUnavailableSnackBar(label: string): void {
  showSnackBar(`${label} est momentanément indisponible.`, { durationMs: 4000 });
}

/** Shows the current snack bar at the bottom of the screen, above its children. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const snack = useSyncExternalStore(subscribe, current);
  useEffect(() => () => clearSnackBars(), []);

  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => {
      if (current()?.id === snack.id) hideCurrentSnackBar();
    }, snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <View style={styles.host}>
      {children}
      {snack ? (
        <SnackBarView key={snack.id} text={snack.text} backgroundColor={snack.backgroundColor} />
      ) : null}
    </View>
  );
}

function SnackBarView({ text, backgroundColor }: { text: string; backgroundColor?: string }) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.floating, { bottom: insets.bottom + 16, opacity }]}
    >
      <View
        style={[theme.snackBar.container, backgroundColor ? { backgroundColor } : null]}
        testID="snack-bar"
        accessibilityLiveRegion="polite"
      >
        <AppText style={theme.snackBar.text}>{text}</AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  floating: { position: 'absolute', left: 0, right: 0 },
});
