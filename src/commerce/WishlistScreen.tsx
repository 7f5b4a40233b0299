/*
 * Shows a placeholder page titled "My Wishlist" and takes no props.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function WishlistScreen() {
  return <PlaceholderScreen title="My Wishlist" />;
}
