/**
 * The cart endpoints of the shop API. Only the backend writes cart lines: the caller is the login
 * of the verified Bearer token, and the price, MRP, tax and batch allocations of a line come from
 * the backend's own catalogue and stock batches (what the app sends names the line and the
 * quantity, nothing more). A product that needs documents verification is refused until the
 * caller's three documents are approved.
 */
import {
  resolveStockAllocations,
  sortNonExpiredBatchesFefo,
  batchFromDocument,
  variantFromDocument,
  productFromDocument,
  readManageBatchesFlag,
  resolveLineCommerceFromBatches,
  parseProductAndVariantId,
  calculatePricing,
  type BatchAllocation,
  type ProductBatch,
  ROUTES,
  routeKey,
} from '../appRules';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentData,
} from '../../src/platform/db';
import type { HttpRouteHandler, HttpRouteReply, LocalBackend, VerifiedToken } from '../types';
import { isPlainId } from '../ids';

export const CART_COLLECTION = 'cartproducts';
/**
 * Checked before stock, so 1000 units are refused as an invalid quantity even if the stock would
 * cover them.
 */
export const MAX_LINE_QUANTITY = 999;
/**
 * Shared by update and remove for a missing line and for one of another login, so the two cases
 * can't be told apart.
 */
export const CART_ITEM_NOT_FOUND = 'Cart item not found';
/**
 * The cart test looks for the words "document verification" in this text, so a new wording has to
 * keep them.
 */
export const VERIFICATION_REFUSAL =
  'This product needs document verification. Upload your degree, dental council and clinic documents and wait for their approval to order it.';

const reply = (status: number, body: Record<string, unknown>): HttpRouteReply => ({ status, body });
const failure = (status: number, code: string, error: string) =>
  reply(status, { success: false, code, error });
const notSignedIn = () => failure(401, 'unauthenticated', 'Authentication required');

/** Ids become database paths: only plain ids are accepted. */
const isLineQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_LINE_QUANTITY;

/**
 * Null and arrays also have typeof 'object', hence the extra checks. Other bodies become an empty
 * record, so the handlers refuse on missing fields instead of throwing.
 */
