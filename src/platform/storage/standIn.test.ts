/*
 * Checks which uploads, reads and deletions the local file store accepts in its two folders,
 * verification documents by user and return photos by order and line. Each case builds a fresh
 * store and hands it the caller, the clock and the order lookup as functions, so no backend is
 * involved. Refusals are compared by error code, and `listPaths` then shows that a refused upload
 * left nothing behind. The later cases cover the photo policy, the addresses handed out, deletion
 * and the size cap.
 */
import { StorageError } from './types';
import { createLocalFileStore, RETURN_PHOTO_MAX_BYTES } from './standIn';

/**
 * A null `uid` stays null and means signed out, since the default applies only to undefined. The
 * one order that exists is `order1`, owned by `u1`.
 */
function setup(uid: string | null = 'u1', maxBytes?: number) {
  let caller = uid;
  const orders: Record<string, Record<string, unknown>> = {
    'orders/order1': { userId: 'u1', status: 'Delivered' },
  };
  const store = createLocalFileStore({
    // Reads the variable on each call, so `signInAs` can change the login of a store that already
    // holds files.
    identity: () => caller,
    now: () => 1_700_000_000_000,
    maxBytes,
    // Null stands for a missing document, which is how the `order9` row gets an order that does
    // not exist.
    readDocument: async (path) => orders[path] ?? null,
  });
  return { store, signInAs: (next: string | null) => (caller = next) };
}

