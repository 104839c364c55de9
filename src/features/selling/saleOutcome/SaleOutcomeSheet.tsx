import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { useSheet } from '../../../core/ui/bottomSheet';
import { useSafeInsets } from '../../../core/ui/safeArea';
import type { ListingModel } from '../../../shared/models/listingModel';
import { SALE_OUTCOMES, type SaleOutcomeCode } from './saleOutcomeCheck';

/** "Avez-vous vendu ?" about one listing; closes with the answer's code, or with nothing. */
export function SaleOutcomeSheet({ listing }: { listing: ListingModel }) {
  const sheet = useSheet<SaleOutcomeCode>();
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.column, { paddingBottom: 16 + insets.bottom }]}
      testID="sale-outcome-sheet"
    >
      <AppText weight="bold" style={styles.title}>
        Avez-vous vendu ?
      </AppText>
      <AppText style={styles.listing} testID="sale-outcome-title">
        {`« ${listing.title} »`}
      </AppText>
      {SALE_OUTCOMES.map(({ code, label }, index) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          onPress={() => sheet.close(code)}
          style={({ pressed }) => [
            styles.answer,
            index === 0 ? styles.filled : styles.outlined,
            pressed && styles.pressed,
          ]}
          testID={`sale-${code}`}
        >
          <AppText
            weight="semiBold"
            style={{ color: index === 0 ? colors.onPrimary : colors.text, fontSize: 15 }}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => sheet.close()}
        style={styles.later}
        testID="sale-later"
      >
        <AppText style={styles.laterText}>Plus tard</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  title: { fontSize: 18, color: colors.text },
  listing: { color: colors.textMuted, marginBottom: 6 },
  answer: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  later: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  laterText: { color: colors.textMuted },
});
