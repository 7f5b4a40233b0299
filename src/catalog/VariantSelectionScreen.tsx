/*
 * Turns the route's params into the props of the variant picker, which is visible for as long as
 * this screen is mounted; leaving the route is what closes it.
 */
import React from 'react';

import type { RootScreenProps } from '../navigation/navigationTypes';
import { VariantSelectionModal } from '../commerce/variants/VariantSelectionModal';
import { useHardwareBackToPrevious } from '../ui/useHardwareBackToPrevious';

/** The route `VariantSelection`: hosts the variant picker and closes it by going back. */
export function VariantSelectionScreen({ navigation, route }: RootScreenProps<'VariantSelection'>) {
  useHardwareBackToPrevious();
  // The params may be absent. An empty name also falls back to 'Product', while the id is replaced
  // just when null or undefined.
  const params = route.params ?? {};
  return (
    <VariantSelectionModal
      visible
      productId={params.productId ?? ''}
      productName={params.productName || 'Product'}
      productImageUrl={params.productImageUrl}
      initialVariants={params.initialVariants}
      onClose={() => navigation.goBack()}
    />
  );
}
