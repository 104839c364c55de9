import { atom } from 'jotai';

import type { PlatformServices } from './types';

/**
 * The platform's facilities, set once at start-up (tests set fakes). Holders that need the
 * phone read it from here, so nothing imports a native module directly.
 */
export const platformProvider = atom<PlatformServices | null>(null);
platformProvider.debugLabel = 'platform';

export function requirePlatform(value: PlatformServices | null): PlatformServices {
  if (!value) throw new Error('The platform services are not set up yet');
  return value;
}
