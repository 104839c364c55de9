/*
 * Checks the banner rules in two steps: first the pure functions that turn a level or a link into
 * behaviour, then the path from dismissBanner through a store's set of closed ids to
 * visibleBanners. The atoms hold no values themselves, so each test makes its own store and closed
 * ids do not leak between tests.
 */
import { AppBanner } from '../../models/appConfigModel';
import { createAppStore } from '../../state/holder';
import {
  bannerHasLink,
  bannerLevelOf,
  canCloseBanner,
  dismissBanner,
  dismissedBannersProvider,
  visibleBanners,
} from './bannerState';

/**
 * The spread comes last, so a case that passes its own id replaces the default 'b'.
 */
const banner = (json: Record<string, unknown>) => AppBanner.fromJson({ id: 'b', ...json });

describe('banner levels', () => {
  it.each([
    ['urgent', 'urgent', false],
    ['important', 'important', true],
    ['info', 'info', true],
    ['URGENT', 'info', true],
    ['Important', 'info', true],
    ['', 'info', true],
  ])('level %j reads as %s, closable: %s', (level, kind, closable) => {
    expect(bannerLevelOf(level)).toBe(kind);
    expect(canCloseBanner(banner({ level }))).toBe(closable);
  });

  it('a banner without a level is information and can be closed', () => {
    expect(canCloseBanner(banner({}))).toBe(true);
  });

  it('has a link only when "link_url" was given', () => {
    expect(bannerHasLink(banner({ link_url: 'https://x.example' }))).toBe(true);
    expect(bannerHasLink(banner({}))).toBe(false);
  });
});

describe('dismissing banners', () => {
  const banners = ['a', 'b', 'c'].map((id) => banner({ id }));

  it('keeps the banners that were not closed, in order, for the rest of the run', () => {
    const store = createAppStore();
    expect(store.get(dismissedBannersProvider).size).toBe(0);
    // Keeps the old set to compare after the dismissal. Jotai detects a change by identity, so
    // adding to the same set would not refresh the atoms derived from it.
    const before = store.get(dismissedBannersProvider);
    dismissBanner(store, 'b');
    expect(before.size).toBe(0); // replaced by a copy, not changed in place
    expect(visibleBanners(banners, store.get(dismissedBannersProvider)).map((b) => b.id)).toEqual([
      'a',
      'c',
    ]);
    // A newer configuration that still holds the banner does not bring it back.
    const again = [banner({ id: 'b', title: 'new' }), banner({ id: 'd' })];
    expect(visibleBanners(again, store.get(dismissedBannersProvider)).map((b) => b.id)).toEqual([
      'd',
    ]);
  });

  it('starts empty in a new store (closed banners come back after a restart)', () => {
    const first = createAppStore();
    dismissBanner(first, 'a');
    // The same atom read through a second store gives its initial empty set.
    expect(createAppStore().get(dismissedBannersProvider).size).toBe(0);
  });
});
