/**
 * A live product list priced as it arrives, as one live read: every snapshot of the list is priced
 * by a live pricer (so a listed product's batch or variant change prices it again), and only the
 * pricing of the latest snapshot is answered. Stopping it stops the list and every pricing read.
 */
import type { LiveSubscribe } from '../../ui/useLiveRead';
import type { ProductListItem } from '../../model/catalog/productListEngine';
import { createLiveListPricer } from './productListsApi';

/** Prices a snapshot; it calls the `republish` it was made with when a read behind a row changes. */
export interface SnapshotPricer<S> {
  enrich(snapshot: S): Promise<ProductListItem[]>;
  stop(): void;
}

/** Any live snapshot (a list, or a list with what prices it) turned into its latest priced list. */
export function pricedLiveSnapshots<K, S>(
  watch: LiveSubscribe<K, S>,
  createPricer: (republish: () => void) => SnapshotPricer<S>,
): LiveSubscribe<K, ProductListItem[]> {
  return (key, next, fail) => {
    let latest: { snapshot: S } | null = null;
    let published = 0;
    const publish = () => {
      if (latest === null) return;
      const mine = ++published;
      void pricer.enrich(latest.snapshot).then((priced) => {
        // A later snapshot, being priced meanwhile, answers for this one.
        if (mine === published) next(priced);
      });
    };
    const pricer = createPricer(publish);
    const stop = watch(
      key,
      (snapshot) => {
        latest = { snapshot };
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

export function pricedLiveList<K>(
  watchList: LiveSubscribe<K, ProductListItem[]>,
  pricing: { batchErrorMessage?: (productId: string) => string } = {},
): LiveSubscribe<K, ProductListItem[]> {
  return pricedLiveSnapshots(watchList, (republish) => createLiveListPricer(republish, pricing));
}
