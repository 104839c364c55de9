// CONTRACT STUB — temporary until the shop work lands: nobody has a shop yet.
import { AsyncValue } from '../../core/state/asyncValue';
import { holder, type Holder } from '../../core/state/holder';
// TEMPORARY — the shop record moves to this feature with the shop work.
import type { ShopModel } from '../browse';

/** The signed-in seller's shop, or null. Temporary value: no shop. */
export const myShopProvider: Holder<AsyncValue<ShopModel | null>> = holder(
  () => AsyncValue.data<ShopModel | null>(null),
  { debugLabel: 'myShop' },
);
