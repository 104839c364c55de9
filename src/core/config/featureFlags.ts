import { valueOf } from '../state/asyncValue';
import { holder, holderFamily, type Holder } from '../state/holder';
import { appConfigProvider } from './appConfig';

/** The feature keys the app reads. */
export const FeatureKey = {
  chat: 'chat',
  distanceSearch: 'distanceSearch',
  favorites: 'favorites',
  listingCreation: 'listingCreation',
  shopCreation: 'shopCreation',
  videoMessages: 'videoMessages',
  voiceMessages: 'voiceMessages',
} as const;

/**
 * Whether the remote feature `key` is on. Features are on unless the configuration switches
 * them off explicitly, and on while no configuration has been loaded yet.
 */
export const featureFlagProvider: (key: string) => Holder<boolean> = holderFamily((key: string) =>
  holder(
    ({ get }) => {
      const config = valueOf(get(appConfigProvider));
      if (!config) return true;
      return config.features.get(key) !== false;
    },
    { debugLabel: `featureFlag(${key})` },
  ),
);
