/**
 * Return photos as the shop's backend keeps them, under `returns/{orderDocId}/{orderItemId}/`.
 *
 * The bucket takes a photo only for a line the returns route would accept (the same returnable-line
 * rule the request screen offers lines by). Its caps count what is really held against a line: the
 * photos of live requests (any not cancelled), and photos that no request names yet but that went
 * up within the last hour (a submission under way). A failed or abandoned try therefore stops
 * counting, a retry that reuses its photos' names replaces them, and once a request is made the
 * route removes what earlier tries left in its lines' folders. A photo a live request names stays as
 * it was sent.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../src/platform/db';
import { localFileAddressPath, type ReturnPhotoUpload } from '../src/platform/storage/standIn';
import { StorageError } from '../src/platform/storage/types';
import {
  canRequestReturnForItem,
  collectRequestItemImages,
  decodeOrderLines,
  decodeReturnRequest,
  getEffectiveRequestStatus,
  isDeliveredForReturn,
  orderLineRequestId,
  RETURNS_COLLECTION,
  type ReturnRequest,
} from './appRules';
import type { LocalBackend } from './types';

/** Photos held against one order line (five for its live request, five more for a try under way)… */
export const RETURN_PHOTOS_PER_LINE = 10;
/** …and against one order. */
export const RETURN_PHOTOS_PER_ORDER = 40;
/** How long a photo no request names counts as part of a submission under way. */
export const PENDING_PHOTO_MS = 60 * 60 * 1000;

export async function requestsOfOrder(backend: LocalBackend, orderDocId: string): Promise<ReturnRequest[]> {
  const snap = await getDocs(
    query(collection(backend.adminDb, RETURNS_COLLECTION), where('orderDocId', '==', orderDocId)),
  );
  return snap.docs.map((d) => decodeReturnRequest(d.id, d.data()));
}

const isLive = (request: ReturnRequest) => getEffectiveRequestStatus(request).toLowerCase() !== 'cancelled';

/** The stored paths the requests' items name, live ones and all. */
function namedPhotos(requests: readonly ReturnRequest[]) {
  const live = new Set<string>();
  const any = new Set<string>();
  for (const request of requests)
    for (const item of request.items)
      for (const address of collectRequestItemImages(item)) {
        const path = localFileAddressPath(address);
        if (!path) continue;
        any.add(path);
        if (isLive(request)) live.add(path);
      }
  return { live, any };
}

/** The file store's say over one return photo (see `LocalFileStoreOptions.returnPhotoPolicy`). */
export function returnPhotoPolicy(backend: LocalBackend) {
  return async (upload: ReturnPhotoUpload): Promise<StorageError | null> => {
    const order = (await getDoc(doc(backend.adminDb, 'orders', upload.orderDocId))).data();
    const line = order
      ? decodeOrderLines(order.items).find((l) => orderLineRequestId(l) === upload.lineId)
      : undefined;
    if (!order || !line || !canRequestReturnForItem(line) || !isDeliveredForReturn(line, order.status))
      return new StorageError('storage/unauthorized', 'Photos can be added only for a delivered item.');
    const named = namedPhotos(await requestsOfOrder(backend, upload.orderDocId));
    if (named.live.has(upload.path))
      return new StorageError('storage/unauthorized', 'A photo of a request stays as it was sent.');
    // A retry that reuses a name replaces its own earlier upload: it takes no new room.
    if (upload.stored.some((s) => s.path === upload.path)) return null;
    const now = backend.now();
    const held = upload.stored.filter(
      (s) => named.live.has(s.path) || (!named.any.has(s.path) && now - s.uploadedAt < PENDING_PHOTO_MS),
    );
    const lineFolder = `returns/${upload.orderDocId}/${upload.lineId}/`;
    if (
      held.length >= RETURN_PHOTOS_PER_ORDER ||
      held.filter((s) => s.path.startsWith(lineFolder)).length >= RETURN_PHOTOS_PER_LINE
    )
      return new StorageError('storage/quota-exceeded', 'Too many photos for this order.');
    return null;
  };
}

/** Removes from the lines' folders every photo that no request names: what earlier tries left. */
export async function removeLeftoverPhotos(
  backend: LocalBackend,
  orderDocId: string,
  lineIds: readonly string[],
): Promise<void> {
  const store = backend.fileStore;
  if (!store) return;
  const named = namedPhotos(await requestsOfOrder(backend, orderDocId));
  const folders = lineIds.map((id) => `returns/${orderDocId}/${id}/`);
  for (const path of store.listPaths())
    if (folders.some((f) => path.startsWith(f)) && !named.any.has(path)) store.remove(path);
}
