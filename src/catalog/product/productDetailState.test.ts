/*
 * Runs the page's reducer one event at a time, each from a hand-built starting state, and compares
 * just the fields the event is about. A second table checks how the page state is picked from the
 * route id and the two read flags. The fixtures are shared between cases, which works because the
 * reducer and the cases copy a state with a spread instead of changing it.
 */
import { batchFromDocument } from '../../model/catalog/batches';
import { productFromDocument, variantFromDocument } from '../../model/catalog/catalogRecords';
import {
  initialProductDetailState,
  productDetailReducer,
  productPageState,
  type ProductDetailEvent,
  type ProductDetailState,
} from './productDetailState';
import type { ProductReview } from './productPageApi';
import type { ProductSummary } from '../../model/catalog/productSummaries';

const V1 = variantFromDocument('v1', {});
const routeProduct = { id: 'p1', productName: 'Burs' };
const stored = productFromDocument({ productName: 'Burs Pro' }, 'p1');
/**
 * The casts are enough here because the reducer stores reviews and summaries whole and never looks
 * inside them.
 */
const review = { id: 'r1', rating: 5 } as unknown as ProductReview;
const summary = { id: 'p2' } as unknown as ProductSummary;
const opened = initialProductDetailState(routeProduct);
/**
 * A state whose shown product has the given id. The reviews and similar cases need it, since the
 * reducer compares that id with the event's productId.
 */
const showing = (id: string): ProductDetailState => ({
  ...opened,
  shown: productFromDocument({}, id),
  answered: true,
});

describe('the product page reducer', () => {
  it.each<[string, ProductDetailState, ProductDetailEvent, Partial<ProductDetailState>]>([
    [
      'the live read replaces the route’s product',
      opened,
      { type: 'productAnswered', exists: true, product: stored },
      { answered: true, found: true, shown: stored },
    ],
    [
      'a missing product keeps what was shown',
      opened,
      { type: 'productAnswered', exists: false },
      { answered: true, found: false, shown: productFromDocument(routeProduct, 'p1') },
    ],
    [
      'a product back again is found',
      { ...opened, answered: true, found: false },
      { type: 'productAnswered', exists: true, product: stored },
      { found: true },
    ],
    [
      'restarted reads forget the last product’s batches and variants',
      {
        ...opened,
        baseBatches: [batchFromDocument('b1', {})],
        variants: [V1],
        variantsAnswered: true,
      },
      { type: 'readsRestarted' },
      { baseBatches: [], variants: [], variantsAnswered: false },
    ],
    [
      'variants answer',
      opened,
      { type: 'variantsArrived', variants: [V1] },
      { variants: [V1], variantsAnswered: true },
    ],
    [
      'a failed variants read answers with none',
      { ...opened, variants: [V1] },
      { type: 'variantsFailed' },
      { variants: [], variantsAnswered: true },
    ],
    [
      'reviews of the shown product are kept',
      showing('p1'),
      { type: 'reviewsArrived', productId: 'p1', reviews: [review] },
      { reviews: [review] },
    ],
    [
      'reviews of a product left behind are dropped',
      showing('p2'),
      { type: 'reviewsArrived', productId: 'p1', reviews: [review] },
      { reviews: [] },
    ],
    [
      'similar products of the shown one are kept',
      showing('p1'),
      { type: 'similarArrived', productId: 'p1', similar: [summary] },
      { similar: [summary] },
    ],
    [
      'similar products of one left behind are dropped',
      showing('p3'),
      { type: 'similarArrived', productId: 'p1', similar: [summary] },
      { similar: [] },
    ],
  ])('%s', (_name, from, event, expected) => {
    // toMatchObject ignores fields left out of the expectation but compares arrays by length, so
    // an expected empty list does prove that a late answer for p1 was dropped while p2 or p3 was
    // shown.
    expect(productDetailReducer(from, event)).toMatchObject(expected);
  });

  // The rows follow the order of the checks. An unusable id wins even over an answered, found
  // product. An unanswered read comes before the found flag, because found starts out true and
  // says nothing until the first answer.
  it.each([
    [false, { answered: true, found: true }, 'unloadable'],
    [true, { answered: false, found: true }, 'loading'],
    [true, { answered: true, found: false }, 'missing'],
    [true, { answered: true, found: true }, 'shown'],
  ] as const)('a usable route id %p with %o shows %s', (usable, reads, page) => {
    expect(productPageState(usable, reads)).toBe(page);
  });
});
