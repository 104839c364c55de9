// CONTRACT STUB — temporary until the shop work lands: nobody has a shop yet.
import { AsyncValue } from '../../core/state/asyncValue';
import { holder, type Holder } from '../../core/state/holder';

/** The signed-in seller's shop, or null. Temporary value: no shop. */
export const myShopProvider: Holder<AsyncValue<{ id: string } | null>> = holder(
  () => AsyncValue.data<{ id: string } | null>(null),
  { debugLabel: 'myShop' },
);
