/** Badge texts of the Home header: none at 0, the count, or a cap. */

export function notificationBadgeText(unreadCount: number): string | null {
  if (!(unreadCount > 0)) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}

export function headerCartBadgeText(cartCount: number): string | null {
  if (!(cartCount > 0)) return null;
  return cartCount > 99 ? '99+' : String(cartCount);
}
