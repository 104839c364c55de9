import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { listingByIdProvider } from '../../../shared/data/listingProviders';
import { ListingDetailView } from '../listing/ListingDetailView';

/** "/product/:id": the listing id. */
export type ListingDetailScreenProps = RouteScreenProps<{ id: string }>;

/** "/product/:id": one listing, as its holder has it (it never reloads on its own). */
export function ListingDetailScreen({ params }: ListingDetailScreenProps) {
  const state = useWatch(listingByIdProvider(params.id));
  if (state.status === 'data') return <ListingDetailView listing={state.value} />;
  if (state.status === 'error') {
    return (
      <View style={styles.centre}>
        {/* The error's own text form, e.g. "NetworkException: Annonce introuvable (status: 404)". */}
        <AppText style={styles.error} testID="listing-error">
          {String(state.error)}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} size="large" testID="listing-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  error: { textAlign: 'center', color: colors.text },
});
