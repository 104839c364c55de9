import { atom, type Atom } from 'jotai';

import { appConfigProvider } from '../../config/appConfig';
import type { AppBanner } from '../../models/appConfigModel';
import { valueOf } from '../../state/asyncValue';
import type { Store } from '../../state/holder';

/** The ids of the banners closed during this run. Memory only: they come back after a restart. */
export const dismissedBannersProvider = atom<ReadonlySet<string>>(new Set<string>());
dismissedBannersProvider.debugLabel = 'dismissedBanners';

/** How a banner looks and behaves, from its "level" compared exactly (case included). */
export type BannerLevel = 'urgent' | 'important' | 'info';

export function bannerLevelOf(level: string): BannerLevel {
  if (level === 'urgent') return 'urgent';
  if (level === 'important') return 'important';
  return 'info';
}

/** Every banner can be closed for the run except an urgent one. */
export function canCloseBanner(banner: AppBanner): boolean {
  return bannerLevelOf(banner.level) !== 'urgent';
}

/** A banner with a link shows "En savoir plus" and opens the link on a tap anywhere on the card. */
export function bannerHasLink(banner: AppBanner): banner is AppBanner & { linkUrl: string } {
  return banner.linkUrl !== null;
}

/** The banners still to show, in the configuration's order. */
export function visibleBanners(
  banners: readonly AppBanner[],
  dismissed: ReadonlySet<string>,
): readonly AppBanner[] {
  return banners.filter((banner) => !dismissed.has(banner.id));
}

/** The banners of the current configuration that were not closed (none while it loads). */
export const visibleBannersProvider: Atom<readonly AppBanner[]> = atom((get) =>
  visibleBanners(valueOf(get(appConfigProvider))?.banners ?? [], get(dismissedBannersProvider)),
);
visibleBannersProvider.debugLabel = 'visibleBanners';

/** Closes a banner for the rest of the run, also when a newer configuration still holds it. */
export function dismissBanner(store: Store, id: string): void {
  const dismissed = store.get(dismissedBannersProvider);
  if (dismissed.has(id)) return;
  store.set(dismissedBannersProvider, new Set([...dismissed, id]));
}
