import { StyleSheet, View } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { SAFETY_TIPS } from './listingDetailTexts';

/** A light box of advice for meeting a seller. */
export function SafetyTips() {
  const l10n = useL10n();
  return (
    <View style={styles.box} testID="listing-safety-tips">
      <AppText weight="bold" style={styles.title}>
        {tr(l10n, 'Conseils de sécurité', 'Safety tips')}
      </AppText>
      {SAFETY_TIPS.map((tip) => (
        <View key={tip.key} style={styles.row} testID={`listing-tip-${tip.key}`}>
          <View style={styles.dot} />
          <AppText style={styles.text}>{tr(l10n, tip.fr, tip.en)}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.primaryLight,
    gap: 10,
  },
  title: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  text: { flex: 1, fontSize: 13 },
});
