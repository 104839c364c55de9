import type { SupabaseBootstrap, SupabaseOptions } from './index';

export interface FakeSupabaseBootstrap extends SupabaseBootstrap {
  /** The options of each start, in order. */
  readonly calls: SupabaseOptions[];
}

export function createFakeSupabaseBootstrap(): FakeSupabaseBootstrap {
  const calls: SupabaseOptions[] = [];
  return {
    calls,
    async initialize(options) {
      calls.push(options);
    },
  };
}
