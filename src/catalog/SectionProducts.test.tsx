/*
 * Checks which products the section screen lists, and in what order, for an empty and for a filled
 * curated list. Each case seeds the backend, switches to the fake clock, renders the screen inside
 * the cart and wishlist providers and compares the drawn names with the expected ones.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { CartProvider } from '../commerce/cart/CartProvider';
import { WishlistProvider } from '../commerce/wishlist/WishlistProvider';
import { advance, backendWith, recordLogs, renderInStack, settleUntil } from '../testing/testKit';
import { SectionProducts } from './SectionProducts';

recordLogs();

function Screen(props: RootScreenProps<'SectionProducts'>) {
  return (
    <CartProvider>
      <WishlistProvider>
        <SectionProducts {...props} />
      </WishlistProvider>
    </CartProvider>
  );
}

afterEach(async () => {
  // The clock has to run on while it is still fake, so that timers left by the screen come due
  // before the real ones return.
  await advance(1000);
  jest.useRealTimers();
});

describe('the top products section list', () => {
  // One product has a best seller record; the other can reach the list through the section's own
  // products alone.
  const sellers = {
    'bestSellers/seller': { productId: 'seller', unitsSold: 5 },
    'Newproducts/seller': { productName: 'Best Seller Burs', sellingPrice: 300, isActive: true },
    'Newproducts/curated': { productName: 'Curated Composite', sellingPrice: 900, isActive: true },
  };

  it.each([
    ['an empty curated list: the best sellers', { products: [] }, ['Best Seller Burs']],
    [
      'a curated list: the curated products, then the best sellers not among them',
      { products: ['curated'] },
      ['Curated Composite', 'Best Seller Burs'],
    ],
  ])('lists with %s', async (_name, section, expected) => {
    await backendWith({ ...sellers, 'sections/top_products': { title: 'Top Products', ...section } });
    jest.useFakeTimers();
    renderInStack('SectionProducts', Screen, {
      params: { sectionId: 'top_products', sectionTitle: 'Top Products' },
    });
    await settleUntil(() => expect(screen.getByText(expected[0])).toBeOnTheScreen());
    // The pattern matches both product names, so this checks order and absence at once: with an
    // empty curated list, a drawn Curated Composite would make the array two long.
    expect(screen.queryAllByText(/Burs|Composite/).map((n) => n.props.children)).toEqual(expected);
    expect(screen.queryByText('No products available')).not.toBeOnTheScreen();
  });
});
