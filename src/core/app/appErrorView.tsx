import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppText } from '../ui/AppText';

/** The text that replaces a view that failed to build. French only. */
export const APP_ERROR_TEXT = 'Une erreur inattendue est survenue.';

/**
 * What the app shows in place of a view whose rendering threw: a plain page with one
 * centred sentence. The failure itself is not shown.
 */
export function appErrorView(_error?: unknown): ReactNode {
  return (
    <View style={styles.page} testID="app-error-view">
      <AppText style={styles.text}>{APP_ERROR_TEXT}</AppText>
    </View>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  /** When this value changes, a boundary that shows the error view tries its children again. */
  readonly resetKey?: unknown;
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Catches a failure while rendering its children and shows `appErrorView` in their place;
 * the rest of the app keeps running. The root app and every page have one.
 */
export class AppErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (!Object.is(props.resetKey, state.resetKey)) {
      return { resetKey: props.resetKey, failed: false, error: null };
    }
    return null;
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The replacement view is the whole of the handling; nothing is reported.
  }

  render(): ReactNode {
    return this.state.failed ? appErrorView(this.state.error) : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  text: { textAlign: 'center', fontSize: 15 },
});
