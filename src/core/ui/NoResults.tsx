import { StyleSheet, View } from 'react-native';

import { tr, useLocalizationsOrNull } from '../l10n/appLocalizations';
import { colors } from '../theme/colors';
import { AppIcon, type IconName } from './AppIcon';
import { AppText } from './AppText';

/** A list's "Aucun résultat trouvé" in grey, centred, under a large grey icon when given. */
export function NoResults({ icon, testID }: { icon?: IconName; testID: string }) {
  const l10n = useLocalizationsOrNull();
  return (
    <View style={styles.centre} testID={testID}>
      {icon ? <AppIcon name={icon} size={56} color={colors.grey} /> : null}
      <AppText style={styles.text}>{tr(l10n, 'Aucun résultat trouvé', 'No results found')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
