// The stand-in server seeds its catalogue from these files and answers with their objects, so
// every one of them must read with the app's own readers.
import categories from '../../../server/fixtures/catalog/categories.json';
import homeFeed from '../../../server/fixtures/catalog/home-feed.json';
import listings from '../../../server/fixtures/catalog/listings.json';
import shops from '../../../server/fixtures/catalog/shops.json';
import { CategoryModel } from '../models/categoryModel';
import { HomeFeedModel } from '../models/homeFeedModel';
import { ListingModel } from '../models/listingModel';
import { ShopModel } from '../models/shopModel';

const byId = new Map(listings.map((l) => [l.id, l]));
const shopIds = new Set(shops.map((s) => s.id));

function categoryIds(nodes: readonly CategoryModel[]): string[] {
  return nodes.flatMap((node) => [node.id, ...categoryIds(node.children)]);
}

describe('catalogue fixtures', () => {
  it('read as listings, shops and a category tree, with unique ids', () => {
    const read = listings.map((l) => ListingModel.fromJson({ ...l }));
    expect(new Set(read.map((l) => l.id)).size).toBe(listings.length);
    const tree = categories.map((c) => CategoryModel.fromJson({ ...c }));
    const known = new Set(categoryIds(tree));
    for (const listing of read) {
      expect(known).toContain(listing.categoryId);
      expect(shopIds).toContain(listing.shopId);
      expect(listing.images.every((src) => src.startsWith('/static/images/'))).toBe(true);
      expect(Number.isInteger(listing.price) && listing.price > 0).toBe(true);
    }
    expect(shops.map((s) => ShopModel.fromJson({ ...s }).ownerId).every(Boolean)).toBe(true);
    expect(tree.map((c) => c.slug)).toEqual(expect.arrayContaining(['vehicules', 'immobilier']));
  });

  it('fill every home section with known items, on-sale ones with an end', () => {
    const sections = [
      'on_sale',
      'featured',
      'trending',
      'recommended',
      'real_estate',
      'sponsored',
    ] as const;
    for (const key of sections) {
      expect(homeFeed[key].length).toBeGreaterThan(0);
      for (const id of homeFeed[key]) expect(byId.has(id)).toBe(true);
    }
    for (const id of homeFeed.on_sale)
      expect(byId.get(id)).toMatchObject({ isOnSale: true, saleEndsInHours: expect.any(Number) });
    expect(homeFeed.featured_shops.every((id) => shopIds.has(id))).toBe(true);
    expect(homeFeed.saleEndsInHours).toBeGreaterThan(1);
  });

  it('compose into a home-feed reply the app reads without skipping anything', () => {
    const expand = (ids: string[]) => ids.map((id) => byId.get(id));
    const reply = {
      on_sale: expand(homeFeed.on_sale),
      sale_ends_at: new Date(Date.now() + homeFeed.saleEndsInHours * 3_600_000).toISOString(),
      featured: expand(homeFeed.featured),
      trending: expand(homeFeed.trending),
      recommended: expand(homeFeed.recommended),
      real_estate: expand(homeFeed.real_estate),
      sponsored: expand(homeFeed.sponsored),
      featured_shops: homeFeed.featured_shops.map((id) => shops.find((s) => s.id === id)),
    };
    const feed = HomeFeedModel.fromJson(reply);
    expect(feed.onSale).toHaveLength(homeFeed.on_sale.length);
    expect(feed.recommended).toHaveLength(homeFeed.recommended.length);
    expect(feed.featuredShops).toHaveLength(homeFeed.featured_shops.length);
    expect(feed.saleEndsAt).not.toBeNull();
  });
});
