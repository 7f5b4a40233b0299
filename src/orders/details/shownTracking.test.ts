/*
 * Checks when a courier reading may replace the one on screen. Replies and stored statuses are
 * laid over an earlier reading. One judged older must leave that reading untouched, and a newer
 * one must take its place.
 */
import type { CourierTracking } from '../../model/orders/courierTracking';
import {
  isOlderReading,
  layReplyOver,
  layStoredStatusOver,
  NO_TRACKING,
  type ShownTracking,
} from './shownTracking';

/**
 * Two fixed moments six hours apart, T1 the earlier.
 */
const T1 = Date.parse('2025-03-05T10:00:00Z');
const T2 = Date.parse('2025-03-05T16:00:00Z');
/**
 * A shown reading with only its status and time set; a null time stands for an undated one.
 */
const shown = (status: string, at: number | null): ShownTracking => ({ ...NO_TRACKING, status, at });
/**
 * The single scan carries the same status and time as the reply itself, so the two cannot
 * disagree.
 */
const reply = (status: string, dateTime: string): CourierTracking => ({
  primaryStatus: status,
  primaryStatusDateTime: dateTime,
  scans: [{ status, location: 'Pune', dateTime }],
  expectedDeliveryDate: '',
});

describe('a courier reading over what is shown', () => {
  // Dated readings go by time, so a newer one wins even a step back, and equal times do not count
  // as older. Without dates the delivery step decides: 'In Transit' after 'Out for delivery' is
  // older, 'Delivered' after 'In Transit' is not.
  it.each([
    ['an older reply', shown('Out for delivery', T2), 'In Transit', T1, true],
    ['a newer reply, even one step back', shown('Out for delivery', T1), 'Undelivered', T2, false],
    ['a reply of the same time', shown('Out for delivery', T2), 'Out for delivery', T2, false],
    ['an undated reply one step back', shown('Out for delivery', null), 'In Transit', null, true],
    ['an undated reply a step on', shown('In Transit', null), 'Delivered', null, false],
    ['anything over nothing shown', NO_TRACKING, 'In Transit', T1, false],
  ])('%s is older: %p', (_case, before, status, at, older) =>
    expect(isOlderReading(before, { status, at })).toBe(older),
  );

  it('keeps the shown status and scans when a late reply is older', () => {
    const before = layReplyOver(NO_TRACKING, reply('Out for delivery', '2025-03-05T16:00:00Z'));
    // toBe asks for the very same object, so a rejected reply must return the earlier reading and
    // not a copy.
    expect(layReplyOver(before, reply('In Transit', '2025-03-05T10:00:00Z'))).toBe(before);
    expect(layReplyOver(before, reply('Delivered', '2025-03-05T18:00:00Z')).status).toBe('Delivered');
  });

  it('lays the stored status over a reply only when it is not older', () => {
    const before = layReplyOver(NO_TRACKING, reply('Out for delivery', '2025-03-05T16:00:00Z'));
    expect(layStoredStatusOver(before, 'In Transit', '2025-03-05T10:00:00Z')).toBe(before);
    expect(layStoredStatusOver(before, 'Delivered', '2025-03-05T18:00:00Z').status).toBe('Delivered');
    expect(layStoredStatusOver(before, '', undefined)).toBe(before);
  });
});
