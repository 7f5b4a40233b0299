/*
 * Turns the state of the product page into a purchase bar, shown when needed, and a quantity sheet
 * that stays mounted. It holds no state of its own: the bar opens the sheet through the page's
 * setter, and both change quantities through the same cart action.
 */
import React from 'react';

import { QuantityModal } from '../../commerce/cart/QuantityModal';

import { BottomActionBar } from './BottomActionBar';
import { buildBarProduct, buildQuantitySheetLine } from './productRecords';
import type { useProductDetail } from './useProductDetail';

type Page = ReturnType<typeof useProductDetail>;

/** The purchase bar (products without variants, and products that cannot be bought) and the quantity sheet. */
export function ProductPurchase({ page }: { page: Page }) {
  // cartLine may be absent. The sheet then gets a line built from the shown product, and a
  // cartQuantity of 0 is passed to it as 1.
  const { figures, shown, cartLine, cartQuantity, cartActions } = page;
  // A product that cannot be bought gets the bar in notify mode even when it has variants.
  const showBar = page.variants.length === 0 || !figures.purchasable;
  return (
    <>
      {showBar ? (
        <BottomActionBar
          product={buildBarProduct(shown, figures)}
          cartItem={cartLine}
          cartQuantity={cartQuantity}
          currentStock={figures.commerce.stock}
          addToCart={cartActions.addToCart}
          updateQuantity={cartActions.updateQuantity}
          removeFromCart={cartActions.removeFromCart}
          onBuyNow={page.handleBuyNow}
          onShowQtyModal={() => page.setQuantitySheetOpen(true)}
          navigation={page.navigation}
          notifyOnly={!figures.purchasable}
          waiting={figures.purchasable && !page.variantsAnswered}
        />
      ) : null}
      <QuantityModal
        visible={page.quantitySheetOpen}
        cartItem={cartLine ?? buildQuantitySheetLine(shown, cartQuantity)}
        currentQuantity={cartQuantity > 0 ? cartQuantity : 1}
        currentStock={figures.commerce.stock}
        onUpdateQuantity={cartActions.updateQuantity}
        onClose={() => page.setQuantitySheetOpen(false)}
      />
    </>
  );
}
