/**
 * The product page's read state as a reducer: the product shown (the route's until its live read
 * answers), whether it was found, its batches and variants, and the reviews and similar products
 * read for it. An answer for a product no longer shown is dropped. No React, no I/O.
 */
import { productFromDocument } from '../../model/catalog/catalogRecords';
import type { Product, ProductBatch, ProductRouteSummary, Variant } from '../../model/catalog/commerceTypes';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import type { ProductReview } from './productPageApi';

export type ProductPageState = 'unloadable' | 'loading' | 'missing' | 'shown';

export interface ProductDetailState {
  shown: Product;
  /** The product's live read has answered at least once. */
  answered: boolean;
  found: boolean;
  baseBatches: ProductBatch[];
  variants: Variant[];
  variantsAnswered: boolean;
  reviews: ProductReview[];
  similar: ProductSummary[];
}

export type ProductDetailEvent =
  | { type: 'productAnswered'; exists: true; product: Product }
  | { type: 'productAnswered'; exists: false }
  /** The shown product's own reads start again: its batches and variants are not yet known. */
  | { type: 'readsRestarted' }
  | { type: 'batchesArrived'; batches: ProductBatch[] }
  | { type: 'variantsArrived'; variants: Variant[] }
  | { type: 'variantsFailed' }
  | { type: 'reviewsArrived'; productId: string; reviews: ProductReview[] }
  | { type: 'similarArrived'; productId: string; similar: ProductSummary[] };

/** The route's summary stands in, read by the document's rules, until the live document answers. */
export const initialProductDetailState = (routeProduct: ProductRouteSummary): ProductDetailState => ({
  shown: productFromDocument(routeProduct, routeProduct.id),
  answered: false,
  found: true,
  baseBatches: [],
  variants: [],
  variantsAnswered: false,
  reviews: [],
  similar: [],
});

export function productDetailReducer(
  state: ProductDetailState,
  event: ProductDetailEvent,
): ProductDetailState {
  switch (event.type) {
    case 'productAnswered':
      return event.exists
        ? { ...state, answered: true, found: true, shown: event.product }
        : { ...state, answered: true, found: false };
    case 'readsRestarted':
      return { ...state, baseBatches: [], variants: [], variantsAnswered: false };
    case 'batchesArrived':
      return { ...state, baseBatches: event.batches };
    case 'variantsArrived':
      return { ...state, variants: event.variants, variantsAnswered: true };
    case 'variantsFailed':
      return { ...state, variants: [], variantsAnswered: true };
    case 'reviewsArrived':
      return event.productId === state.shown.id ? { ...state, reviews: event.reviews } : state;
    case 'similarArrived':
      return event.productId === state.shown.id ? { ...state, similar: event.similar } : state;
  }
}

/** What the page shows: nothing for an id it may not read, a spinner until the read answers, or the product. */
export function productPageState(
  routeIdUsable: boolean,
  state: Pick<ProductDetailState, 'answered' | 'found'>,
) {
  let page: ProductPageState = 'shown';
  if (!routeIdUsable) page = 'unloadable';
  else if (!state.answered) page = 'loading';
  else if (!state.found) page = 'missing';
  return page;
}
