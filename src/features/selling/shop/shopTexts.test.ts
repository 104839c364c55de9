import { ListingModel } from '../../../shared/models/listingModel';
import { sponsoredDays } from './shopTexts';

const HOUR = 3_600_000;
const now = Date.UTC(2026, 0, 10, 12);
const listing = (isOnSale: boolean, endsInHours: number | null) =>
  new ListingModel({
    id: 'l',
    title: 't',
    isOnSale,
    saleEndsAt: endsInHours === null ? null : new Date(now + endsInHours * HOUR),
  });

describe('days of a promotion', () => {
  it.each<[string, ListingModel, number]>([
    ['a sale ending in 3 days and 5 hours', listing(true, 77), 3],
    ['a sale ending in 5 hours', listing(true, 5), 0],
    ['a sale that has ended', listing(true, -1), 14],
    ['a listing not on sale', listing(false, 77), 14],
    ['a sale without an end', listing(true, null), 14],
  ])('%s', (_label, item, days) => {
    expect(sponsoredDays(item, now)).toBe(days);
  });
});