/**
 * Turns the outcome into a text, so accepted and refused uploads fit the same table. An error
 * without a `code` gives undefined, which matches no expected value.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: StorageError) => e.code,
  );
const bytes = (text: string) => new TextEncoder().encode(text);

describe('local file store rules', () => {
  // The columns are the case, the caller, the path and the expected outcome. The climbing path
  // begins with the caller's own folder, yet it is refused as an invalid argument and not as
  // unauthorized.
  it.each<[string, string | null, string, string]>([
    ['the owner into their documents folder', 'u1', 'documents/u1/1700_degree.pdf', 'ok'],
    [
      'another login into someone else’s documents folder',
      'u2',
      'documents/u1/1700_degree.pdf',
      'storage/unauthorized',
    ],
    ['a signed-out caller into documents', null, 'documents/u1/1700_degree.pdf', 'storage/unauthorized'],
    ['the documents folder itself, without a file name', 'u1', 'documents/u1', 'storage/unauthorized'],
    ['the order’s owner into its return photos', 'u1', 'returns/order1/line1/1700_0.jpg', 'ok'],
    [
      'another login into that order’s return photos',
      'u2',
      'returns/order1/line1/1700_0.jpg',
      'storage/unauthorized',
    ],
    [
      'a login into the folder of an order that does not exist',
      'u1',
      'returns/order9/line1/1700_0.jpg',
      'storage/unauthorized',
    ],
    [
      'a signed-out caller into return photos',
      null,
      'returns/order1/line1/1700_0.jpg',
      'storage/unauthorized',
    ],
    ['anyone outside the two folders', 'u1', 'public/banner.png', 'storage/unauthorized'],
    [
      'a path that climbs out of the owner’s folder',
      'u1',
      'documents/u1/../u2/x.pdf',
      'storage/invalid-argument',
    ],
  ])('upload by %s', async (_name, uid, path, expected) => {
    const { store } = setup(uid);
    // Content and type are the same for each row, so only the caller and the path decide.
    expect(await codeOf(store.uploadBytes(path, bytes('\xff\xd8\xff'), 'image/jpeg'))).toBe(expected);
    expect(store.listPaths()).toEqual(expected === 'ok' ? [path] : []);
  });

  // The caller owns `order1`, so each refusal here comes from the type, the size or the shape of
  // the path. Only the photo one byte above the cap gives `storage/quota-exceeded`; an empty one
  // counts as unauthorized.
  it.each<[string, string, Uint8Array, string | undefined, string]>([
    ['a page of HTML', 'returns/order1/line1/1_0.jpg', bytes('<html>'), 'text/html', 'storage/unauthorized'],
    [
      'a file of no declared type',
      'returns/order1/line1/1_0.jpg',
      bytes('x'),
      undefined,
      'storage/unauthorized',
    ],
    [
      'an empty photo',
      'returns/order1/line1/1_0.jpg',
      new Uint8Array(0),
      'image/jpeg',
      'storage/unauthorized',
    ],
    [
      'a photo above the cap',
      'returns/order1/line1/1_0.jpg',
      new Uint8Array(RETURN_PHOTO_MAX_BYTES + 1),
      'image/jpeg',
      'storage/quota-exceeded',
    ],
    [
      'a photo deeper than the line folder',
      'returns/order1/line1/a/1_0.jpg',
      bytes('x'),
      'image/jpeg',
      'storage/unauthorized',
    ],
    [
      'a photo under a segment with a blank',
      'returns/order1/line 1/1_0.jpg',
      bytes('x'),
      'image/jpeg',
      'storage/unauthorized',
    ],
  ])('return photos refuse %s', async (_name, path, content, type, expected) => {
    const { store } = setup('u1');
    expect(await codeOf(store.uploadBytes(path, content, type))).toBe(expected);
    expect(store.listPaths()).toEqual([]);
  });

  it('asks the backend’s policy about a return photo, and refuses what it refuses', async () => {
    const asked: unknown[] = [];
    const store = createLocalFileStore({
      identity: () => 'u1',
      now: () => 5,
      readDocument: async () => ({ userId: 'u1' }),
      // The policy answers null to let the photo in, or the error the upload is to fail with. Here
      // the file name decides: `1_0.jpg` passes and `1_1.jpg` is refused.
      returnPhotoPolicy: async (upload) => {
        asked.push(upload);
        return upload.path.endsWith('_1.jpg') ? new StorageError('storage/quota-exceeded', 'Full') : null;
      },
    });
    await store.uploadBytes('returns/order1/line1/1_0.jpg', bytes('x'), 'image/png');
    expect(await codeOf(store.uploadBytes('returns/order1/line1/1_1.jpg', bytes('x'), 'image/png'))).toBe(
      'storage/quota-exceeded',
    );
    // The second question lists only the first photo, because the policy is asked before the new
    // one is stored. Its `uploadedAt` is the 5 that `now` returns.
    expect(asked[1]).toEqual({
      path: 'returns/order1/line1/1_1.jpg',
      orderDocId: 'order1',
      lineId: 'line1',
      stored: [{ path: 'returns/order1/line1/1_0.jpg', uploadedAt: 5 }],
    });
    expect(store.listPaths()).toEqual(['returns/order1/line1/1_0.jpg']);
    // `remove` gives its result directly, without a promise, unlike `deleteObject`.
    expect(store.remove('returns/order1/line1/1_0.jpg')).toBe(true);
    expect(store.listPaths()).toEqual([]);
  });

  it('gives return photos short addresses that carry their path', async () => {
    const { store } = setup('u1');
    await store.uploadBytes('returns/order1/line1/1_0.jpg', bytes('x'), 'image/png');
    const address = await store.getDownloadURL('returns/order1/line1/1_0.jpg');
    // The address holds the path and not the bytes; `displaySource` finds the file by that path,
    // and gives null when none is stored there.
    expect(address).toBe('https://files.orvela.local/returns/order1/line1/1_0.jpg');
    expect(store.displaySource(address)).toBe('data:image/png;base64,eA==');
    expect(store.displaySource('https://files.orvela.local/returns/order1/line1/none.jpg')).toBeNull();
  });

  it('serves a data: URL of the stored bytes, and deletes once', async () => {
    const { store, signInAs } = setup('u1');
    // The slashes at both ends are dropped, so the file is stored, and found below, as
    // `documents/u1/a.png`. The size of 5 counts the bytes of `hello`.
    const result = await store.uploadBytes('/documents/u1/a.png/', bytes('hello'), 'image/png');
    expect(result).toEqual({ fullPath: 'documents/u1/a.png', contentType: 'image/png', size: 5 });
    await expect(store.getDownloadURL('documents/u1/a.png')).resolves.toBe(
      'data:image/png;name=a.png;base64,aGVsbG8=',
    );
    // The refused deletion must leave the file in place, or the owner's own deletion after it
    // would reject.
    signInAs('u2');
    expect(await codeOf(store.deleteObject('documents/u1/a.png'))).toBe('storage/unauthorized');
    signInAs('u1');
    await store.deleteObject('documents/u1/a.png');
    expect(await codeOf(store.deleteObject('documents/u1/a.png'))).toBe('storage/object-not-found');
    expect(await codeOf(store.getDownloadURL('documents/u1/a.png'))).toBe('storage/object-not-found');
  });

  it('keeps its own copy of the bytes and refuses files above the cap', async () => {
    // With a cap of 8 bytes, the three of `abc` fit and the array of nine is refused.
    const { store } = setup('u1', 8);
    const data = bytes('abc');
    await store.uploadBytes('documents/u1/x', data, 'application/pdf');
    // Changes the caller's array after the upload; a store that had kept the same array would now
    // read back a 0 first.
    data[0] = 0;
    expect(Array.from(store.read('documents/u1/x')!.bytes)).toEqual(Array.from(bytes('abc')));
    expect(await codeOf(store.uploadBytes('documents/u1/big', new Uint8Array(9), 'application/pdf'))).toBe(
      'storage/quota-exceeded',
    );
  });

  // The caller and the path stay fixed, and `f` has no extension, so the outcome depends on the
  // bytes and the declared type alone.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['an empty file', new Uint8Array(0), 'application/pdf', 'storage/unauthorized'],
    ['a page of HTML', bytes('<script>'), 'text/html', 'storage/unauthorized'],
    ['an SVG image', bytes('<svg/>'), 'image/svg+xml', 'storage/unauthorized'],
    ['a file of no declared type', bytes('%PDF-1.4'), undefined, 'storage/unauthorized'],
    ['a PDF', bytes('%PDF-1.4'), 'application/pdf', 'ok'],
    ['a WebP image', bytes('RIFF....WEBP'), 'image/webp', 'ok'],
  ])('a verification document that is %s: %s', async (_name, data, type, expected) => {
    const { store } = setup('u1');
    expect(await codeOf(store.uploadBytes('documents/u1/f', data, type))).toBe(expected);
    expect(store.listPaths()).toEqual(expected === 'ok' ? ['documents/u1/f'] : []);
  });
});