function bodyOf(req: { body: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** A request that names a login names the caller's. */
const forAnotherLogin = (body: Record<string, unknown>, caller: VerifiedToken) =>
  body.userId !== undefined && body.userId !== caller.uid;

/**
 * A login without a documents record gets an empty one and so is not approved. The match is exact:
 * 'approved' in lower case would not pass.
 */
async function documentsApproved(backend: LocalBackend, uid: string): Promise<boolean> {
  const record = (await getDoc(doc(backend.adminDb, 'documents', uid))).data() ?? {};
  return ['degreeStatus', 'dciStatus', 'clinicStatus'].every((f) => record[f] === 'Approved');
}

/**
 * The owner is a variant's id when the line has a variant, otherwise the product's; batches store
 * either one in productId. Expired batches are dropped and the rest come earliest expiry first, an
 * order the allocation relies on.
 */
async function ownerBatches(backend: LocalBackend, ownerId: string): Promise<ProductBatch[]> {
  const snap = await getDocs(
    query(collection(backend.adminDb, 'product_batches'), where('productId', '==', ownerId)),
  );
  return sortNonExpiredBatchesFefo(snap.docs.map((d) => batchFromDocument(d.id, d.data())));
}

/**
 * Gives "Only 7 items available in stock" for 7 and "Out of stock" for 0.
 */
const stockText = (available: number) =>
  available > 0 ? `Only ${available} items available in stock` : 'Out of stock';

/**
 * Holds either the fields to store or a finished reply. Callers test for `refused` and return that
 * reply unchanged, before they write.
 */
export type Priced = { fields: DocumentData } | { refused: HttpRouteReply };

/** The stored fields of a line of `quantity` units, priced and allocated by the backend. */
export async function priceLine(
  backend: LocalBackend,
  uid: string,
  lineId: string,
  quantity: number,
): Promise<Priced> {
  // Both parts of the line id become segments of database paths below, so they are checked before
  // the first read.
  const { productId, variantId } = parseProductAndVariantId(lineId);
  if (!isPlainId(productId) || (variantId !== undefined && !isPlainId(variantId)))
    return { refused: failure(400, 'invalid-argument', 'Invalid product') };
  const product = (await getDoc(doc(backend.adminDb, 'Newproducts', productId))).data();
  // Only an explicit false takes a product off sale; one without the isActive field, such as naoc
  // in the cart test, can be ordered.
  if (!product || product.isActive === false)
    return { refused: failure(404, 'not-found', 'This product is no longer available') };
  // Comes after the availability check, so an inactive product gives 404 whatever the caller's
  // documents say. The documents are read just for products that ask for verification.
  if (product.verificationRequired === true && !(await documentsApproved(backend, uid)))
    return { refused: failure(403, 'verification-required', VERIFICATION_REFUSAL) };
  // Variants are stored beneath their product, so an id that exists under a different product
  // finds nothing here and ends in the 404 below.
  const stored = variantId
    ? (await getDoc(doc(backend.adminDb, 'Newproducts', productId, 'variants', variantId))).data()
    : undefined;
  const variant = variantId && stored ? variantFromDocument(variantId, stored) : undefined;
  if (variantId && !variant)
    return { refused: failure(404, 'not-found', 'This product is no longer available') };

  // For a variant, the product's own batches are left out of the count.
  const batches = await ownerBatches(backend, variantId ?? productId);
  const catalogued = productFromDocument(product, productId);
  // Settles price, MRP and stock together. In the cart test gp takes 420 and 7 units from its
  // batches, while naoc, which has none, keeps its own 310.
  const figures = resolveLineCommerceFromBatches({ batches, product: catalogued, variant });
  const usesBatches = readManageBatchesFlag(catalogued);
  // Stops a shortage before units are shared out among batches: 8 wanted against 7 in stock ends
  // here with a 409.
  if (quantity > figures.stock)
    return { refused: failure(409, 'insufficient-stock', stockText(figures.stock)) };
  // Works from the same batches and price as the figures above, so the allocation and the price
  // stored on the line can't drift apart. Five units of gp become 3 from b1 and 2 from b2.
  const batchAllocations: BatchAllocation[] = resolveStockAllocations({
    usesBatches,
    batches,
    sellingPrice: figures.sellingPrice,
    quantity,
  });
  const { discountPercent, discountAmount } = calculatePricing({
    mrp: figures.mrp,
    sellingPrice: figures.sellingPrice,
  });
  // `??` moves on only for null or undefined, so an empty productName is kept and `name` is not
  // tried.
  const baseName = String(product.productName ?? product.name ?? '');
  // With a variant called "Small", a product "Files" is stored with productName "Files - Small"
  // and name "Files". A variant without a name leaves the base name alone.
  const variantName = variant ? String(variant.name ?? variant.variantName ?? '') : '';
  const group = figures.activeGroup;
  // Optional values are written as null, '' or [] instead of being left out: the callers merge
  // into an existing line, where a missing field would let the old value survive. Tax falls back
  // to 18 when the product has no number for it. The owner and the timestamps are added by the
  // callers.
  const fields: DocumentData = {
    id: lineId,
    productId,
    variantId: variantId ?? null,
    productName: variantName ? `${baseName} - ${variantName}` : baseName,
    name: baseName,
    quantity,
    sellingPrice: figures.sellingPrice,
    purchasePrice: figures.purchasePrice,
    mrp: figures.mrp,
    discountPercent,
    discountAmount,
    taxPercentage: typeof product.taxPercentage === 'number' ? product.taxPercentage : 18,
    hsnNo: String(product.hsnNo ?? product.hsnNumber ?? ''),
    brandId: String(product.brandId ?? ''),
    brandName: String(product.brandName ?? product.brand ?? ''),
    imageUrl: String(variant?.imageUrl ?? product.imageUrl ?? ''),
    images: Array.isArray(product.images) ? product.images : [],
    shortDescription: String(product.shortDescription ?? ''),
    expiryDate: figures.expiryDate,
    batchId: group?.batchIds[0] ?? null,
    batchIds: group?.batchIds ?? [],
    batchAllocations,
    isActive: true,
  };
  return { fields };
}

/**
 * Searches by catalogue id, not document id, which is how a repeated add finds its earlier line.
 * If several match, the first is used; if none does, the result is null.
 */
async function findLine(backend: LocalBackend, uid: string, lineId: string) {
  const snap = await getDocs(
    query(
      collection(backend.adminDb, CART_COLLECTION),
      where('userId', '==', uid),
      where('id', '==', lineId),
    ),
  );
  return snap.docs[0] ?? null;
}

/**
 * Gives null for a malformed id, a missing line and a line of another login, so the handlers
 * answer the three cases alike. Update and remove must go through it before they touch a document.
 */
async function ownLine(backend: LocalBackend, uid: string, docId: unknown) {
  if (!isPlainId(docId)) return null;
  const snap = await getDoc(doc(backend.adminDb, CART_COLLECTION, docId));
  const data = snap.data();
  return data && data.userId === uid ? { docId, data } : null;
}

/**
 * Sets the line to the requested quantity and doesn't add to what is there: 5 followed by 2 leaves
 * 2. Of the item, just itemId and quantity are read; prices and allocations in it are ignored.
 */
const addToCart: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = bodyOf(req);
  // A body without a userId passes, since the uid written below comes from the token.
  if (forAnotherLogin(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  // An array gets through this test, but it has no itemId and is refused on the next line.
  const item = body.item && typeof body.item === 'object' ? (body.item as Record<string, unknown>) : {};
  if (!isPlainId(item.itemId)) return failure(400, 'invalid-argument', 'Invalid product');
  if (!isLineQuantity(item.quantity)) return failure(400, 'invalid-argument', 'Invalid quantity');
  const priced = await priceLine(backend, caller.uid, item.itemId, item.quantity);
  if ('refused' in priced) return priced.refused;
  // Runs after pricing, so a refused add leaves an existing line as it was.
  const existing = await findLine(backend, caller.uid, item.itemId);
  const docId = existing?.id ?? backend.adminDb.newDocumentId();
  // Merging keeps the creation time of an existing line, because createdAt is sent just for a new
  // one.
  await setDoc(
    doc(backend.adminDb, CART_COLLECTION, docId),
    {
      ...priced.fields,
      userId: caller.uid,
      updatedAt: serverTimestamp(),
      ...(existing ? {} : { createdAt: serverTimestamp() }),
    },
    { merge: true },
  );
  return reply(200, { success: true, docId });
};

/**
 * Prices the line afresh, so a changed price reaches the cart here, and a product since taken off
 * sale refuses the update and leaves the line unchanged.
 */
const updateQuantity: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = bodyOf(req);
  if (forAnotherLogin(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  // Zero is an invalid quantity, not a removal; removing a line has its own route.
  if (!isLineQuantity(body.quantity)) return failure(400, 'invalid-argument', 'Invalid quantity');
  const line = await ownLine(backend, caller.uid, body.docId);
  if (!line) return failure(404, 'not-found', CART_ITEM_NOT_FOUND);
  // The product is taken from the stored line, not from the body, so an update can't switch a line
  // to a different product.
  const priced = await priceLine(backend, caller.uid, String(line.data.id ?? ''), body.quantity);
  if ('refused' in priced) return priced.refused;
  await setDoc(
    doc(backend.adminDb, CART_COLLECTION, line.docId),
    { ...priced.fields, userId: caller.uid, updatedAt: serverTimestamp() },
    { merge: true },
  );
  return reply(200, { success: true, docId: line.docId });
};

/**
 * Does no pricing or stock check, so a line can be removed even after its product went off sale.
 */
const removeFromCart: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = bodyOf(req);
  if (forAnotherLogin(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  const line = await ownLine(backend, caller.uid, body.docId);
  if (!line) return failure(404, 'not-found', CART_ITEM_NOT_FOUND);
  // The document is gone after this, so repeating the call gets the 404 above.
  await deleteDoc(doc(backend.adminDb, CART_COLLECTION, line.docId));
  return reply(200, { success: true, docId: line.docId });
};

/**
 * Keys come from the shared ROUTES table through routeKey, so a handler is reached only under the
 * entry listed for it here.
 */
export const cartRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.cartAdd)]: addToCart,
  [routeKey(ROUTES.cartUpdateQuantity)]: updateQuantity,
  [routeKey(ROUTES.cartRemove)]: removeFromCart,
};
