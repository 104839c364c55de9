import { ScrollView, StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../l10n/appLocalizations';
import { colors } from '../theme/colors';
import { AppRefreshControl } from './AppRefreshControl';
import { AppText } from './AppText';
import { errorMessageOf } from './errorMessage';
import { PrimaryButton } from './PrimaryButton';

export interface ErrorRetryViewProps {
  /** The failure; its sentence comes from the shared message rules. */
  readonly error: unknown;
  /** "Réessayer": loads again. */
  readonly onRetry: () => void;
  /**
   * On a list page, the pull-to-refresh of the list it stands in for, so the gesture still
   * loads again over the error.
   */
  readonly onRefresh?: () => void;
  /** The view's testID; the button's is this followed by "-retry". */
  readonly testID: string;
  /** A smaller block for a card within a page, rather than the whole area. */
  readonly compact?: boolean;
}

/**
 * A failed load, said plainly: the sentence the error sheet would show, and "Réessayer" /
 * "Retry" to load again. Never an empty list in its place.
 */
export function ErrorRetryView({
  error,
  onRetry,
  onRefresh,
  testID,
  compact = false,
}: ErrorRetryViewProps) {
  const l10n = useLocalizationsOrNull();
  const content = (
    <View style={compact ? styles.compact : styles.centre} testID={testID}>
      <AppText style={styles.text} testID={`${testID}-text`}>
        {errorMessageOf(error)}
      </AppText>
      <View style={styles.button}>
        <PrimaryButton
          label={tr(l10n, 'Réessayer', 'Retry')}
          onPressed={onRetry}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
  if (!onRefresh) return content;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={`${testID}-scroll`}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  compact: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16, gap: 12 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
