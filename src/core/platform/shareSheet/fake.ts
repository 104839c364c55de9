import type { ShareOrigin, ShareSheet } from './index';

export interface FakeShareSheet extends ShareSheet {
  readonly shared: { text: string; subject?: string; origin?: ShareOrigin }[];
}

export function createFakeShareSheet(): FakeShareSheet {
  const shared: FakeShareSheet['shared'] = [];
  return {
    shared,
    async shareText(text, options = {}) {
      shared.push({ text, ...options });
    },
  };
}
