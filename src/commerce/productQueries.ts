/**
 * The one way screens read a product, its variants and stock batches, live while they show them.
 * The reads behind these hooks are shared (`sharedLive`): two parts of a screen watching the same
 * product or owner's batches read it once. Hooks that feed a screen's reducer take `onData`, told
 * of every answer before the screen draws it.
 */
import { useMemo } from 'react';

import type { ProductBatch, Variant } from '../model/catalog/commerceTypes';
import { useLiveRead, type LiveRead } from '../ui/useLiveRead';
import { subscribeNonExpiredBatches } from './productBatchesApi';
import { watchProduct, watchProductVariants, type ProductDecoder } from './productsApi';

export interface ReadHandlers<T> {
  onData?: (data: T) => void;
  onError?: (err: unknown) => void;
}

/** One product as the caller's record, live while `productId` is given; null while it does not exist. */
export function useProduct<T>(
  productId: string | null | undefined,
  decode: ProductDecoder<T>,
  handlers: ReadHandlers<T | null> = {},
): LiveRead<T | null> {
  return useLiveRead<string, T | null>(
    productId || null,
    (id, next, fail) =>
      watchProduct(id, decode, next, (err) => {
        handlers.onError?.(err);
        fail(err);
      }),
    { onData: handlers.onData },
  );
}

/** A product's variants, live while `productId` is given. */
export function useProductVariants(
  productId: string | null | undefined,
  handlers: ReadHandlers<Variant[]> = {},
): LiveRead<Variant[]> {
  return useLiveRead<string, Variant[]>(
    productId || null,
    (id, next, fail) =>
      watchProductVariants(id, next, (err) => {
        handlers.onError?.(err);
        fail(err);
      }),
    { onData: handlers.onData },
  );
}

/** The non-expired batches of a product (or of one of its variants), earliest expiry first. */
export function useNonExpiredBatches(
  productId: string | null | undefined,
  variantId?: string | null,
  handlers: ReadHandlers<ProductBatch[]> = {},
): LiveRead<ProductBatch[]> {
  return useLiveRead<string, ProductBatch[]>(
    productId ? `${productId}\n${variantId ?? ''}` : null,
    (_key, next) => subscribeNonExpiredBatches(productId ?? '', variantId, next),
    { onData: handlers.onData },
  );
}

export type BatchesByVariant = Record<string, ProductBatch[]>;

const NO_VARIANT_BATCHES: BatchesByVariant = {};

/**
 * The non-expired batches of each of a product's variants, by variant id; a variant's entry comes
 * with its first answer. `onData` is told each variant's answers as they come.
 */
export function useVariantBatches(
  productId: string | null | undefined,
  variantIds: readonly string[],
  onData?: (variantId: string, batches: ProductBatch[]) => void,
): BatchesByVariant {
  const ids = useMemo(() => [...new Set(variantIds.filter((id) => id !== ''))], [variantIds]);
  const read = useLiveRead<string, BatchesByVariant>(
    productId && ids.length > 0 ? JSON.stringify([productId, ids]) : null,
    (_key, next) => {
      let held: BatchesByVariant = {};
      const stops = ids.map((variantId) =>
        subscribeNonExpiredBatches(productId ?? '', variantId, (batches) => {
          held = { ...held, [variantId]: batches };
          onData?.(variantId, batches);
          next(held);
        }),
      );
      return () => stops.forEach((stop) => stop());
    },
  );
  return read.data ?? NO_VARIANT_BATCHES;
}
