import { Pressable, StyleSheet, View } from 'react-native';

import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { shopInitial } from '../../../shared/format/listingCardTexts';
import type { ShopModel } from '../../../shared/models/shopModel';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { openShopOwner } from './listingNavigation';

export const SHOP_CARD_WIDTH = 96;
const AVATAR_SIZE = 72;

function InitialDisc({ name }: { name: string }) {
  return (
    <View style={styles.initialDisc}>
      <AppText weight="bold" style={styles.initial} testID="shop-initial">
        {shopInitial(name)}
      </AppText>
    </View>
  );
}

/** A featured shop: its round logo (or initial), its name and the verified mark. */
export function ShopCard({ shop }: { shop: ShopModel }) {
  const store = useAppStore();
  const logo = shop.logoUrl !== null && shop.logoUrl !== '' ? shop.logoUrl : null;
  return (
    <Pressable
      onPress={() => openShopOwner(store, shop)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`shop-card-${shop.id}`}
    >
      <View style={styles.avatar}>
        {logo !== null ? (
          <CachedPicture
            uri={logo}
            placeholder={<InitialDisc name={shop.name} />}
            fallback={<InitialDisc name={shop.name} />}
            style={StyleSheet.absoluteFill}
            testID="shop-logo"
          />
        ) : (
          <InitialDisc name={shop.name} />
        )}
      </View>
      <View style={styles.nameRow}>
        <AppText weight="semiBold" style={styles.name} numberOfLines={1}>
          {shop.name}
        </AppText>
        {shop.isVerified ? (
          <AppIcon name="verified" size={14} color={colors.primary} testID="shop-verified" />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: SHOP_CARD_WIDTH, alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.85 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.primaryLight,
  },
  initialDisc: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  initial: { fontSize: 26, color: colors.primary },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    maxWidth: SHOP_CARD_WIDTH,
  },
  name: { fontSize: 12, color: colors.text, flexShrink: 1 },
});
