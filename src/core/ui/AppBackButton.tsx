import { StyleSheet } from 'react-native';

import { isFrench, useLocalizationsOrNull } from '../l10n/appLocalizations';
import { routerProvider } from '../router/appRouter';
import { useWatch } from '../state/hooks';
import { colors } from '../theme/colors';
import { SvgIconButton } from './SvgIconButton';

/** Where the back button leads when there is no page to return to. */
export const BACK_FALLBACK_PATH = '/home';

/**
 * The round back button of the app's pages: steps back when there is a page to return to,
 * and goes to the home page otherwise (on the first page of a branch), never out of the app.
 */
export function AppBackButton({ testID = 'app-back-button' }: { testID?: string }) {
  const router = useWatch(routerProvider);
  const l10n = useLocalizationsOrNull();
  return (
    <SvgIconButton
      iconName="back"
      noBorder
      backgroundColor={colors.surfaceMuted}
      iconColor={colors.text}
      testID={testID}
      accessibilityLabel={isFrench(l10n) ? 'Retour' : 'Back'}
      style={styles.button}
      onTap={() => {
        if (router.canPop()) router.pop();
        else router.go(BACK_FALLBACK_PATH);
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { flexShrink: 0 },
});
