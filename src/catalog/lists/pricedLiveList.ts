/**
 * A live product list priced as it arrives, as one live read: every snapshot of the list is priced
 * by a live pricer (so a listed product's batch or variant change prices it again), and only the
 * pricing of the latest snapshot is answered. Stopping it stops the list and every pricing read.
 */
import type { LiveSubscribe } from '../../ui/useLiveRead';
import type { ProductListItem } from '../rules/productListEngine';
import { createLiveListPricer } from './productListsApi';

export function pricedLiveList<K>(
  watchList: LiveSubscribe<K, ProductListItem[]>,
  pricing: { batchErrorMessage?: (productId: string) => string } = {},
): LiveSubscribe<K, ProductListItem[]> {
  return (key, next, fail) => {
    let listed: ProductListItem[] | null = null;
    let snapshot = 0;
    const publish = () => {
      if (listed === null) return;
      const mine = ++snapshot;
      void pricer.enrich(listed).then((priced) => {
        // A later snapshot, being priced meanwhile, answers for this one.
        if (mine === snapshot) next(priced);
      });
    };
    const pricer = createLiveListPricer(publish, pricing);
    const stop = watchList(
      key,
      (items) => {
        listed = items;
        publish();
      },
      fail,
    );
    return () => {
      stop();
      pricer.stop();
    };
  };
}
