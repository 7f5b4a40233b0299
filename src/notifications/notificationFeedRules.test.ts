/*
 * Builds feed items from several stored forms and splits them at a cutoff taken from a fixed date,
 * so the results do not depend on the day of the run.
 */
import { Timestamp } from '../platform/db/types';
import { getNotificationRetentionCutoff, partitionFeed, toFeedItem } from './notificationFeedRules';

describe('notification retention', () => {
  const now = new Date(2027, 0, 20, 15, 0, 0);
  const cutoff = getNotificationRetentionCutoff(now);

  it('cuts off at local midnight seven days back', () => {
    expect(cutoff).toEqual(new Date(2027, 0, 13, 0, 0, 0, 0));
  });

  it('crosses a month boundary on the local calendar', () => {
    // Months count from 0: 3 March 2027 minus seven days is 24 February.
    expect(getNotificationRetentionCutoff(new Date(2027, 2, 3, 1, 0))).toEqual(new Date(2027, 1, 24));
  });

  it('lists, deletes and orders as the retention says', () => {
    const items = [
      toFeedItem('edge', { createdAt: Timestamp.fromDate(new Date(2027, 0, 13, 0, 0)), read: true }),
      toFeedItem('old', { createdAt: Timestamp.fromDate(new Date(2027, 0, 12, 23, 59)) }),
      toFeedItem('none', { title: 'no date' }),
      toFeedItem('null', { createdAt: null }),
      toFeedItem('newest', { createdAt: new Date(2027, 0, 20, 14).getTime() }),
      toFeedItem('text', { createdAt: new Date(2027, 0, 18).toISOString(), read: false }),
    ];
    const { shown, expiredIds, unreadCount } = partitionFeed(items, cutoff);
    // `edge` lies exactly on the cutoff and is kept, since only earlier instants expire.
    expect(shown.map((i) => i.id)).toEqual(['newest', 'text', 'edge']);
    // A null date reads as the epoch and so expires; `none` has no date field and lands in neither
    // list.
    expect(expiredIds.sort()).toEqual(['null', 'old']);
    // `newest` has no flag and `text` has false; `edge` is read.
    expect(unreadCount).toBe(2);
  });

  it('reads an absent read flag as unread and keeps the text fields', () => {
    const item = toFeedItem('n1', {
      title: 'Back in stock',
      type: 'stock_restock',
      productId: 'p1',
      read: 'yes',
    });
    // Only a literal true counts as read, so the text 'yes' leaves the item unread.
    expect(item).toMatchObject({
      id: 'n1',
      title: 'Back in stock',
      type: 'stock_restock',
      productId: 'p1',
      read: false,
    });
  });
});
