import { useStore } from 'jotai';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { httpClientProvider } from '../../../core/api/providers';
import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { routerProvider } from '../../../core/router/appRouter';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppBackButton } from '../../../core/ui/AppBackButton';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { CachedPicture } from '../../../core/ui/CachedPicture';
import { HomeSkeleton } from '../../../shared/components/HomeSkeleton';
import type { ListingModel } from '../../../shared/models/listingModel';
import { routePaths } from '../../../core/router/routePaths';
import {
  blockWithFeedback,
  chooseReportReason,
  confirmBlockSheet,
  ModerationRow,
  reportWithFeedback,
} from '../moderation';
import { readPublicProfile, userPublicProfileProvider } from '../publicProfile';

/** "/messages/chat/:conversationId/profile": the user whose public profile is shown. */
export type ChatPartnerProfileScreenProps = RouteScreenProps<{ userId: string }>;

const AVATAR = 96;
const THUMB = 88;

function PersonCircle() {
  return (
    <View style={[styles.avatar, styles.centred]} testID="profile-avatar-person">
      <AppIcon name="person" size={48} color={colors.grey} />
    </View>
  );
}

function Thumbnail({ listing, onPress }: { listing: ListingModel; onPress: () => void }) {
  const first = listing.images[0];
  const empty = (
    <View style={[styles.thumb, styles.centred, styles.grey]}>
      <AppIcon name="image" size={28} color={colors.grey} />
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`profile-listing-${listing.id}`}
    >
      {first ? (
        <CachedPicture uri={first} style={styles.thumb} placeholder={empty} fallback={empty} />
      ) : (
        empty
      )}
    </Pressable>
  );
}

/** Another user's public profile with their listings, and the report and block actions. */
export function ChatPartnerProfileScreen({ params }: ChatPartnerProfileScreenProps) {
  const { userId } = params;
  const store = useStore();
  const l10n = useL10n();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const state = useWatch(userPublicProfileProvider(userId));
  const isMounted = () => mounted.current === true;

  if (state.status === 'loading' && !state.hasValue) {
    return (
      <View style={[styles.page, styles.centred, { paddingTop: insets.top }]}>
        <HomeSkeleton />
      </View>
    );
  }
  if (!state.hasValue) {
    return (
      <View style={[styles.page, styles.centred]}>
        <AppText testID="profile-error">Erreur</AppText>
      </View>
    );
  }

  const profile = readPublicProfile(state.value);
  const name = profile.displayName;

  const confirmBlock = async () => {
    if (!(await confirmBlockSheet(l10n, name))) return;
    await blockWithFeedback(store.get(httpClientProvider), userId, isMounted);
  };
  const showReportSheet = async () => {
    const reason = await chooseReportReason(l10n, name);
    if (reason === undefined) return;
    await reportWithFeedback(store.get(httpClientProvider), userId, reason, isMounted);
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}
      testID="partner-profile"
    >
      <View style={styles.topBar}>
        <AppBackButton />
        <AppText weight="bold" style={styles.title}>
          Conversations
        </AppText>
      </View>
      <View style={styles.body}>
        {profile.avatarUrl ? (
          <CachedPicture
            uri={profile.avatarUrl}
            style={styles.avatar}
            placeholder={<View style={[styles.avatar, styles.grey]} />}
            fallback={<PersonCircle />}
          />
        ) : (
          <PersonCircle />
        )}
        <View style={styles.nameRow}>
          <AppText weight="bold" style={styles.name} testID="profile-name">
            {name}
          </AppText>
          {profile.isVerified ? (
            <AppIcon name="verified" size={20} color={colors.primary} testID="profile-verified" />
          ) : null}
        </View>
        {profile.shopLine ? (
          <AppText style={styles.muted} testID="profile-shop">
            {profile.shopLine}
          </AppText>
        ) : null}
        {profile.bio ? (
          <AppText style={styles.bio} testID="profile-bio">
            {profile.bio}
          </AppText>
        ) : null}
        {profile.memberSince !== null ? (
          <AppText style={styles.muted} testID="profile-member-since">
            {`Membre depuis ${profile.memberSince}`}
          </AppText>
        ) : null}
        <View style={styles.divider} />
        {profile.listings.length > 0 ? (
          <View style={styles.listings}>
            <AppText weight="bold" testID="profile-listing-count">
              {`${tr(l10n, 'Annonces totales', 'Total listings')} (${profile.listings.length})`}
            </AppText>
            <FlatList
              horizontal
              data={profile.listings as ListingModel[]}
              keyExtractor={(item) => item.id}
              renderItem={({ item }) => (
                <Thumbnail
                  listing={item}
                  onPress={() => void store.get(routerProvider).push(routePaths.product(item.id))}
                />
              )}
              ItemSeparatorComponent={() => <View style={{ width: 8 }} />}
              showsHorizontalScrollIndicator={false}
              testID="profile-listings"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.flex} />
      <View style={styles.actions}>
        <ModerationRow
          icon="flag"
          label={`${tr(l10n, 'Signaler', 'Report')} ${name}`}
          color={colors.error}
          onPress={() => void showReportSheet()}
          testID="profile-report"
        />
        <ModerationRow
          icon="block"
          label={`${tr(l10n, 'Bloquer', 'Block')} ${name}`}
          color={colors.error}
          onPress={() => void confirmBlock()}
          testID="profile-block"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { fontSize: 18 },
  body: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  grey: { backgroundColor: colors.surfaceMuted },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 20 },
  muted: { color: colors.textMuted, textAlign: 'center' },
  bio: { textAlign: 'center', color: colors.text },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: 12,
  },
  listings: { alignSelf: 'stretch', gap: 8 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  actions: { paddingHorizontal: 8 },
});
