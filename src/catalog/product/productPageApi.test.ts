/*
 * Checks that a rating saved while offline already shows in the product's review list, with a
 * usable date.
 */
import { Timestamp } from '../../platform/db';
import { saveRating } from '../../returns/rating/productRatingApi';
import { freshBackend, signInTestUser } from '../../testing/testKit';
import { fetchFeedbacks } from './productPageApi';

describe('a product’s ratings', () => {
  it('show the rating this device saved offline, dated by the device until the server stamps it', async () => {
    const backend = await freshBackend();
    await signInTestUser(backend);
    backend.reachabilityControl.setConnected(false);
    // Not awaited, so the read below happens while the save may still be pending.
    void saveRating('OV1_p1', {
      orderId: 'OV1',
      productId: 'p1',
      productName: 'Gauze',
      rating: 5,
      comment: 'Good',
    }).catch(() => undefined);
    // Yields one timer turn so the save can get under way before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [mine] = await fetchFeedbacks('p1');
    expect(mine).toMatchObject({ id: 'OV1_p1', rating: 5 });
    expect(mine.updatedAt).toBeInstanceOf(Timestamp);
  });
});
