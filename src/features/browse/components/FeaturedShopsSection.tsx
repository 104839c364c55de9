import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import type { ShopModel } from '../../../shared/models/shopModel';
import { HorizontalCardList } from './HorizontalCardList';
import { ShopCard } from './ShopCard';

/** "Boutiques à la une": the featured shops in a sideways row. */
export function FeaturedShopsSection({ shops }: { shops: readonly ShopModel[] }) {
  return (
    <View style={styles.column}>
      <AppText weight="bold" style={styles.title}>
        Boutiques à la une
      </AppText>
      <HorizontalCardList
        items={shops}
        keyOf={(shop) => shop.id}
        renderItem={(shop) => <ShopCard shop={shop} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  title: { fontSize: 17, color: colors.text, paddingHorizontal: 16, marginBottom: 12 },
});
