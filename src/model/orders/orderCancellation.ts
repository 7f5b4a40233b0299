/**
 * When an order, or one of its lines, counts as cancelled, read the same way by the app and the
 * backend: a cancelled order is booked, shipped and followed up no further, and a cancelled line
 * gets no invoice line, ledger entry or best-seller count. Plain rules: no I/O.
 */

const statusText = (status: unknown): string =>
  typeof status === 'string' ? status.trim().toLowerCase() : '';

/** Whether an order line was cancelled. */
export function isLineCancelled(line: { status?: unknown } | null | undefined): boolean {
  return statusText(line?.status) === 'cancelled';
}

/** Whether the whole order was cancelled: its own status says so, or every one of its lines was. */
export function isOrderCancelled(order: { status?: unknown; items?: unknown } | null | undefined): boolean {
  if (!order) return false;
  if (statusText(order.status) === 'cancelled') return true;
  const lines = Array.isArray(order.items) ? (order.items as unknown[]) : [];
  return (
    lines.length > 0 &&
    lines.every((line) =>
      isLineCancelled(line && typeof line === 'object' ? (line as { status?: unknown }) : null),
    )
  );
}
