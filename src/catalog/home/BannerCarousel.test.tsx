/*
 * Checks the spoken banner labels and the timing of the two carousels. The label cases call
 * bannerLabel directly; the carousel cases run on fake timers and count scroll calls on the
 * prototypes of the list components, since no real scrolling happens under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, FlatList, ScrollView } from 'react-native';

import { BannerCarousel } from './BannerCarousel';
import { InnerBannerCarousel } from './InnerBannerCarousel';
import { bannerLabel } from './carouselSteps';

const BANNERS = [
  { id: 'b1', imageUrl: 'https://img/1.png', category: 'categories', linkUrl: 'c1' },
  { id: 'b2', imageUrl: 'https://img/2.png', category: 'brands', linkUrl: 'br1', title: 'Monsoon offers' },
  { id: 'b3', imageUrl: 'https://img/3.png', category: 'custom', linkUrl: 'https://example.com' },
];

describe('bannerLabel', () => {
  // The index counts from zero and the label from one, so index 1 of 5 reads 'Banner 2 of 5'. The
  // cases also show that a title is trimmed, that a name or alt text can stand in for it, and that
  // an unknown category adds no 'opens' part.
  it.each([
    [{ category: 'categories' }, 0, 5, 'Banner 1 of 5, opens a category'],
    [
      { category: 'products', title: '  Composite week ' },
      1,
      5,
      'Banner 2 of 5: Composite week, opens a product',
    ],
    [{ category: 'brands', name: 'DentaFlow' }, 2, 3, 'Banner 3 of 3: DentaFlow, opens a brand'],
    [{ category: 'custom', altText: 'Free shipping' }, 0, 1, 'Banner 1 of 1: Free shipping, opens a link'],
    [{ category: 'elsewhere', title: '' }, 3, 4, 'Banner 4 of 4'],
    [{}, 0, 2, 'Banner 1 of 2'],
  ])('%j at %p of %p is %p', (banner, index, count, label) =>
    expect(bannerLabel(banner, index, count)).toBe(label),
  );
});

describe('the hero carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The spies sit on shared prototypes, so without this the next test would see them too.
    jest.restoreAllMocks();
  });

  it('waits for the customer while a screen reader runs', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const pages = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<InnerBannerCarousel banners={BANNERS} />);
    // Lets the promise of isScreenReaderEnabled resolve and its state update land before the clock
    // moves.
    await act(async () => {});
    // Ten seconds would hold three advances of 3000 ms, so no call at all means that the carousel
    // is waiting.
    act(() => jest.advanceTimersByTime(10_000));
    expect(pages).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    act(() => jest.advanceTimersByTime(3000));
    expect(pages).toHaveBeenCalledTimes(1);
  });

  it('names each banner, passes its loop copies by, and stops advancing while paused', () => {
    const spy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The advances only: the jump to the first banner when it is first drawn is not animated.
    const scrolls = {
      get calls() {
        return spy.mock.calls.filter(([to]) => to.animated);
      },
    };
    const { unmount } = render(<BannerCarousel banners={BANNERS} />);
    // The list draws five items for three banners; the two copies carry no button role, which is
    // why three labels are found.
    expect(
      screen.getAllByRole('button', { name: /^Banner / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Banner 1 of 3, opens a category',
      'Banner 2 of 3: Monsoon offers, opens a brand',
      'Banner 3 of 3, opens a link',
    ]);
    // 2999 ms and then 1 ms pin the default interval to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(scrolls.calls).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls.calls).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Pause banners' }));
    act(() => jest.advanceTimersByTime(10_000));
    expect(scrolls.calls).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    // Playing again starts a full interval: the ten paused seconds do not count towards it.
    act(() => jest.advanceTimersByTime(3000));
    expect(scrolls.calls).toHaveLength(2);
    unmount();
  });
});
