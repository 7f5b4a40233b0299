import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React from 'react';

import type { TabParamList } from '../navigation/navigationTypes';
import { ScrollVisibilityProvider } from '../ui/ScrollVisibility';
import { Home } from './home/Home';
import { ProductSearchProvider } from './home/ProductSearchProvider';

/** The Home tab: one search catalogue per mount, shared by the header and the results. */
export function HomeWrapped(props: BottomTabScreenProps<TabParamList, 'Home'>) {
  return (
    <ProductSearchProvider>
      <ScrollVisibilityProvider>
        <Home {...props} />
      </ScrollVisibilityProvider>
    </ProductSearchProvider>
  );
}
