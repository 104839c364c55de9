/*
 * Records the options of each start instead of reaching Firebase; repeated starts are all kept,
 * and none of them fails.
 */
import type { FirebaseBootstrap, FirebaseOptions } from './index';

export interface FakeFirebaseBootstrap extends FirebaseBootstrap {
  /** The options of each start, in order. */
  readonly calls: FirebaseOptions[];
}

export function createFakeFirebaseBootstrap(): FakeFirebaseBootstrap {
  const calls: FirebaseOptions[] = [];
  return {
    calls,
    async initializeApp(options) {
      calls.push(options);
    },
  };
}
